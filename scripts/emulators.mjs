// Starts and stops the Cloud Firestore emulator for the Firebase adapter's integration tests.
//
//   node scripts/emulators.mjs          starts it on a free port, prints SORVEL_EMULATOR_FIRESTORE=host:port
//                                       and runs until interrupted (Ctrl-C)
//
// Tests import `startFirestoreEmulator` instead. The launcher comes from Debian's package
// google-cloud-cli-firestore-emulator and needs Java (17 or later).
/* global fetch, AbortSignal */
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

export const DEFAULT_LAUNCHER = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The emulator's launcher: SORVEL_FIRESTORE_EMULATOR, the package's usual path, or what `dpkg -L` lists. */
export function findFirestoreEmulator() {
  const fromEnv = process.env.SORVEL_FIRESTORE_EMULATOR;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  if (executable(DEFAULT_LAUNCHER)) return DEFAULT_LAUNCHER;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  if (listed.status !== 0 || !listed.stdout) return null;
  const found = listed.stdout.split('\n').find((line) => line.endsWith('/cloud_firestore_emulator') && executable(line));
  return found ?? null;
}

/** Whether Java runs ($JAVA or java on PATH), as the launcher needs it. */
export function hasJava() {
  const r = spawnSync(process.env.JAVA || 'java', ['-version'], { encoding: 'utf8' });
  return r.status === 0;
}

/** Why the emulator cannot run here, or null when it can. */
export function emulatorUnavailableReason() {
  if (!findFirestoreEmulator()) return 'the Firestore emulator launcher (package google-cloud-cli-firestore-emulator) is not installed';
  if (!hasJava()) return 'Java is not installed (the Firestore emulator needs it)';
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator on 127.0.0.1 and a free port (or `port`) and resolves once it answers.
 * Gives { host: "127.0.0.1:PORT", port, stop(), clear(projectId) }.
 */
export async function startFirestoreEmulator({ port, timeoutMs = 90_000, quiet = true } = {}) {
  const launcher = findFirestoreEmulator();
  const reason = emulatorUnavailableReason();
  if (!launcher || reason) throw new Error(`Cannot start the Firestore emulator: ${reason}`);
  const chosen = port ?? (await freePort());
  // Its own process group: the launcher runs Java as a child, and stopping kills both.
  const child = spawn(launcher, ['start', '--host=127.0.0.1', `--port=${chosen}`], {
    detached: true,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output = (output + d).slice(-4000)));
  child.stderr?.on('data', (d) => (output = (output + d).slice(-4000)));
  let exited = null;
  const exit = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      exited = { code, signal };
      resolve(exited);
    }),
  );
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const onProcessExit = () => killGroup('SIGKILL');
  process.on('exit', onProcessExit);

  const stop = async () => {
    process.off('exit', onProcessExit);
    if (exited) return;
    killGroup('SIGTERM');
    const done = await Promise.race([exit, sleep(5000).then(() => null)]);
    if (!done) {
      killGroup('SIGKILL');
      await exit;
    }
  };

  const base = `http://127.0.0.1:${chosen}`;
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(`${base}/`))) {
    if (exited) {
      process.off('exit', onProcessExit);
      throw new Error(`The Firestore emulator stopped before answering (${JSON.stringify(exited)}):\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not answer within ${timeoutMs} ms:\n${output}`);
    }
    await sleep(250);
  }

  return {
    host: `127.0.0.1:${chosen}`,
    port: chosen,
    stop,
    /** Deletes every document of the project's default database. */
    async clear(projectId) {
      await fetch(`${base}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`, { method: 'DELETE' });
    },
  };
}

const isMain = Boolean(process.argv[1]) && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const reason = emulatorUnavailableReason();
  if (reason) {
    console.error(`Cannot start the Firestore emulator: ${reason}.`);
    process.exit(1);
  }
  const emulator = await startFirestoreEmulator();
  console.log(`SORVEL_EMULATOR_FIRESTORE=${emulator.host}`);
  const shutdown = async () => {
    await emulator.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// Starts and stops the emulators for the Firebase adapter's integration tests.
//
//   node scripts/emulators.mjs          starts the Cloud Firestore emulator on a free port, prints
//                                       SORVEL_EMULATOR_FIRESTORE=host:port and runs until interrupted (Ctrl-C)
//   node scripts/emulators.mjs auth     the same for the Auth emulator of firebase-tools
//                                       (SORVEL_EMULATOR_AUTH=host:port); `storage` for its Storage emulator
//
// Tests import `startFirestoreEmulator` and `startFirebaseToolsEmulator` instead. The Firestore
// launcher comes from Debian's package google-cloud-cli-firestore-emulator and needs Java (17 or
// later). The Auth and Storage emulators come from the firebase-tools devDependency; they run for a
// `demo-` project, which never reaches a real Firebase project, with the emulator UI turned off (its
// download would fail offline and stop everything).
/* global fetch, AbortSignal */
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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
 * Runs a command in a process group of its own (the command's children go with it), keeping its
 * last 4000 characters of output. Until `release()`, the group is killed when this process exits
 * (and `onProcessExit` runs then too). Gives { output(), exited(), killGroup(signal), terminate(),
 * release() }; terminate sends SIGTERM and, after 5 seconds without an exit, SIGKILL.
 */
function spawnGroup(command, args, { quiet, cwd, env, onProcessExit: alsoOnExit = () => undefined }) {
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env,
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
  const onProcessExit = () => {
    killGroup('SIGKILL');
    alsoOnExit();
  };
  process.on('exit', onProcessExit);

  return {
    output: () => output,
    exited: () => exited,
    killGroup,
    release: () => process.off('exit', onProcessExit),
    async terminate() {
      if (exited) return;
      killGroup('SIGTERM');
      const done = await Promise.race([exit, sleep(5000).then(() => null)]);
      if (!done) {
        killGroup('SIGKILL');
        await exit;
      }
    },
  };
}

/**
 * Asks `ready` every 250 ms until it answers. When the command ends first, throws what
 * `stoppedEarly(exited)` gives; when `timeoutMs` passes first, throws what `timedOut()` gives.
 */
async function untilReady(ready, group, timeoutMs, { stoppedEarly, timedOut }) {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (group.exited()) throw await stoppedEarly(group.exited());
    if (Date.now() > deadline) throw await timedOut();
    await sleep(250);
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
  const group = spawnGroup(launcher, ['start', '--host=127.0.0.1', `--port=${chosen}`], { quiet });
  const stop = async () => {
    group.release();
    await group.terminate();
  };

  const base = `http://127.0.0.1:${chosen}`;
  await untilReady(() => answers(`${base}/`), group, timeoutMs, {
    stoppedEarly: (exited) => {
      group.release();
      return new Error(`The Firestore emulator stopped before answering (${JSON.stringify(exited)}):\n${group.output()}`);
    },
    timedOut: async () => {
      await stop();
      return new Error(`The Firestore emulator did not answer within ${timeoutMs} ms:\n${group.output()}`);
    },
  });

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

// ---------------------------------------------------------------------------------------------
// firebase-tools emulators (Auth, Storage)

/** The project id the firebase-tools emulators run for: a `demo-` id keeps everything local. */
export const DEMO_PROJECT = 'demo-sorvel';

export const DEFAULT_FIREBASE_CLI = resolve(dirname(fileURLToPath(import.meta.url)), '../node_modules/.bin/firebase');

/** The firebase-tools command: SORVEL_FIREBASE_CLI, or the one of the devDependency. */
export function findFirebaseCli() {
  const path = process.env.SORVEL_FIREBASE_CLI || DEFAULT_FIREBASE_CLI;
  return executable(path) ? path : null;
}

/** The major version of the Java that runs ($JAVA or java on PATH), or null when none runs. */
export function javaMajorVersion() {
  const r = spawnSync(process.env.JAVA || 'java', ['-version'], { encoding: 'utf8' });
  if (r.status !== 0) return null;
  const m = /version "(\d+)(?:\.(\d+))?/.exec(`${r.stderr}${r.stdout}`);
  if (!m) return null;
  // "1.8.0" is Java 8.
  return m[1] === '1' && m[2] ? Number(m[2]) : Number(m[1]);
}

/** firebase-tools 15 refuses to run its Storage emulator on a Java before 21. */
const STORAGE_JAVA = 21;

/** Why a firebase-tools emulator ('auth' or 'storage') cannot run here, or null when it may. */
export function firebaseToolsUnavailableReason(emulator) {
  if (emulator !== 'auth' && emulator !== 'storage') return `unknown emulator "${emulator}"`;
  if (!findFirebaseCli()) return `firebase-tools is not installed (${process.env.SORVEL_FIREBASE_CLI || DEFAULT_FIREBASE_CLI} is missing)`;
  if (emulator === 'storage') {
    const java = javaMajorVersion();
    if (java === null) return `Java is not installed (the Storage emulator of firebase-tools needs Java ${STORAGE_JAVA} or later)`;
    if (java < STORAGE_JAVA) return `the Storage emulator of firebase-tools needs Java ${STORAGE_JAVA} or later; this machine has Java ${java}`;
  }
  return null;
}

/** Storage rules that let the tests read and write everything. */
const OPEN_STORAGE_RULES = `rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
    match /{all=**} {
      allow read, write: if true;
    }
  }
}
`;

/** Whether anything answers HTTP at the address (any status). */
async function listening(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Whether the Auth emulator reports itself ready. */
async function authReady(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    if (!res.ok) return false;
    const body = await res.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** The command's last output lines, for an error message. */
function tail(output) {
  const text = output.trim();
  return text ? `:\n${text}` : '';
}

/**
 * Starts one emulator of firebase-tools ('auth' or 'storage') on 127.0.0.1 and a free port (or
 * `port`) for `projectId` (a `demo-` id) and resolves once it answers. It runs in a temporary folder
 * of its own with a generated firebase.json (its hub and logging ports free ones too, the UI off),
 * and with its own temporary and configuration folders, so it neither meets another run's emulators
 * nor reads any signed-in Firebase account of this machine. Gives { host, port, stop() }; stop ends
 * the command and every process it started, and removes the folder.
 */
export async function startFirebaseToolsEmulator(emulator, { port, projectId = DEMO_PROJECT, timeoutMs = 45_000, quiet = true } = {}) {
  const reason = firebaseToolsUnavailableReason(emulator);
  if (reason) throw new Error(`Cannot start the ${emulator} emulator: ${reason}`);
  if (!projectId.startsWith('demo-')) throw new Error(`The emulators run for a demo- project only, not "${projectId}"`);
  const cli = findFirebaseCli();
  const chosen = port ?? (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();

  const folder = mkdtempSync(join(tmpdir(), `sorvel-${emulator}-emulator-`));
  const firebaseJson = {
    emulators: {
      [emulator]: { host: '127.0.0.1', port: chosen },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
    },
  };
  if (emulator === 'storage') {
    firebaseJson.storage = { rules: 'storage.rules' };
    writeFileSync(join(folder, 'storage.rules'), OPEN_STORAGE_RULES);
  }
  writeFileSync(join(folder, 'firebase.json'), JSON.stringify(firebaseJson, null, 2));
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });

  // Its own process group: stopping ends the command and whatever it started.
  const group = spawnGroup(cli, ['emulators:start', '--only', emulator, '--project', projectId, '--non-interactive'], {
    quiet,
    cwd: folder,
    env: {
      ...process.env,
      TMPDIR: folder,
      XDG_CONFIG_HOME: join(folder, 'config'),
      NO_UPDATE_NOTIFIER: '1',
      FORCE_COLOR: '0',
      CI: '1',
    },
    onProcessExit: removeFolder,
  });
  const stop = async () => {
    group.release();
    await group.terminate();
    // Anything the command started and left in its group goes too.
    group.killGroup('SIGKILL');
    removeFolder();
  };

  const base = `http://127.0.0.1:${chosen}`;
  const ready = emulator === 'auth' ? () => authReady(`${base}/`) : () => listening(`${base}/`);
  await untilReady(ready, group, timeoutMs, {
    stoppedEarly: async (exited) => {
      await stop();
      return new Error(`The ${emulator} emulator stopped before answering (${JSON.stringify(exited)})${tail(group.output())}`);
    },
    timedOut: async () => {
      await stop();
      return new Error(`The ${emulator} emulator did not answer within ${timeoutMs} ms${tail(group.output())}`);
    },
  });

  return { host: `127.0.0.1:${chosen}`, port: chosen, projectId, stop };
}

const isMain = Boolean(process.argv[1]) && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const which = process.argv[2] ?? 'firestore';
  if (which !== 'firestore' && which !== 'auth' && which !== 'storage') {
    console.error(`Unknown emulator "${which}" (firestore, auth or storage).`);
    process.exit(2);
  }
  const reason = which === 'firestore' ? emulatorUnavailableReason() : firebaseToolsUnavailableReason(which);
  if (reason) {
    console.error(`Cannot start the ${which} emulator: ${reason}.`);
    process.exit(1);
  }
  const emulator = which === 'firestore' ? await startFirestoreEmulator() : await startFirebaseToolsEmulator(which);
  console.log(`SORVEL_EMULATOR_${which.toUpperCase()}=${emulator.host}`);
  const shutdown = async () => {
    await emulator.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

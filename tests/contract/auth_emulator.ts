/**
 * The Auth emulator of firebase-tools for tests of the Firebase adapter: the one named by
 * SORVEL_EMULATOR_AUTH ("host:port"), else one started for this test file. Opening it clears the
 * project's accounts, so each test file starts from no accounts. When neither is possible the tests
 * skip with the reason.
 */
import { DEMO_PROJECT, firebaseToolsUnavailableReason, startFirebaseToolsEmulator } from '../../scripts/emulators.mjs';
import type { FirebaseBackend } from '../../src/platform/firebase/firebase_backend';
import { emulatorApps } from './emulator_apps';

export { reportSkip } from './emulator_apps';

export const AUTH_EMULATOR_PROJECT = DEMO_PROJECT;

/** A reset or verification mail the emulator would have sent. */
export interface EmulatorOobCode {
  readonly email: string;
  readonly requestType: string;
  readonly oobCode: string;
}

export interface AuthEmulatorSession {
  readonly host: string;
  /** A Firebase back end on its own app, with its auth connected to the emulator. */
  backend(): Promise<FirebaseBackend>;
  /** Removes every account of the project. */
  clearAccounts(): Promise<void>;
  /**
   * Turns e-mail enumeration protection of the project on or off. Off (the emulator's own default)
   * gives the distinct codes "user-not-found" and "wrong-password"; on gives "invalid-credential"
   * for both and answers reset mails to unknown addresses as sent.
   */
  setEmailEnumerationProtection(on: boolean): Promise<void>;
  /** The mails the emulator would have sent. */
  oobCodes(): Promise<EmulatorOobCode[]>;
  release(): Promise<void>;
}

/** Why the Auth emulator cannot be used here, or null when it can be (given or started). */
export function authEmulatorUnavailableReason(): string | null {
  return process.env.SORVEL_EMULATOR_AUTH ? null : firebaseToolsUnavailableReason('auth');
}

async function call(method: string, url: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${url} failed: ${res.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : {};
}

export async function openAuthEmulator(): Promise<AuthEmulatorSession | { skip: string }> {
  const given = process.env.SORVEL_EMULATOR_AUTH;
  let stop: (() => Promise<void>) | null = null;
  let host: string;
  if (given) {
    host = given;
  } else {
    const reason = firebaseToolsUnavailableReason('auth');
    if (reason) return { skip: reason };
    try {
      const running = await startFirebaseToolsEmulator('auth', { projectId: AUTH_EMULATOR_PROJECT });
      host = running.host;
      stop = running.stop;
    } catch (error) {
      return { skip: error instanceof Error ? error.message : String(error) };
    }
  }
  const admin = `http://${host}/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}`;
  const apps = emulatorApps('auth-emulator-test', AUTH_EMULATOR_PROJECT, { auth: host });
  const session: AuthEmulatorSession = {
    host,
    backend: apps.backend,
    async clearAccounts() {
      await call('DELETE', `${admin}/accounts`);
    },
    async setEmailEnumerationProtection(on) {
      await call('PATCH', `${admin}/config`, { emailPrivacyConfig: { enableImprovedEmailPrivacy: on } });
    },
    async oobCodes() {
      const body = (await call('GET', `${admin}/oobCodes`)) as { oobCodes?: EmulatorOobCode[] };
      return body.oobCodes ?? [];
    },
    async release() {
      await apps.release();
      await stop?.();
    },
  };
  try {
    await session.clearAccounts();
    await session.setEmailEnumerationProtection(false);
  } catch (error) {
    await stop?.();
    return { skip: `the Auth emulator at ${host} did not take the test set-up: ${error instanceof Error ? error.message : String(error)}` };
  }
  return session;
}

/**
 * Types the emulator helpers of `emulators.mjs` for TypeScript tests. A test asks for the
 * unavailable reason first, because a start rejects when there is one, then connects to the
 * returned `host` and awaits `stop()` at the end.
 */
export const DEFAULT_LAUNCHER: string;
export function findFirestoreEmulator(): string | null;
export function hasJava(): boolean;
export function emulatorUnavailableReason(): string | null;
export function freePort(): Promise<number>;
export interface RunningEmulator {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
  /** Deletes every document of the project's default database. */
  clear(projectId: string): Promise<void>;
}
export function startFirestoreEmulator(options?: { port?: number; timeoutMs?: number; quiet?: boolean }): Promise<RunningEmulator>;
export const DEMO_PROJECT: string;
export const DEFAULT_FIREBASE_CLI: string;
export type FirebaseToolsEmulator = 'auth' | 'storage';
export function findFirebaseCli(): string | null;
export function javaMajorVersion(): number | null;
export function firebaseToolsUnavailableReason(emulator: FirebaseToolsEmulator): string | null;
export interface RunningFirebaseToolsEmulator {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
  /** Ends the emulator and every process it started. */
  stop(): Promise<void>;
}
/**
 * Rejects a `projectId` that does not begin with `demo-`. Without options it waits 45 seconds for
 * an answer, against 90 for Firestore, and on a timeout stops the emulator before rejecting.
 */
export function startFirebaseToolsEmulator(
  emulator: FirebaseToolsEmulator,
  options?: { port?: number; projectId?: string; timeoutMs?: number; quiet?: boolean },
): Promise<RunningFirebaseToolsEmulator>;

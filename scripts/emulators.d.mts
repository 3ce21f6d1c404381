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

/**
 * Debug lines of the shared package. The package cannot reach the app's debug log, so it prints
 * through a sink that the app may replace at start-up; by default it is silent in production
 * builds and writes to the console otherwise.
 */
let sink: ((line: string) => void) | null = (import.meta.env?.DEV ?? true) ? (line) => console.debug(line) : null;

export function debugPrint(line: string): void {
  sink?.(line);
}

/** Replaces the sink; null silences the package's debug lines. */
export function setDebugPrint(next: ((line: string) => void) | null): void {
  sink = next;
}

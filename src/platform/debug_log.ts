/**
 * The debug log: one plain line per call, silent in production builds. Callers pass the
 * label of the failing operation and the error; secrets never reach it (see `redact`).
 */
import { debugPrint, setDebugPrint } from 'sorvel_core/core/debug_print';

/** One log for the app and the shared package: lines go through the shared package's sink. */
export function debugLog(label: string, detail?: unknown): void {
  debugPrint(detail === undefined ? label : label + describe(detail));
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

/** Shows only the first and last few characters of a secret: enough to tell two apart. */
export function redact(secret: string | null | undefined): string {
  if (!secret) return '<none>';
  if (secret.length <= 8) return '<redacted>';
  return `${secret.slice(0, 4)}…${secret.slice(-2)} (${secret.length} chars)`;
}

/** Removes query strings and fragments of a link, which may carry tokens. */
export function redactUrl(url: string | null | undefined): string {
  if (!url) return '<none>';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?<redacted>`;
}

/** Tests capture the log and can switch it on or off. */
export function setDebugLogSink(next: ((line: string) => void) | null, on = true): void {
  setDebugPrint(on ? (next ?? ((line) => console.debug(line))) : null);
}

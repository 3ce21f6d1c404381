/**
 * Small helpers for the repository tests: a listener that records stream elements, the debug
 * lines written meanwhile, the per-test hooks, and the local stores with their fault injection.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { Either } from 'sorvel_core/core/either';
import { Faults } from '@/local_backend/faults';
import { LocalFileStore } from '@/local_backend/local_files';
import { LocalDocumentStore } from '@/local_backend/local_store';
import { setDebugLogSink } from '@/platform/debug_log';
import type { Stream } from '@/platform/stream';

export interface Probe<T> {
  readonly seen: T[];
  stop(): void;
  /** Waits until at least `n` elements have come and gives the n-th. */
  nth(n: number): Promise<T>;
}

export function probe<T>(stream: Stream<T>): Probe<T> {
  const seen: T[] = [];
  const stop = stream.listen((v) => seen.push(v));
  return {
    seen,
    stop,
    async nth(n) {
      await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(n));
      return seen[n - 1]!;
    },
  };
}

/** An element as a plain value for comparison. */
export const outcome = <F, T>(e: Either<F, T>): { ok: T } | { failed: F } => (e.isRight ? { ok: e.value } : { failed: e.value });

/** Starts capturing debug lines; call the returned function to stop. */
export function captureDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return { lines, stop: () => setDebugLogSink(null) };
}

/**
 * Hooks for every test of the calling file: `lines` holds the debug lines written during the test
 * (emptied before each); after each test the listeners whose stops were put in `stops` are
 * stopped, the debug sink is removed and the mocks are restored.
 */
export function perTestHooks(): { lines: string[]; stops: (() => void)[] } {
  const lines: string[] = [];
  const stops: (() => void)[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    stops.splice(0).forEach((stop) => stop());
    setDebugLogSink(null);
    vi.restoreAllMocks();
  });
  return { lines, stops };
}

export function localStores() {
  const faults = new Faults();
  return { faults, store: new LocalDocumentStore({ faults }), files: new LocalFileStore({ faults }) };
}

export const jpegBytes = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

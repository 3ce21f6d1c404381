/**
 * Reads a whole store through load workers (load_worker.ts): a large store in a few ranges of
 * its keys at once, each in a worker of its own. Rejects when a worker cannot run here (a failed
 * start, a failed read), so that the caller reads on its own.
 */
import type { LoadReply, LoadRequest } from './store_read';

/** Below this many entries one worker reads them all. */
const ENTRIES_PER_WORKER = 2_500;
const MAX_WORKERS = 4;

function readInWorker(request: LoadRequest): Promise<{ keys: string[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./load_worker.ts', import.meta.url), { type: 'module', name: 'local-database-load' });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const finish = (outcome: () => void) => {
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event: MessageEvent<LoadReply>) => {
      const reply = event.data;
      finish(() => ('error' in reply ? reject(new Error(reply.error)) : resolve(reply)));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || 'The load worker failed')));
    };
    worker.onmessageerror = () => finish(() => reject(new Error('The load worker sent an unreadable reply')));
    worker.postMessage(request);
  });
}

/** The ranges (from the first key of each, until the next one's) that split `keys` (in store order) into `parts` of about one size. */
export function keyRanges(keys: readonly string[], parts: number): { from?: string; until?: string }[] {
  const ranges: { from?: string; until?: string }[] = [];
  for (let i = 0; i < parts; i++) {
    const from = i === 0 ? undefined : keys[Math.floor((keys.length * i) / parts)];
    const until = i === parts - 1 ? undefined : keys[Math.floor((keys.length * (i + 1)) / parts)];
    ranges.push({ from, until });
  }
  return ranges;
}

/** Every entry of `store`, in key order; `keys` are its keys now, to share out the work. */
export async function readStoreInWorkers(name: string, store: string, keys: readonly string[]): Promise<{ key: string; value: unknown }[]> {
  const cores = typeof navigator === 'undefined' ? 1 : navigator.hardwareConcurrency || 1;
  const parts = Math.max(1, Math.min(MAX_WORKERS, cores - 1, Math.ceil(keys.length / ENTRIES_PER_WORKER)));
  const replies = await Promise.all(keyRanges(keys, parts).map((range) => readInWorker({ name, store, ...range })));
  return replies.flatMap(({ keys: read, values }) => read.map((key, i) => ({ key, value: values[i] })));
}

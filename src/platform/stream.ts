/**
 * A small push stream: `listen` starts delivering values and returns the function that stops
 * it. Each `listen` is a subscription of its own.
 */
import type { Unsubscribe } from './ports/document_store';

export interface Stream<T> {
  listen(onData: (value: T) => void): Unsubscribe;
}

/** A stream over a subscribe function; no value reaches a listener after it has stopped. */
export function createStream<T>(subscribe: (emit: (value: T) => void) => Unsubscribe): Stream<T> {
  return {
    listen(onData) {
      let live = true;
      const stop = subscribe((value) => {
        if (live) onData(value);
      });
      // Stopped from inside the first delivery, before `subscribe` returned.
      if (!live) stop();
      return () => {
        if (!live) return;
        live = false;
        stop();
      };
    },
  };
}

export function mapStream<T, U>(source: Stream<T>, f: (value: T) => U): Stream<U> {
  return createStream((emit) => source.listen((value) => emit(f(value))));
}

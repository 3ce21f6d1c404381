/**
 * Fault injection for tests of the local back end: a failing next write, listeners that break
 * with an error, and a delay on every operation. Nothing here is active unless a test asks.
 */
import { StoreError } from '@/platform/ports/document_store';

export type FaultTarget = 'documents' | 'files';

export interface WriteFault {
  /** Only writes to this path or below it fail ("shops/s1" matches "shops/s1/bookings/b1", not "shops/s10"). */
  readonly pathPrefix?: string;
  readonly code?: string;
  readonly message?: string;
  /** Which store's writes fail; documents unless told. */
  readonly target?: FaultTarget;
}

export interface ListenerFault {
  readonly pathPrefix?: string;
  readonly code?: string;
  readonly message?: string;
  /** Also break listeners opened later, until `clear()` (otherwise only the ones open now). */
  readonly future?: boolean;
}

/** Something the faults can break: an open listener and the path it follows. */
export interface BreakableListener {
  /** A document path, a collection path, or the collection id of a collection-group query. */
  readonly path: string;
  fail(error: StoreError): void;
}

interface PendingWriteFault {
  readonly prefix: string;
  readonly target: FaultTarget;
  readonly error: () => StoreError;
}

export function underPrefix(path: string, prefix: string): boolean {
  if (prefix === '') return true;
  return path === prefix || path.startsWith(prefix + '/');
}

function normalizePrefix(prefix: string | undefined): string {
  return (prefix ?? '').replace(/^\/+|\/+$/g, '');
}

export class Faults {
  private writeFaults: PendingWriteFault[] = [];
  private readFaults: PendingWriteFault[] = [];
  private listenerFaults: { prefix: string; error: () => StoreError }[] = [];
  private delayMs = 0;
  private readonly listeners = new Set<BreakableListener>();

  /** The next write (of the target store, under the prefix) fails with a StoreError and writes nothing. */
  failNextWrite(fault: WriteFault = {}): void {
    const code = fault.code ?? 'unavailable';
    const message = fault.message ?? 'Injected write failure';
    this.writeFaults.push({ prefix: normalizePrefix(fault.pathPrefix), target: fault.target ?? 'documents', error: () => new StoreError(code, message) });
  }

  /** The next one-shot read (document or query) under the prefix fails with a StoreError. */
  failNextRead(fault: Omit<WriteFault, 'target'> = {}): void {
    const code = fault.code ?? 'unavailable';
    const message = fault.message ?? 'Injected read failure';
    this.readFaults.push({ prefix: normalizePrefix(fault.pathPrefix), target: 'documents', error: () => new StoreError(code, message) });
  }

  /**
   * Breaks the open listeners under the prefix: each gets one error and no further snapshots,
   * as Firestore does after a listener error. With `future`, listeners opened later break too.
   */
  breakListeners(fault: ListenerFault = {}): void {
    const prefix = normalizePrefix(fault.pathPrefix);
    const code = fault.code ?? 'permission-denied';
    const message = fault.message ?? 'Injected listener failure';
    const error = () => new StoreError(code, message);
    for (const listener of [...this.listeners]) {
      if (underPrefix(listener.path, prefix)) {
        this.listeners.delete(listener);
        listener.fail(error());
      }
    }
    if (fault.future) this.listenerFaults.push({ prefix, error });
  }

  /** Adds a delay (milliseconds, fake timers welcome) before every operation; 0 removes it. */
  setDelay(ms: number): void {
    this.delayMs = Math.max(0, ms);
  }

  /** Removes every pending fault and the delay. */
  clear(): void {
    this.writeFaults = [];
    this.readFaults = [];
    this.listenerFaults = [];
    this.delayMs = 0;
  }

  // ---- used by the local stores -----------------------------------------------------------

  async pause(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  /** Throws the injected error when a pending write fault matches this write (and uses it up). */
  checkWrite(path: string, target: FaultTarget): void {
    const fault = this.writeFaults.find((f) => f.target === target && underPrefix(path, f.prefix));
    if (fault === undefined) return;
    this.writeFaults.splice(this.writeFaults.indexOf(fault), 1);
    throw fault.error();
  }

  checkRead(path: string): void {
    const fault = this.readFaults.find((f) => underPrefix(path, f.prefix));
    if (fault === undefined) return;
    this.readFaults.splice(this.readFaults.indexOf(fault), 1);
    throw fault.error();
  }

  /** Registers an open listener; returns the error it is to fail with at once, if a standing fault covers it. */
  watch(listener: BreakableListener): StoreError | null {
    const standing = this.listenerFaults.find((f) => underPrefix(listener.path, f.prefix));
    if (standing) return standing.error();
    this.listeners.add(listener);
    return null;
  }

  unwatch(listener: BreakableListener): void {
    this.listeners.delete(listener);
  }
}

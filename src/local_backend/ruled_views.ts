/**
 * The app's views of the local store and files: every call is judged by the access rules for
 * the signed-in caller first, and a refused one fails with "permission-denied" as the Firebase
 * SDK's calls do, touching nothing. Listeners are judged again on every delivery, so a caller
 * who signs out, or a document that leaves the caller's reach, ends them with that error.
 */
import type { DocumentData, DocumentReference, Query } from 'sorvel_core/firebase/store_types';
import { StoreError, type DocumentSnapshot, type DocumentStore, type QuerySnapshot, type Unsubscribe } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import type { AccessRules, CallerId } from './access_rules';
import type { LocalFileStore } from './local_files';
import type { LocalDocumentStore, WriteCheck } from './local_store';

const denied = () => new StoreError('permission-denied', 'Missing or insufficient permissions.');

function refusedListener(error: (err: unknown) => void): Unsubscribe {
  let active = true;
  queueMicrotask(() => {
    if (active) error(denied());
  });
  return () => {
    active = false;
  };
}

export class RuledDocumentStore implements DocumentStore {
  private readonly check: WriteCheck = (write) => {
    if (!this.rules.canWrite(this.caller(), write)) throw denied();
  };

  constructor(
    private readonly inner: LocalDocumentStore,
    private readonly rules: AccessRules,
    private readonly caller: () => CallerId,
  ) {}

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const snap = await this.inner.getDoc(ref);
    if (!this.rules.canGet(this.caller(), snap.path, snap.data())) throw denied();
    return snap;
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    if (!this.rules.canList(this.caller(), query)) throw denied();
    return this.inner.getQuery(query);
  }

  setDoc(ref: DocumentReference, data: DocumentData, options: { merge: boolean }): Promise<void> {
    return this.inner.setDoc(ref, data, options, this.check);
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.inner.updateDoc(ref, data, this.check);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.inner.deleteDoc(ref, this.check);
  }

  onDoc(ref: DocumentReference, next: (snap: DocumentSnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    return this.guarded(error, (deliver) =>
      this.inner.onDoc(
        ref,
        (snap) =>
          deliver(
            () => this.rules.canGet(this.caller(), snap.path, snap.data()),
            () => next(snap),
          ),
        error,
      ),
    );
  }

  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    if (!this.rules.canList(this.caller(), query)) return refusedListener(error);
    return this.guarded(error, (deliver) =>
      this.inner.onQuery(
        query,
        (snap) =>
          deliver(
            () => this.rules.canList(this.caller(), query),
            () => next(snap),
          ),
        error,
      ),
    );
  }

  /** A listener whose every delivery is judged first; the first refusal ends it with the error. */
  private guarded(error: (err: unknown) => void, start: (deliver: (allowed: () => boolean, pass: () => void) => void) => Unsubscribe): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe = () => undefined;
    stop = start((allowed, pass) => {
      if (stopped) return;
      if (allowed()) return pass();
      stopped = true;
      stop();
      error(denied());
    });
    if (stopped) stop();
    return () => {
      stopped = true;
      stop();
    };
  }
}

export class RuledFileStore implements FileStore {
  constructor(
    private readonly inner: LocalFileStore,
    private readonly rules: AccessRules,
    private readonly caller: () => CallerId,
  ) {}

  async upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    const size = bytes instanceof Uint8Array ? bytes.length : 0;
    if (!this.rules.canUploadObject(this.caller(), path, { contentType: contentType || null, size })) throw denied();
    return this.inner.upload(path, bytes, contentType);
  }

  async getDownloadUrl(path: string): Promise<string> {
    if (!this.rules.canReadObject(this.caller(), path)) throw denied();
    return this.inner.getDownloadUrl(path);
  }

  async deleteByUrl(url: string, folder: string): Promise<void> {
    const path = this.inner.pathOfUrl(url);
    if (path !== null && !this.rules.canDeleteObject(this.caller(), path)) throw denied();
    return this.inner.deleteByUrl(url, folder);
  }

  pathOfUrl(url: string): string | null {
    return this.inner.pathOfUrl(url);
  }

  /** Download links carry their own token, as with Cloud Storage: showing one needs no rule. */
  displayUrl(url: string): Promise<string> {
    return this.inner.displayUrl(url);
  }
}

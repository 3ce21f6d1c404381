/**
 * A back end that is usable at once while it still loads: the start-up screen paints and the
 * repositories are built before the adapter's code and data are there. Every call made before
 * the load has finished waits for it and then runs as usual; a listener started meanwhile is
 * attached once the back end is there (and never, when it was stopped before). After the load
 * every call goes straight through.
 *
 * The two plain reads of the ports (the current account, the path of a link) have no way to
 * wait: asked before the load, they fail loudly rather than answer "nobody" or "not ours". The
 * start-up gate waits for the load, so no page asks them early.
 */
import type { DocumentData, DocumentReference, Query } from 'sorvel_core/firebase/store_types';
import type { AuthAccount, AuthPort, IdTokenResult } from './ports/auth';
import type { Backend } from './ports/backend';
import type { CloudFunctions, HttpRequest, HttpResponse } from './ports/cloud_functions';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot, Unsubscribe } from './ports/document_store';
import type { FileStore } from './ports/file_store';
import type { Messaging, PushMessage } from './ports/messaging';

const loadedBackends = new WeakMap<object, Promise<unknown>>();

/** The loaded back end behind `backend` (itself when it is not a deferred one), for code that needs the adapter's own handles. */
export function loadedBackend<B extends object>(backend: B): Promise<B> {
  return (loadedBackends.get(backend) as Promise<B> | undefined) ?? Promise.resolve(backend);
}

function notLoaded(what: string): never {
  throw new Error(`${what} was asked before the back end had loaded`);
}

export function deferredBackend(kind: Backend['kind'], loading: Promise<Backend>): Backend {
  let ready: Backend | null = null;
  const loaded = loading.then((backend) => (ready = backend));
  // The failure reaches whoever waits for the load (the start-up); calls made meanwhile get it too.
  loaded.catch(() => undefined);
  const when = async (): Promise<Backend> => ready ?? loaded;

  /** Starts a listener now or once loaded; the returned stop works in either case. */
  const listen = (attach: (backend: Backend) => Unsubscribe, error?: (err: unknown) => void): Unsubscribe => {
    if (ready) return attach(ready);
    let stop: Unsubscribe | null = null;
    let stopped = false;
    loaded.then(
      (backend) => {
        if (!stopped) stop = attach(backend);
      },
      (err: unknown) => {
        if (!stopped) error?.(err);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };

  const store: DocumentStore = {
    getDoc: async (ref: DocumentReference): Promise<DocumentSnapshot> => (await when()).store.getDoc(ref),
    getQuery: async (query: Query): Promise<QuerySnapshot> => (await when()).store.getQuery(query),
    setDoc: async (ref: DocumentReference, data: DocumentData, options: { merge: boolean }) => (await when()).store.setDoc(ref, data, options),
    updateDoc: async (ref: DocumentReference, data: DocumentData) => (await when()).store.updateDoc(ref, data),
    deleteDoc: async (ref: DocumentReference) => (await when()).store.deleteDoc(ref),
    onDoc: (ref, next, error) => listen((b) => b.store.onDoc(ref, next, error), error),
    onQuery: (query, next, error) => listen((b) => b.store.onQuery(query, next, error), error),
  };

  const auth: AuthPort = {
    onAuthStateChanged: (listener: (account: AuthAccount | null) => void) => listen((b) => b.auth.onAuthStateChanged(listener)),
    currentAccount: () => (ready ? ready.auth.currentAccount() : notLoaded('The current account')),
    signInWithEmailAndPassword: async (email, password) => (await when()).auth.signInWithEmailAndPassword(email, password),
    createUserWithEmailAndPassword: async (email, password) => (await when()).auth.createUserWithEmailAndPassword(email, password),
    updateDisplayName: async (displayName) => (await when()).auth.updateDisplayName(displayName),
    sendPasswordResetEmail: async (email) => (await when()).auth.sendPasswordResetEmail(email),
    signInWithGoogleCredential: async (idToken, accessToken) => (await when()).auth.signInWithGoogleCredential(idToken, accessToken),
    signInWithAppleCredential: async (idToken, rawNonce) => (await when()).auth.signInWithAppleCredential(idToken, rawNonce),
    getIdTokenResult: async (): Promise<IdTokenResult> => (await when()).auth.getIdTokenResult(),
    signOut: async () => (await when()).auth.signOut(),
  };

  const files: FileStore = {
    upload: async (path, bytes, contentType) => (await when()).files.upload(path, bytes, contentType),
    getDownloadUrl: async (path) => (await when()).files.getDownloadUrl(path),
    deleteByUrl: async (url, folder) => (await when()).files.deleteByUrl(url, folder),
    pathOfUrl: (url) => (ready ? ready.files.pathOfUrl(url) : notLoaded('The path of a link')),
    displayUrl: async (url) => (await when()).files.displayUrl(url),
  };

  const functions: CloudFunctions = {
    call: async (name: string, data: Readonly<Record<string, unknown>>) => (await when()).functions.call(name, data),
    http: async (request: HttpRequest): Promise<HttpResponse> => (await when()).functions.http(request),
  };

  const messaging: Messaging = {
    getToken: async () => (await when()).messaging.getToken(),
    requestPermission: async () => (await when()).messaging.requestPermission(),
    onForegroundMessage: (listener: (message: PushMessage) => void) => listen((b) => b.messaging.onForegroundMessage(listener)),
    onMessageOpenedApp: (listener: (message: PushMessage) => void) => listen((b) => b.messaging.onMessageOpenedApp(listener)),
  };

  const backend: Backend = { kind, store, auth, files, functions, messaging };
  loadedBackends.set(backend, loaded);
  return backend;
}

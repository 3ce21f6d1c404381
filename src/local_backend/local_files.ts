/**
 * The local file store: objects as bytes with a content type, kept in IndexedDB. Download
 * links read `local-files:/<encoded path>?token=<random>`; each upload gives the object a new
 * token. A link counts as this store's only when its token was issued for that object, and a
 * deletion also has to lie inside the caller's folder.
 *
 * With a database the objects are read from it when they are needed (a picture's bytes when it
 * is shown), never all at start, and always as stored now, so an upload in another tab of the
 * app is seen at once. A stored object that cannot be read is moved aside when it is met and
 * counts as missing. Without a database they live in memory.
 */
import { StoreError } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import { debugLog } from '@/platform/debug_log';
import { isInsideFolder } from '@/platform/storage_folder';
import type { Faults } from './faults';
import { CorruptEntryError, type LocalDatabase } from './persistence';
import { randomToken } from './random';
import { isPlainMap } from './values';
import { SerialQueue } from './serial_queue';

export const LOCAL_FILES_SCHEME = 'local-files:';
const LINK = /^local-files:\/([^?#]+)\?token=([A-Za-z0-9_-]+)$/;
/** Older tokens of an object kept to recognise its earlier links. */
const TOKEN_HISTORY = 20;

export interface StoredFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  /** The current token first, then earlier ones. */
  readonly tokens: readonly string[];
}

function checkObjectPath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0) throw new StoreError('invalid-argument', 'An object path is required');
  if (path.split('/').some((s) => s.length === 0 || s === '.' || s === '..' || s.includes('\\'))) {
    throw new StoreError('invalid-argument', `Invalid object path "${path}"`);
  }
  return path;
}

export function decodeStoredFile(key: string, value: unknown): StoredFile {
  if (!isPlainMap(value) || value.path !== key) throw new CorruptEntryError('not a file record');
  const { bytes, contentType, tokens } = value;
  if (!(bytes instanceof Uint8Array)) throw new CorruptEntryError('file bytes missing');
  if (contentType !== null && typeof contentType !== 'string') throw new CorruptEntryError('bad content type');
  if (!Array.isArray(tokens) || tokens.length === 0 || !tokens.every((t) => typeof t === 'string' && /^[A-Za-z0-9_-]+$/.test(t))) {
    throw new CorruptEntryError('bad tokens');
  }
  return { path: key, bytes, contentType, tokens };
}

function parseLink(url: string): { path: string; token: string } | null {
  if (typeof url !== 'string') return null;
  const [, encodedPath, token] = LINK.exec(url) ?? [];
  if (encodedPath === undefined || token === undefined) return null;
  try {
    const path = decodeURIComponent(encodedPath);
    checkObjectPath(path);
    return { path, token };
  } catch {
    return null;
  }
}

function base64(bytes: Uint8Array): string {
  const B = (globalThis as { Buffer?: { from(b: Uint8Array): { toString(enc: string): string } } }).Buffer;
  if (B) return B.from(bytes).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function canMakeObjectUrls(): boolean {
  return typeof window !== 'undefined' && typeof URL.createObjectURL === 'function';
}

export interface LocalFileStoreOptions {
  readonly db?: LocalDatabase;
  readonly faults?: Faults;
  readonly initial?: Iterable<StoredFile>;
}

export class LocalFileStore implements FileStore {
  /** The objects when there is no database. */
  private readonly memory = new Map<string, StoredFile>();
  /** Display links made so far, by download link. */
  private readonly shown = new Map<string, { path: string; url: string }>();
  private readonly queue = new SerialQueue();
  private readonly db: LocalDatabase | undefined;
  private readonly faults: Faults | undefined;

  constructor(options: LocalFileStoreOptions = {}) {
    this.db = options.db;
    this.faults = options.faults;
    for (const file of options.initial ?? []) this.memory.set(file.path, file);
  }

  /** The stored object at `path`, read now; undefined when there is none (or it was unreadable and moved aside). */
  private async file(path: string): Promise<StoredFile | undefined> {
    if (!this.db) return this.memory.get(path);
    let raw: unknown;
    try {
      raw = await this.db.get('files', path);
    } catch (error) {
      debugLog('LocalFileStore: could not read a stored object ', error);
      throw new StoreError('unavailable', 'The file could not be read on this device.');
    }
    if (raw === undefined) return undefined;
    try {
      return decodeStoredFile(path, raw);
    } catch (error) {
      await this.db.quarantine('files', path, raw, error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  async upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    checkObjectPath(path);
    if (!(bytes instanceof Uint8Array)) throw new StoreError('invalid-argument', 'The content must be bytes');
    const copy = bytes.slice();
    await this.faults?.pause();
    return this.queue.run(async () => {
      this.faults?.checkWrite(path, 'files');
      const previous = await this.file(path);
      const file: StoredFile = {
        path,
        bytes: copy,
        contentType: contentType ? contentType : null,
        tokens: [randomToken(24), ...(previous?.tokens ?? [])].slice(0, TOKEN_HISTORY),
      };
      await this.store(path, file);
      this.forgetShown(path);
    });
  }

  async getDownloadUrl(path: string): Promise<string> {
    checkObjectPath(path);
    await this.faults?.pause();
    const file = await this.file(path);
    if (!file) throw new StoreError('object-not-found', `No object at "${path}"`);
    return `${LOCAL_FILES_SCHEME}/${encodeURIComponent(path)}?token=${file.tokens[0]}`;
  }

  async deleteByUrl(url: string, folder: string): Promise<void> {
    const link = parseLink(url);
    if (!link) throw new StoreError('invalid-argument', 'Not a download link of this store');
    if (!isInsideFolder(link.path, folder)) throw new StoreError('permission-denied', `The object is not inside ${folder}`);
    await this.faults?.pause();
    return this.queue.run(async () => {
      const file = await this.file(link.path);
      if (!file) throw new StoreError('object-not-found', `No object at "${link.path}"`);
      if (!file.tokens.includes(link.token)) throw new StoreError('invalid-argument', 'Not a download link of this store');
      this.faults?.checkWrite(link.path, 'files');
      await this.store(link.path, undefined);
      this.forgetShown(link.path);
    });
  }

  pathOfUrl(url: string): string | null {
    return parseLink(url)?.path ?? null;
  }

  async displayUrl(url: string): Promise<string> {
    const link = parseLink(url);
    if (!link) return url;
    const cached = this.shown.get(url);
    if (cached) return cached.url;
    const file = await this.file(link.path);
    if (!file || file.tokens[0] !== link.token) throw new StoreError('object-not-found', `No object at "${link.path}"`);
    const again = this.shown.get(url);
    if (again) return again.url;
    const type = file.contentType ?? 'application/octet-stream';
    const shown = canMakeObjectUrls() ? URL.createObjectURL(new Blob([file.bytes as BlobPart], { type })) : `data:${type};base64,${base64(file.bytes)}`;
    this.shown.set(url, { path: link.path, url: shown });
    return shown;
  }

  /** The stored object (a copy), or null (for tests and tools). */
  async read(path: string): Promise<{ bytes: Uint8Array; contentType: string | null } | null> {
    const file = await this.file(path);
    return file ? { bytes: file.bytes.slice(), contentType: file.contentType } : null;
  }

  /** Every object path, sorted. */
  async paths(): Promise<string[]> {
    return (this.db ? await this.db.keys('files') : [...this.memory.keys()]).sort();
  }

  private forgetShown(path: string): void {
    for (const [link, entry] of this.shown) {
      if (entry.path !== path) continue;
      if (entry.url.startsWith('blob:')) URL.revokeObjectURL(entry.url);
      this.shown.delete(link);
    }
  }

  private async store(path: string, file: StoredFile | undefined): Promise<void> {
    if (!this.db) {
      if (file) this.memory.set(path, file);
      else this.memory.delete(path);
      return;
    }
    try {
      if (file) await this.db.put('files', path, { ...file, tokens: [...file.tokens] });
      else await this.db.delete('files', path);
    } catch (error) {
      debugLog('LocalFileStore: could not store a change on this device ', error);
      throw new StoreError('unavailable', 'The file could not be stored on this device.');
    }
  }

  /** Resolves once every write started so far has finished. */
  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }
}

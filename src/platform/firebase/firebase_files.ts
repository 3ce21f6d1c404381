/**
 * The file store over Cloud Storage for Firebase. Objects are addressed by paths from the root of
 * the app's bucket; download links are the SDK's own. Deletion by link is refused unless the link
 * is one of this bucket's and the object lies inside the caller's folder.
 */
import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { StoreError } from '../ports/document_store';
import type { FileStore } from '../ports/file_store';
import { isInsideFolder } from '../storage_folder';

/** A storage error as a StoreError; "storage/object-not-found" keeps "object-not-found". */
export function toFileError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new StoreError(typeof code === 'string' ? code.replace(/^storage\//, '') : 'unknown', message);
}

function checkObjectPath(path: string): void {
  const segments = path.split('/');
  if (segments.some((s) => s.length === 0 || s === '.' || s === '..')) {
    throw new StoreError('invalid-argument', `Invalid object path "${path}"`);
  }
}

export class FirebaseFileStore implements FileStore {
  constructor(readonly storage: FirebaseStorage) {}

  private get bucket(): string {
    return ref(this.storage).bucket;
  }

  async upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    try {
      checkObjectPath(path);
      await uploadBytes(ref(this.storage, path), bytes, contentType ? { contentType } : undefined);
    } catch (error) {
      throw toFileError(error);
    }
  }

  async getDownloadUrl(path: string): Promise<string> {
    try {
      checkObjectPath(path);
      return await getDownloadURL(ref(this.storage, path));
    } catch (error) {
      throw toFileError(error);
    }
  }

  async deleteByUrl(url: string, folder: string): Promise<void> {
    const path = this.pathOfUrl(url);
    if (path === null) throw new StoreError('invalid-argument', 'Not a download link of this store');
    if (!isInsideFolder(path, folder)) throw new StoreError('permission-denied', `The object is not inside ${folder}`);
    try {
      await deleteObject(ref(this.storage, path));
    } catch (error) {
      throw toFileError(error);
    }
  }

  pathOfUrl(url: string): string | null {
    // Only web links: the SDK would read any other text as an object path.
    if (!/^https?:\/\//i.test(url)) return null;
    try {
      const target = ref(this.storage, url);
      return target.bucket === this.bucket && target.fullPath !== '' ? target.fullPath : null;
    } catch {
      return null;
    }
  }

  /** A download link shows as it is. */
  async displayUrl(url: string): Promise<string> {
    return url;
  }
}

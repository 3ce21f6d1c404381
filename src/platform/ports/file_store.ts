/** The file store port: objects addressed by slash-separated paths from the bucket's root. */
export interface FileStore {
  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void>;
  getDownloadUrl(path: string): Promise<string>;
  /** Deletes the object a download link of this store points at. */
  deleteByUrl(url: string): Promise<void>;
  /** The object path a download link of this store points at, or null for a foreign link. */
  pathOfUrl(url: string): string | null;
}

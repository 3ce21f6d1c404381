/** The file store port: objects addressed by slash-separated paths from the bucket's root. */
export interface FileStore {
  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void>;
  getDownloadUrl(path: string): Promise<string>;
  /**
   * Deletes the object a download link of this store points at, only when that object lies inside
   * `folder` (the caller's own folder, ending in "/", e.g. "shop/{shopId}/"; see `isInsideFolder` in
   * platform/storage_folder). A foreign link or an object outside the folder is refused with a
   * StoreError ("invalid-argument" or "permission-denied") and nothing is deleted.
   */
  deleteByUrl(url: string, folder: string): Promise<void>;
  /** The object path a download link of this store points at, or null for a foreign link. */
  pathOfUrl(url: string): string | null;
  /**
   * A link that an <img> element can show for a download link of this store: the link itself
   * where the browser can load it, otherwise a local object or data URL of the object's bytes.
   */
  displayUrl(url: string): Promise<string>;
}

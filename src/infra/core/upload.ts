/**
 * The one way pictures are uploaded: build the object path, read the picked file's bytes,
 * upload them whole (as "image/jpeg", or a chat attachment with its own picture type), ask for the
 * download link and return it. Any failing step gives the caller's failure after a debug line.
 */
import { left, right, type Either } from 'sorvel_core/core/either';
import { UploadResult } from '@/domain/core/upload_results';
import { debugLog, redactUrl } from '@/platform/debug_log';
import type { FileStore } from '@/platform/ports/file_store';

export const JPEG_CONTENT_TYPE = 'image/jpeg';

/** The picked file: its bytes, a Blob/File, or a function that reads them. */
export type PickedBytes = Uint8Array | { arrayBuffer(): Promise<ArrayBuffer> } | (() => Promise<Uint8Array>);

export interface UploadRequest {
  /** The object path, or the function that builds it (a path that cannot be built is a failure too). */
  readonly path: string | (() => string);
  readonly bytes: PickedBytes;
}

async function readAll(bytes: PickedBytes): Promise<Uint8Array> {
  if (bytes instanceof Uint8Array) return bytes;
  if (typeof bytes === 'function') return bytes();
  return new Uint8Array(await bytes.arrayBuffer());
}

/** Uploads and gives the download link; `contentType` null sends none. */
export async function uploadObject<F>(files: FileStore, request: UploadRequest, contentType: string | null, failure: F): Promise<Either<F, string>> {
  try {
    const path = typeof request.path === 'function' ? request.path() : request.path;
    const bytes = await readAll(request.bytes);
    await files.upload(path, bytes, contentType ?? undefined);
    const link = await files.getDownloadUrl(path);
    // The link carries the object's access token: only its address part reaches the log.
    debugLog('downloadUrl :: \n ', redactUrl(link));
    return right(link);
  } catch (error) {
    debugLog('Errr:: ', error);
    return left(failure);
  }
}

/** A picture under a shop's or owner's folder: `name` is that shop's or owner's id. */
export async function uploadPicture<F>(files: FileStore, request: UploadRequest & { readonly name: string }, failure: F): Promise<Either<F, UploadResult>> {
  const link = await uploadObject(files, request, JPEG_CONTENT_TYPE, failure);
  return link.isLeft ? link : right(new UploadResult({ name: request.name, picUrl: link.value }));
}

/** The picture type a picked file carries ("image/png", ...), or null for bytes of no known picture type. */
function pictureTypeOf(bytes: PickedBytes): string | null {
  const type = (bytes as { readonly type?: unknown }).type;
  return typeof type === 'string' && /^image\/[\w.+-]+$/.test(type) ? type : null;
}

/**
 * A chat attachment: a picture as picked (no crop), stored with its own picture type, which the
 * storage rules ask of every upload (bytes of no known type go without one, and are refused
 * there); gives the bare link.
 */
export function uploadAttachment<F>(files: FileStore, request: UploadRequest, failure: F): Promise<Either<F, string>> {
  return uploadObject(files, request, pictureTypeOf(request.bytes), failure);
}

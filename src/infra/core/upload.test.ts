/*
 * Runs the two upload functions against an in-memory file store and checks what was stored, what
 * was returned and what was logged. Debug lines are captured through a sink set before each test
 * and removed after it. A failing step must come back as the caller's own failure value with
 * exactly one debug line, not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadResult } from '@/domain/core/upload_results';
import { setDebugLogSink } from '@/platform/debug_log';
import { StoreError } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import { StoragePaths } from './storage_paths';
import { uploadAttachment, uploadPicture } from './upload';

/**
 * Part of each link the fake hands out, so a log line that contains it shows an unredacted link.
 */
const TOKEN = 'secret-download-token-123';

/** Keeps uploads in a map; `failNext` makes the next upload or link request fail. */
class FakeFiles implements FileStore {
  readonly objects = new Map<string, { bytes: Uint8Array; contentType?: string }>();
  /**
   * Stays set after a failure, so further calls of that kind fail too until a test changes it.
   */
  failNext: 'upload' | 'link' | null = null;
  async upload(path: string, bytes: Uint8Array, contentType?: string) {
    // Thrown before the map is touched, so a refused upload leaves no object behind.
    if (this.failNext === 'upload') throw new StoreError('unavailable', 'upload refused');
    this.objects.set(path, { bytes, contentType });
  }
  async getDownloadUrl(path: string) {
    if (this.failNext === 'link') throw new StoreError('object-not-found', 'no link');
    // The link depends on the path alone, which lets a test ask for it again and compare it with
    // the one an upload returned.
    return `https://files.example/o/${encodeURIComponent(path)}?alt=media&token=${TOKEN}`;
  }
  async deleteByUrl() {}
  pathOfUrl() {
    return null;
  }
  async displayUrl(url: string) {
    return url;
  }
}

const FAILURE = { kind: 'logoNotuploaded' } as const;
let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink reads the variable `lines` at each call, so it writes to the fresh array of the
  // running test.
  setDebugLogSink((l) => lines.push(l));
});
afterEach(() => setDebugLogSink(null));

describe('picture upload', () => {
  it('stores the bytes as a JPEG and gives the owner id and the link, logging the link without its token', async () => {
    const files = new FakeFiles();
    const result = await uploadPicture(files, { path: StoragePaths.shopLogo('s1'), bytes: new Uint8Array([1, 2]), name: 's1' }, FAILURE);
    expect(result.isRight).toBe(true);
    const value = result.value as UploadResult;
    expect(value.equals(new UploadResult({ name: 's1', picUrl: await files.getDownloadUrl('shop/s1/logo/s1.jpg') }))).toBe(true);
    expect(files.objects.get('shop/s1/logo/s1.jpg')).toEqual({ bytes: new Uint8Array([1, 2]), contentType: 'image/jpeg' });
    // The second link request above goes straight to the fake and logs nothing; the one line comes
    // from the upload.
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith('downloadUrl :: \n https://files.example/o/')).toBe(true);
    expect(lines.join('')).not.toContain(TOKEN);
  });

  it('reads a picked Blob completely', async () => {
    const files = new FakeFiles();
    // A Blob is neither a Uint8Array nor a function, so its bytes are read through arrayBuffer().
    await uploadPicture(files, { path: 'users/u1/u1.jpg', bytes: new Blob([new Uint8Array([7, 8, 9])]), name: 'u1' }, FAILURE);
    expect(Array.from(files.objects.get('users/u1/u1.jpg')!.bytes)).toEqual([7, 8, 9]);
  });

  it('sends a chat attachment without a content type and gives the bare link', async () => {
    const files = new FakeFiles();
    // A plain Uint8Array carries no `type`, so the picture type is null and the store receives
    // undefined as content type.
    const result = await uploadAttachment(files, { path: StoragePaths.chatAttachment('c1', 5), bytes: new Uint8Array([1]) }, FAILURE);
    expect(result).toEqual({ isLeft: false, isRight: true, value: await files.getDownloadUrl('chats/c1/5') });
    expect(files.objects.get('chats/c1/5')!.contentType).toBeUndefined();
  });

  // The paths are functions so that the refused id "../x" throws inside the upload, where it
  // becomes a failure, and not while this table is being built.
  it.each([
    ['the upload fails', 'upload', () => 'shop/s1/logo/s1.jpg', /^Errr:: StoreError: upload refused$/],
    ['the link cannot be had', 'link', () => 'shop/s1/logo/s1.jpg', /^Errr:: StoreError: no link$/],
    ['the path cannot be built', null, (): string => StoragePaths.shopLogo('../x'), /^Errr:: StoragePathError/],
  ] as [string, 'upload' | 'link' | null, () => string, RegExp][])("gives the caller's failure when %s", async (_, fail, path, line) => {
    const files = new FakeFiles();
    files.failNext = fail;
    const result = await uploadPicture(files, { path, bytes: async () => new Uint8Array([1]), name: 's1' }, FAILURE);
    expect(result).toEqual({ isLeft: true, isRight: false, value: FAILURE });
    // A refused link gives only the "Errr:: " line, because the link is logged after it has been
    // obtained.
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('gives the failure when the picked file cannot be read', async () => {
    // The reader's promise is awaited inside the upload's try block, so its rejection turns into
    // the failure as well.
    const result = await uploadPicture(new FakeFiles(), { path: 'users/u1/u1.jpg', bytes: () => Promise.reject(new Error('gone')), name: 'u1' }, FAILURE);
    expect(result.isLeft).toBe(true);
  });
});

describe('UploadResult', () => {
  it('has its text form, equality and copy', () => {
    const r = new UploadResult({ name: 's1', picUrl: 'https://x/y' });
    expect(String(r)).toBe('UploadResult(name: s1, picUrl: https://x/y)');
    expect(r.equals(new UploadResult({ name: 's1', picUrl: 'https://x/y' }))).toBe(true);
    expect(r.copyWith({ name: 's2' }).equals(r)).toBe(false);
  });
});

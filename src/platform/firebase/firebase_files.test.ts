import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getStorage } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../ports/document_store';
import { FirebaseFileStore } from './firebase_files';

const sdk = vi.hoisted(() => ({ deleted: [] as string[], uploaded: [] as { path: string; metadata: unknown }[] }));
vi.mock('firebase/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('firebase/storage')>();
  return {
    ...real,
    deleteObject: async (r: { fullPath: string }) => void sdk.deleted.push(r.fullPath),
    uploadBytes: async (r: { fullPath: string }, _b: Uint8Array, metadata?: unknown) => void sdk.uploaded.push({ path: r.fullPath, metadata }),
  };
});

const BUCKET = 'demo-files.appspot.com';
const link = (path: string, bucket = BUCKET) => `https://firebasestorage.googleapis.com/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=abc`;

let app: FirebaseApp;
let files: FirebaseFileStore;
beforeAll(() => {
  app = initializeApp({ apiKey: 'k', appId: '1:1:web:1', projectId: 'demo-files', storageBucket: BUCKET }, 'files-test');
  files = new FirebaseFileStore(getStorage(app));
});
afterAll(() => deleteApp(app));
beforeEach(() => {
  sdk.deleted.length = 0;
  sdk.uploaded.length = 0;
});

describe('paths of download links', () => {
  it.each([
    ['a link of this bucket', link('shop/s1/logo/s1.jpg'), 'shop/s1/logo/s1.jpg'],
    ['a link with encoded blanks', link('shop/s1/packages/Bridal Glow1.jpg'), 'shop/s1/packages/Bridal Glow1.jpg'],
    ['a link of another bucket', link('shop/s1/logo/s1.jpg', 'other.appspot.com'), null],
    ['an object path, not a link', 'shop/s1/logo/s1.jpg', null],
    ['a link of another site', 'https://example.com/shop/s1/logo/s1.jpg', null],
    ['the bucket itself', `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o`, null],
    ['not a link at all', '::', null],
  ])('%s', (_, url, path) => {
    expect(files.pathOfUrl(url)).toBe(path);
  });
});

describe('deletion by link', () => {
  it("deletes an object inside the caller's folder", async () => {
    await files.deleteByUrl(link('shop/s1/portfolio/s1_5.jpg'), 'shop/s1/');
    expect(sdk.deleted).toEqual(['shop/s1/portfolio/s1_5.jpg']);
  });

  it.each([
    ["another shop's picture", link('shop/s2/logo/s2.jpg'), 'shop/s1/', 'permission-denied'],
    ['a shop whose id starts alike', link('shop/s10/logo/s10.jpg'), 'shop/s1/', 'permission-denied'],
    ['a climb out of the folder', link('shop/s1/../s2/logo/s2.jpg'), 'shop/s1/', 'permission-denied'],
    ['an owner picture from a shop folder', link('users/u1/u1.jpg'), 'shop/s1/', 'permission-denied'],
    ['a picture of another bucket', link('shop/s1/logo/s1.jpg', 'other.appspot.com'), 'shop/s1/', 'invalid-argument'],
    ['an object path given as a link', 'shop/s1/logo/s1.jpg', 'shop/s1/', 'invalid-argument'],
  ])('refuses %s and deletes nothing', async (_, url, folder, code) => {
    const error = await files.deleteByUrl(url, folder).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe(code);
    expect(sdk.deleted).toEqual([]);
  });
});

describe('uploads', () => {
  it.each([
    ['with a content type', 'image/jpeg', { contentType: 'image/jpeg' }],
    ['without one', undefined, undefined],
  ])('sends the bytes %s', async (_, contentType, metadata) => {
    await files.upload('chats/c1/1', new Uint8Array([1]), contentType);
    expect(sdk.uploaded).toEqual([{ path: 'chats/c1/1', metadata }]);
  });

  it('refuses a path with an empty or dot segment', async () => {
    await expect(files.upload('shop//x.jpg', new Uint8Array([1]))).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(files.upload('shop/../x.jpg', new Uint8Array([1]))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(sdk.uploaded).toEqual([]);
  });

  it('shows a download link as it is', async () => {
    expect(await files.displayUrl(link('a/b'))).toBe(link('a/b'));
  });
});

/**
 * What every FileStore adapter must do, run for each adapter. Object paths are unique per
 * test, so the suite can run against a shared emulator.
 */
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { StoreError } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import { uniqueName } from './contract_helpers';

/**
 * What a suite run needs from an adapter: the store under test and a cleanup that runs once, after
 * the last test.
 */
export interface FileHarness {
  readonly files: FileStore;
  cleanup(): Promise<void>;
}

/**
 * Told apart by key: an object with `skip` carries the reason the adapter cannot run here, one
 * with `files` is ready to use.
 */
export type FileHarnessResult = FileHarness | { readonly skip: string };

/**
 * Turns a rejection into a value the test can inspect. A promise that resolves gives null, so an
 * operation that wrongly succeeds fails the `toBeInstanceOf(StoreError)` check instead of passing
 * unnoticed.
 */
async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (e: unknown) => e,
  );
}

/** Loads what a display link shows: the bytes and the content type. */
async function fetchShown(files: FileStore, link: string): Promise<{ bytes: number[]; type: string | null }> {
  const response = await fetch(await files.displayUrl(link));
  return { bytes: [...new Uint8Array(await response.arrayBuffer())], type: response.headers.get('content-type') };
}

export function fileStoreContract(name: string, makeFiles: () => Promise<FileHarnessResult>): void {
  describe(`file store contract: ${name}`, () => {
    let harness: FileHarnessResult;
    beforeAll(async () => {
      // Runs in a hook because vitest collects the tests synchronously, before this promise could
      // settle; whether to skip is therefore decided inside each test, by `use`.
      harness = await makeFiles();
    });
    afterAll(async () => {
      if ('files' in harness) await harness.cleanup();
    });
    const use = (ctx: TestContext): FileStore => {
      // `ctx.skip` throws to end the test, so the cast below is reached only with a real harness.
      if ('skip' in harness) ctx.skip(harness.skip);
      return (harness as FileHarness).files;
    };
    // Each call names a new folder. A test that needs the same folder twice must keep the result,
    // as the delete test does with `dir`.
    const folder = () => `shop/${uniqueName('contract')}/`;

    it.for<[string, string | undefined, string]>([
      ['with a content type', 'image/jpeg', 'image/jpeg'],
      ['without a content type', undefined, 'application/octet-stream'],
    ])('uploads %s and gives a download link that shows the bytes', async ([, contentType, shownType], ctx) => {
      const files = use(ctx);
      const path = `${folder()}logo/pic.jpg`;
      await files.upload(path, new Uint8Array([255, 216, 255, 0, 1, 2]), contentType);
      const link = await files.getDownloadUrl(path);
      expect(files.pathOfUrl(link)).toBe(path);
      const shown = await fetchShown(files, link);
      expect(shown.bytes).toEqual([255, 216, 255, 0, 1, 2]);
      // An upload without a type must be served as application/octet-stream, even though the path
      // ends in .jpg.
      expect(shown.type).toBe(shownType);
    });

    it('replaces the object on a second upload to the same path', async (ctx) => {
      const files = use(ctx);
      const path = `${folder()}logo/pic.jpg`;
      await files.upload(path, new Uint8Array([1]), 'image/jpeg');
      await files.upload(path, new Uint8Array([2, 2]), 'image/jpeg');
      // The two uploads differ in length as well as value, so leftover or appended bytes would
      // show up too.
      expect((await fetchShown(files, await files.getDownloadUrl(path))).bytes).toEqual([2, 2]);
    });

    it('refuses a download link for a missing object', async (ctx) => {
      const files = use(ctx);
      const error = await errorOf(files.getDownloadUrl(`${folder()}missing.jpg`));
      expect(error).toBeInstanceOf(StoreError);
      expect((error as StoreError).code).toBe('object-not-found');
    });

    it('deletes by download link inside the folder; the object is gone afterwards', async (ctx) => {
      const files = use(ctx);
      const dir = folder();
      const path = `${dir}portfolio/p1.jpg`;
      await files.upload(path, new Uint8Array([9]), 'image/jpeg');
      await files.deleteByUrl(await files.getDownloadUrl(path), dir);
      expect(await errorOf(files.getDownloadUrl(path))).toBeInstanceOf(StoreError);
    });

    it('refuses to delete an object outside the given folder and keeps it', async (ctx) => {
      const files = use(ctx);
      const path = `${folder()}logo/pic.jpg`;
      await files.upload(path, new Uint8Array([9]), 'image/jpeg');
      const link = await files.getDownloadUrl(path);
      // This second `folder()` differs from the one in `path`: the link is valid, but its object
      // lies outside the folder allowed for deletion.
      const error = await errorOf(files.deleteByUrl(link, folder()));
      expect((error as StoreError).code).toBe('permission-denied');
      // Getting the same link again shows that the object survived and that the refused delete
      // left its link unchanged.
      expect(await files.getDownloadUrl(path)).toBe(link);
    });

    // `%j` prints the link as JSON, so the empty string still shows as "" in the test title.
    it.for([['https://example.com/picture.jpg'], ['not a link'], ['']])('refuses a foreign link %j', async ([link], ctx) => {
      const files = use(ctx);
      expect(files.pathOfUrl(link!)).toBeNull();
      const error = await errorOf(files.deleteByUrl(link!, folder()));
      expect(error).toBeInstanceOf(StoreError);
      // A link the store cannot map to a path is a bad argument, unlike the permission-denied
      // given for its own object in another folder.
      expect((error as StoreError).code).toBe('invalid-argument');
    });
  });
}

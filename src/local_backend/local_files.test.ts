/*
 * Checks the local file store on its own in memory, and then through back ends that share one
 * database. The link tests follow an object from upload to download link to display or deletion,
 * where the token decides what a link may still do. The display tests cover both forms of a shown
 * picture, a data URL and an object URL. The last group watches the database reads to show that
 * bytes are fetched on demand and that changes by another store are seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '@/platform/ports/document_store';
import { errorCodeOf } from '@/platform/ports/test_kit';
import { Faults } from './faults';
import { createLocalBackend } from './local_backend';
import { LocalFileStore } from './local_files';
import { LocalDatabase } from './persistence';

const codeOf = (promise: Promise<unknown>) => errorCodeOf(promise, StoreError);

// Removes the `window` stub; left in place, later tests would be given object URLs instead of data
// URLs.
afterEach(() => vi.unstubAllGlobals());

describe('LocalFileStore links', () => {
  it('gives links of the local scheme with the path encoded', async () => {
    const files = new LocalFileStore();
    await files.upload('shop/s 1/pack ages/Hair & Co1.jpg', new Uint8Array([1]), 'image/jpeg');
    const link = await files.getDownloadUrl('shop/s 1/pack ages/Hair & Co1.jpg');
    // The whole path is encoded as one piece, so its slashes become `%2F` and a `?` or `#` in a
    // name could not end the path early.
    expect(link).toMatch(/^local-files:\/shop%2Fs%201%2Fpack%20ages%2FHair%20%26%20Co1\.jpg\?token=[A-Za-z0-9_-]{24}$/);
    expect(files.pathOfUrl(link)).toBe('shop/s 1/pack ages/Hair & Co1.jpg');
  });

  // After the second upload the object's tokens are [new, old]. Display compares with the first
  // entry alone, so the old link fails; deletion accepts any token in the list, so the same link
  // still removes the object.
  it("gives each upload a new token: the old link no longer shows, but is still known as this store's", async () => {
    const files = new LocalFileStore();
    await files.upload('shop/s1/logo/s1.jpg', new Uint8Array([1]), 'image/jpeg');
    const old = await files.getDownloadUrl('shop/s1/logo/s1.jpg');
    await files.upload('shop/s1/logo/s1.jpg', new Uint8Array([2]), 'image/jpeg');
    const current = await files.getDownloadUrl('shop/s1/logo/s1.jpg');
    expect(current).not.toBe(old);
    expect(await codeOf(files.displayUrl(old))).toBe('object-not-found');
    await files.deleteByUrl(old, 'shop/s1/');
    expect(await files.read('shop/s1/logo/s1.jpg')).toBeNull();
  });

  it('refuses a link with a made-up token for an existing object, and keeps the object', async () => {
    const files = new LocalFileStore();
    await files.upload('shop/s1/logo/s1.jpg', new Uint8Array([1]), 'image/jpeg');
    // Well formed and inside the folder, so the refusal can come only from comparing the token
    // with those issued for the object.
    const forged = 'local-files:/shop%2Fs1%2Flogo%2Fs1.jpg?token=madeup';
    expect(await codeOf(files.deleteByUrl(forged, 'shop/s1/'))).toBe('invalid-argument');
    expect(await files.read('shop/s1/logo/s1.jpg')).not.toBeNull();
  });

  // In order: the path decodes to `../x`, it decodes to `shop//x` with an empty segment, the token
  // is absent, and the percent sequence is broken so that decoding throws. All of them end as null
  // rather than as an error.
  it.each([['local-files:/..%2Fx?token=abc'], ['local-files:/shop%2F%2Fx?token=abc'], ['local-files:/shop%2Fx'], ['local-files:/%E0%A4%A?token=abc']])(
    'treats the malformed link %j as foreign',
    (link) => {
      expect(new LocalFileStore().pathOfUrl(link)).toBeNull();
    },
  );

  it.each([['../etc/passwd'], ['shop//x.jpg'], [''], ['shop/./x']])('refuses the object path %j', async (path) => {
    expect(await codeOf(new LocalFileStore().upload(path, new Uint8Array([1])))).toBe('invalid-argument');
  });
});

describe('LocalFileStore display links', () => {
  it('shows a data URL in Node, the same one on each call, and a foreign link as it is', async () => {
    const files = new LocalFileStore();
    await files.upload('chats/c1/5', new Uint8Array([104, 105]));
    const link = await files.getDownloadUrl('chats/c1/5');
    const shown = await files.displayUrl(link);
    // Bytes 104 and 105 are the text "hi", `aGk=` in base64. The upload named no content type, so
    // the general binary type stands in.
    expect(shown).toBe('data:application/octet-stream;base64,aGk=');
    expect(await files.displayUrl(link)).toBe(shown);
    expect(await files.displayUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
  });

  it('makes object URLs in a browser, and revokes them when the object changes', async () => {
    const created: Blob[] = [];
    const revoked: string[] = [];
    // An empty object is enough, since the store only asks whether `window` is defined before it
    // uses `createObjectURL`.
    vi.stubGlobal('window', {});
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return `blob:local/${created.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    try {
      const files = new LocalFileStore();
      await files.upload('shop/s1/logo/s1.jpg', new Uint8Array([1, 2]), 'image/jpeg');
      const link = await files.getDownloadUrl('shop/s1/logo/s1.jpg');
      expect(await files.displayUrl(link)).toBe('blob:local/1');
      // The number in the URL counts the blobs made, so a second `blob:local/1` proves that the
      // link was answered from the cache.
      expect(await files.displayUrl(link)).toBe('blob:local/1');
      expect(created[0]!.type).toBe('image/jpeg');
      // Replacing the object drops its cached display links and revokes their URLs, which would
      // otherwise keep the old bytes in memory.
      await files.upload('shop/s1/logo/s1.jpg', new Uint8Array([3]), 'image/jpeg');
      expect(revoked).toEqual(['blob:local/1']);
    } finally {
      // In `finally`, so a failed expectation does not leave the `URL` functions mocked for later
      // tests.
      vi.restoreAllMocks();
    }
  });
});

describe('LocalFileStore failures', () => {
  it('stores nothing when an upload fails', async () => {
    const faults = new Faults();
    const files = new LocalFileStore({ faults });
    // The fault is raised before the store touches the object, so the failed upload leaves no
    // partial entry behind.
    faults.failNextWrite({ target: 'files', pathPrefix: 'shop/s1' });
    expect(await codeOf(files.upload('shop/s1/logo/s1.jpg', new Uint8Array([1]), 'image/jpeg'))).toBe('unavailable');
    expect(await files.paths()).toEqual([]);
  });

  it('keeps its own copy of the uploaded bytes', async () => {
    const files = new LocalFileStore();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.upload('users/u1/u1.jpg', bytes, 'image/jpeg');
    // Changed after the upload; without the store's own copy the read below would start with 99.
    bytes[0] = 99;
    expect((await files.read('users/u1/u1.jpg'))?.bytes).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('LocalFileStore over the database', () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads no object at start and only the shown picture's bytes when it is shown", async () => {
    const dbName = `files_on_demand_${Date.now()}`;
    const first = await createLocalBackend({ dbName });
    await first.adminFiles.upload('shop/s1/a.jpg', new Uint8Array([1]), 'image/jpeg');
    await first.adminFiles.upload('shop/s1/b.jpg', new Uint8Array([2]), 'image/jpeg');
    const link = await first.adminFiles.getDownloadUrl('shop/s1/a.jpg');
    await first.close();

    // Spied on the prototype because the back end creates its database itself, and only after the
    // first one has closed, so that its calls are not counted. The spies still run the real
    // methods.
    const load = vi.spyOn(LocalDatabase.prototype, 'load');
    const get = vi.spyOn(LocalDatabase.prototype, 'get');
    const second = await createLocalBackend({ dbName });
    // The start also reads markers from `meta` through `get`, so only reads of `files` are kept.
    const fileReads = () => get.mock.calls.filter(([store]) => store === 'files').map(([, key]) => key);
    expect(load.mock.calls.map(([store]) => store)).not.toContain('files');
    expect(fileReads()).toEqual([]);
    // Counted from the stored keys, which needs no object to be read.
    expect(second.startupReport.files).toBe(2);

    const shown = await second.adminFiles.displayUrl(link);
    expect(shown).toBe(`data:image/jpeg;base64,${btoa('\u0001')}`);
    expect(fileReads()).toEqual(['shop/s1/a.jpg']);
    // Shown again from what was made the first time.
    await second.adminFiles.displayUrl(link);
    expect(fileReads()).toEqual(['shop/s1/a.jpg']);
    await second.close();
  });

  it('sees an object stored by another store on the same database (another tab) without a restart', async () => {
    const dbName = `files_two_tabs_${Date.now()}`;
    const tabA = await createLocalBackend({ dbName });
    // Both are open before the upload, so `tabB` can know of the object only by reading the
    // database when asked.
    const tabB = await createLocalBackend({ dbName });
    await tabA.adminFiles.upload('shop/s1/logo.jpg', new Uint8Array([7]), 'image/jpeg');
    const link = await tabB.adminFiles.getDownloadUrl('shop/s1/logo.jpg');
    expect(await tabB.adminFiles.displayUrl(link)).toBe(`data:image/jpeg;base64,${btoa('\u0007')}`);
    await Promise.all([tabA.close(), tabB.close()]);
  });
});

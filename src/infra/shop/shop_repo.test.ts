/*
 * Drives `ShopRepo` through a fresh local backend in each test and compares what it returns with
 * what is stored afterwards. `setup` builds the backend and the repository and seeds the shop
 * document; `put` and `read` then work through the backend's admin store, beside the repository.
 * Streams are recorded with `collect`, which hands its stop function to the shared hooks, so that
 * the listeners end with the test. Failures come from the backend's faults, from a shop document
 * that does not exist or from a mocked call. Tests that check debug text call `logLines`, which
 * takes over the sink that the hooks have set.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Either } from 'sorvel_core/core/either';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { DocumentReference, Timestamp, type DocumentData } from 'sorvel_core/firebase/store_types';
import { bookingDoc, fixtureShopId, minimalBookingDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import { LocalMessaging } from '@/local_backend/local_messaging';
import { setDebugLogSink } from '@/platform/debug_log';
import type { Stream } from '@/platform/stream';
import { perTestHooks } from '@/infra/services/test_kit';
import { ShopRepo } from './shop_repo';

const SHOP = `shops/${fixtureShopId}`;
const DEVICE = 'device-token-A';
/**
 * Raised for each backend, so that no two of them get the same database name, even within one
 * test.
 */
let dbCount = 0;
/**
 * Only `stops` is needed; the lines that the hooks capture are not read in these tests.
 */
const { stops } = perTestHooks();

/**
 * For both options, left out and null mean different things. `pushToken` left out gives DEVICE,
 * null gives a device without a token; `shop` left out stores `shopDoc`, null stores no shop at
 * all.
 */
async function setup(options: { pushToken?: string | null; shop?: DocumentData | null } = {}) {
  // The access rules are switched off, so these tests say nothing about who may read or write.
  const backend = await createLocalBackend({
    dbName: `shop-repo-${++dbCount}`,
    memoryOnly: true,
    enforceRules: false,
    pushToken: options.pushToken === undefined ? DEVICE : options.pushToken,
  });
  const repo = new ShopRepo(backend.store, backend.files, backend.messaging);
  if (options.shop !== null) await put(backend, SHOP, options.shop ?? shopDoc);
  return { backend, repo };
}

/**
 * Overwrites, so the document is afterwards exactly `data`; tests also use it to put a broken
 * document right.
 */
async function put(backend: LocalBackend, path: string, data: DocumentData): Promise<void> {
  await backend.admin.setDoc(new DocumentReference(path), data, { merge: false });
}

/**
 * Gives undefined when the document does not exist, which some tests check for directly.
 */
async function read(backend: LocalBackend, path: string): Promise<DocumentData | undefined> {
  return (await backend.admin.getDoc(new DocumentReference(path))).data();
}

/**
 * Makes the record that a caller holds. The overrides go into the stored form before it is parsed,
 * and they often differ from the stored shop on purpose, to show which of the two a method goes
 * by.
 */
const shopOf = (over: DocumentData = {}) => ShopModel.fromJson({ ...shopDoc, ...over });

/**
 * The returned array goes on filling while the listener runs, so wait for its length before
 * reading an element.
 */
function collect<T>(stream: Stream<T>): T[] {
  const items: T[] = [];
  stops.push(stream.listen((v) => items.push(v)));
  return items;
}

/**
 * Replaces the sink set before the test, so call it ahead of the action whose lines are wanted.
 * The hooks remove it afterwards.
 */
function logLines(): string[] {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return lines;
}

/**
 * A success becomes 'ok', so a comparison with a failure kind fails with a readable text.
 */
const kindOf = (e: Either<{ kind: string }, unknown>) => (e.isLeft ? e.value.kind : 'ok');

describe('saving and updating the whole shop', () => {
  it('saving creates a missing document without the write counter; updates then raise it by one each', async () => {
    const { backend, repo } = await setup({ shop: null });
    const shop = shopOf();

    expect((await repo.saveThisShop(shop)).isRight).toBe(true);
    expect(await read(backend, SHOP)).not.toHaveProperty('writeCount');
    // The save left no counter, so the first update makes it 1 and the second 2.
    await repo.upadateThisShop(shop);
    await repo.upadateThisShop(shop);
    expect((await read(backend, SHOP))?.writeCount).toBe(2);
  });

  it('the update of a shop whose document does not exist fails with the shop id', async () => {
    const { repo } = await setup({ shop: null });
    const result = await repo.upadateThisShop(shopOf());
    // `isLeft &&` narrows the type for `value`, and an unexpected success ends as false instead of
    // throwing.
    expect(result.isLeft && result.value.equals(ShopFailure.failedToSaveShop(fixtureShopId))).toBe(true);
  });

  it('saving keeps the stored keys that the record does not hold', async () => {
    // The last three keys are what the test is about: a save that replaced the document would lose
    // them.
    const { backend, repo } = await setup({ shop: { ...shopDoc, writeCount: 7, deactivatedAt: Timestamp.fromMillis(5000), backEndKey: 'kept' } });
    await repo.saveThisShop(shopOf({ bio: 'New bio' }));
    const stored = await read(backend, SHOP);
    expect(stored).toMatchObject({ bio: 'New bio', writeCount: 7, backEndKey: 'kept' });
    // Checks the type as well as the presence: the stamp must not have become a number or a plain
    // object on the way.
    expect(stored?.deactivatedAt).toBeInstanceOf(Timestamp);
  });

  it('a failed save gives createShopFailed; the debug line never shows push tokens or link tokens in full', async () => {
    const { backend, repo } = await setup({ shop: null });
    const lines = logLines();
    // Puts one recognisable text in each place where a token can sit: the device list and the
    // query of a file link.
    const shop = shopOf({ deviceToken: ['push-token-that-is-secret'], logo: 'https://files.example/logo.jpg?token=secret-access' });
    backend.faults.failNextWrite({ pathPrefix: SHOP });
    const result = await repo.saveThisShop(shop);
    expect(kindOf(result)).toBe('createShopFailed');
    const text = lines.join('\n');
    // These two checks come first for a reason: if nothing had been logged, the negative checks
    // below would pass without proving anything.
    expect(text).toContain('Json: \n ');
    expect(text).toContain('Err:ShopRepo:createNewShop:');
    expect(text).not.toContain('push-token-that-is-secret');
    expect(text).not.toContain('secret-access');
  });

  it('the booking switch alone changes only the flag and the counter', async () => {
    const { backend, repo } = await setup();
    // The held record still has the old bio, so writing the whole record would bring that back.
    await backend.admin.updateDoc(new DocumentReference(SHOP), { bio: 'Changed elsewhere' });
    await repo.updateIsTakingBookingOfShop(shopOf(), false);
    expect(await read(backend, SHOP)).toMatchObject({ isTakingBooking: false, bio: 'Changed elsewhere', writeCount: 1 });
  });
});

describe('writing some keys of the shop', () => {
  it('writes only the named keys: a push token and the booking switch changed meanwhile stay', async () => {
    const { backend, repo } = await setup();
    // These two keys now differ from the record below, as if another device had changed them.
    await backend.admin.updateDoc(new DocumentReference(SHOP), { deviceToken: ['other-device'], isTakingBooking: true });
    // All four overrides differ from the store, but only `bio` and `businessName` are named in the
    // call, so the empty token list and the false switch must not get through.
    const held = shopOf({ deviceToken: [], isTakingBooking: false, bio: 'New bio', businessName: 'New Name' });
    expect((await repo.updateShopFields(held, ['bio', 'businessName'])).isRight).toBe(true);
    // The later keys override those of `shopDoc`. `toMatchObject` lets further stored keys pass,
    // so this check does not speak about the write counter.
    expect(await read(backend, SHOP)).toMatchObject({
      ...shopDoc,
      bio: 'New bio',
      businessName: 'New Name',
      deviceToken: ['other-device'],
      isTakingBooking: true,
    });
  });

  it('never makes a shop: a missing document fails with createShopFailed and nothing is written', async () => {
    const { backend, repo } = await setup({ shop: null });
    expect(kindOf(await repo.updateShopFields(shopOf(), ['bio']))).toBe('createShopFailed');
    // Looks at the store too, since a failure result alone would not show that no partial shop was
    // created.
    expect(await read(backend, SHOP)).toBeUndefined();
  });
});

describe('the write counter', () => {
  // No file lies behind this link; the picture deletion case only needs a link that its held
  // record contains.
  const url = 'https://files.example/not-stored.jpg';
  // Each runs on a shop document without "writeCount"; the counter is 1 after exactly these.
  const cases: [string, (repo: ShopRepo) => Promise<unknown>, number | undefined][] = [
    ['whole-shop update', (r) => r.upadateThisShop(shopOf()), 1],
    ['payout account id', (r) => r.updateStripeAccountIdForShop(shopOf(), 'acct_9'), 1],
    ['deactivation', (r) => r.deactivateMyAccount(shopOf()), 1],
    ['reactivation', (r) => r.reactivateMyAccount(shopOf()), 1],
    ['deletion mark', (r) => r.deleteMyShop(shopOf()), 1],
    ['state restore', (r) => r.restoreShopState(shopOf()), 1],
    ['booking switch', (r) => r.updateIsTakingBookingOfShop(shopOf(), true), 1],
    ['merge save', (r) => r.saveThisShop(shopOf()), undefined],
    ['token list', (r) => r.updateDeviceTokenOfShop(shopOf(), ['x']), undefined],
    ['token removal', (r) => r.removeThisDeviceFromNotification(shopOf({ deviceToken: [DEVICE] })), undefined],
    ['picture list', (r) => r.uploadStaffImages(shopOf(), [new Uint8Array([1])]), undefined],
    ['picture deletion', (r) => r.deleteStaffImageShop(url, shopOf({ staffImages: [url] })), undefined],
  ];

  // An expected undefined means that the key must still be absent, not that it is 0.
  it.each(cases)('%s', async (_name, run, expected) => {
    const { backend, repo } = await setup();
    // The methods have different result types and only the counter is compared, so the result is
    // not looked at.
    await run(repo);
    expect((await read(backend, SHOP))?.writeCount).toBe(expected);
  });
});

describe("the live shop and this device's push token", () => {
  it('a missing document gives one shopNotLoaded element; the document created later gives the shop', async () => {
    const { backend, repo } = await setup({ shop: null });
    const items = collect(repo.getShopStreamByShopId(fixtureShopId));
    // The failure has to arrive before the document is created; otherwise the first element could
    // already be the shop.
    await vi.waitFor(() => expect(items).toHaveLength(1));
    expect(items[0]!.isLeft && items[0]!.value.equals(ShopFailure.shopNotLoaded(fixtureShopId))).toBe(true);

    // The token is already in the list, so no append follows and exactly one more element comes.
    await put(backend, SHOP, { ...shopDoc, deviceToken: [DEVICE] });
    await vi.waitFor(() => expect(items).toHaveLength(2));
    expect(items[1]!.isRight && items[1]!.value.id).toBe(fixtureShopId);
  });

  it("a shop without this device's token gets it appended once; a shop with it gets no write", async () => {
    const { backend, repo } = await setup();
    // Counts the repository's own update, which reaches the admin store's `updateDoc`. The seeding
    // in `setup` uses `setDoc` and is not counted.
    const update = vi.spyOn(backend.admin, 'updateDoc');
    const items = collect(repo.getShopStreamByShopId(fixtureShopId));
    // The first element is the shop as stored, the second the shop after the append. The second
    // already holds the token, so it must not start another write.
    await vi.waitFor(() => expect(items).toHaveLength(2));
    // Lets the store finish its work first, so that an unwanted second append would be counted as
    // well.
    await backend.admin.whenIdle();
    expect(update).toHaveBeenCalledTimes(1);
    expect((await read(backend, SHOP))?.deviceToken).toEqual([...shopDoc.deviceToken, DEVICE]);
    expect(items[1]!.isRight && items[1]!.value.deviceToken).toContain(DEVICE);
  });

  it('a device without a push token writes nothing and keeps the list a list of texts', async () => {
    const { backend, repo } = await setup({ pushToken: null });
    const update = vi.spyOn(backend.admin, 'updateDoc');
    const items = collect(repo.getShopStreamByShopId(fixtureShopId));
    await vi.waitFor(() => expect(items).toHaveLength(1));
    // When no write is expected there is nothing to wait for, so a short pause gives an unwanted
    // one time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(update).not.toHaveBeenCalled();
    expect((await read(backend, SHOP))?.deviceToken).toEqual(shopDoc.deviceToken);
  });

  it('two devices of one owner adding their tokens at once keep both', async () => {
    const { backend, repo } = await setup({ shop: { ...shopDoc, deviceToken: [] } });
    // Shares the stores but has its own messaging, which makes it a second device on the same
    // shop.
    const other = new ShopRepo(backend.store, backend.files, new LocalMessaging('device-token-B'));
    // Both devices may see the empty list before either has written. If each wrote back the list
    // it had seen plus its own token, the later write would drop the other's.
    collect(repo.getShopStreamByShopId(fixtureShopId));
    collect(other.getShopStreamByShopId(fixtureShopId));
    // The read is inside the wait because it has to be repeated until both tokens are there;
    // sorting is needed as either device may come first.
    await vi.waitFor(async () => expect(((await read(backend, SHOP))?.deviceToken as string[]).sort()).toEqual([DEVICE, 'device-token-B']));
  });

  it.each([
    ['holds the token twice', [DEVICE, 'other', DEVICE], ['other']],
    ['lacks the token', ['other'], ['other']],
  ])('removal when the held list %s', async (_case, held, expected) => {
    // The same list is stored and held, so both cases start with the record up to date.
    const { backend, repo } = await setup({ shop: { ...shopDoc, deviceToken: held } });
    const update = vi.spyOn(backend.admin, 'updateDoc');
    const result = await repo.removeThisDeviceFromNotification(shopOf({ deviceToken: held }));
    expect(result.isRight).toBe(true);
    expect((await read(backend, SHOP))?.deviceToken).toEqual(expected);
    // One update takes out both copies: [DEVICE, 'other', DEVICE] becomes ['other']. A list
    // without the token costs no write.
    expect(update).toHaveBeenCalledTimes(held.includes(DEVICE) ? 1 : 0);
  });

  it('removal fails with failedToSaveShop when the device token cannot be had, and writes nothing for a device without one', async () => {
    const failing = await setup();
    // The repository was given this same messaging object, so the mock reaches it although it is
    // set after `setup`.
    vi.spyOn(failing.backend.messaging, 'getToken').mockRejectedValue(new Error('no messaging'));
    const result = await failing.repo.removeThisDeviceFromNotification(shopOf({ deviceToken: [DEVICE] }));
    expect(result.isLeft && result.value.equals(ShopFailure.failedToSaveShop(fixtureShopId))).toBe(true);

    // Needs a backend of its own, because the first one has a rejecting `getToken`.
    const none = await setup({ pushToken: null });
    expect((await none.repo.removeThisDeviceFromNotification(shopOf())).isRight).toBe(true);
    expect((await read(none.backend, SHOP))?.deviceToken).toEqual(shopDoc.deviceToken);
  });
});

describe('pictures', () => {
  // The number marks the picture, so its content can be recognised again in the file store.
  const bytes = (n: number) => new Uint8Array([n, n, n]);

  it.each([
    ['logo', (r: ShopRepo) => r.uploadLogo(shopOf(), bytes(1)), `shop/${fixtureShopId}/logo/${fixtureShopId}.jpg`],
    ['cover', (r: ShopRepo) => r.uploadCoverFile(shopOf(), bytes(1)), `shop/${fixtureShopId}/cover/${fixtureShopId}.jpg`],
  ])('the %s lands on one fixed object as JPEG and is not written to the shop', async (_kind, upload, path) => {
    const { backend, repo } = await setup();
    const first = await upload(repo);
    // The second upload gives the same path, and the list of paths still has one entry, so it
    // replaced the first object instead of adding one.
    const again = await upload(repo);
    expect(first.isRight && first.value.name).toBe(fixtureShopId);
    expect(backend.files.pathOfUrl(again.isRight ? again.value.picUrl : '')).toBe(path);
    expect((await backend.adminFiles.read(path))?.contentType).toBe('image/jpeg');
    expect(await backend.adminFiles.paths()).toEqual([path]);
    // Compares for equality, so not even a write counter may have been added; the link only goes
    // back to the caller.
    expect(await read(backend, SHOP)).toEqual(shopDoc);
  });

  it('a failed cover upload gives logoNotuploaded', async () => {
    const { backend, repo } = await setup();
    backend.faults.failNextWrite({ target: 'files' });
    expect(kindOf(await repo.uploadCoverFile(shopOf(), bytes(1)))).toBe('logoNotuploaded');
  });

  it('two staff pictures picked within one millisecond get their own objects, appended in picking order', async () => {
    const { backend, repo } = await setup();
    // Makes each call of `Date.now` give the same value, so the two names cannot differ by the
    // current time alone.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const result = await repo.uploadStaffImages(shopOf(), [bytes(1), bytes(2)]);
    // Gives the clock back before the store is read; the hooks would do so only after the test.
    vi.restoreAllMocks();

    expect(result.isRight).toBe(true);
    const results = result.isRight ? result.value : [];
    expect(results.map((r) => r.name)).toEqual([fixtureShopId, fixtureShopId]);
    const paths = results.map((r) => backend.files.pathOfUrl(r.picUrl));
    expect(new Set(paths).size).toBe(2);
    expect(paths.every((p) => p?.startsWith(`shop/${fixtureShopId}/staffs/${fixtureShopId}_`))).toBe(true);
    // The first byte tells which picture lies at which path: [1, 2] means that the results follow
    // the picking order.
    expect((await Promise.all(paths.map((p) => backend.adminFiles.read(p!)))).map((f) => f?.bytes[0])).toEqual([1, 2]);
    expect((await read(backend, SHOP))?.staffImages).toEqual(results.map((r) => r.picUrl));
  });

  it('a failure in the middle keeps the pictures stored before it, adds no link and gives logoNotuploaded', async () => {
    const { backend, repo } = await setup();
    // A picked file can also be a function that delivers its bytes later; this one fails when it
    // is called.
    const unreadable = () => Promise.reject(new Error('file gone'));
    const result = await repo.uploadPortfolioImages(shopOf(), [bytes(1), unreadable, bytes(3)]);
    expect(kindOf(result)).toBe('logoNotuploaded');
    // Only `bytes(1)` is stored. `bytes(3)` comes after the failing file and is never reached.
    expect(await backend.adminFiles.paths()).toHaveLength(1);
    // The first picture gets no link either, although its object exists: a list that fails part
    // way leaves the shop document alone.
    expect((await read(backend, SHOP))?.portfolioImages).toEqual(shopDoc.portfolioImages);
  });

  it('the interior folder is spelt "interriors"; an empty list on a missing shop fails, on a stored shop succeeds', async () => {
    const { backend, repo } = await setup();
    const one = await repo.uploadInteriorImages(shopOf(), [bytes(1)]);
    // The folder name is part of the stored paths, so correcting the spelling would separate new
    // pictures from those already there.
    expect(backend.files.pathOfUrl(one.isRight ? one.value[0]!.picUrl : '')).toMatch(/\/interriors\//);
    expect((await repo.uploadInteriorImages(shopOf(), [])).isRight).toBe(true);
    const missing = await setup({ shop: null });
    // There is no picture that could fail here, so the failure comes from the shop document: even
    // an empty list touches it.
    expect(kindOf(await missing.repo.uploadInteriorImages(shopOf(), []))).toBe('logoNotuploaded');
  });

  it('deleting a picture removes its link and its object', async () => {
    const { backend, repo } = await setup();
    const uploaded = await repo.uploadPortfolioImages(shopOf(), [bytes(1)]);
    const link = uploaded.isRight ? uploaded.value[0]!.picUrl : '';
    // `shopOf()` does not know the new link, so the removal has to work on the stored list and not
    // on the held one.
    const result = await repo.deletePortfolioImageShop(link, shopOf());
    expect(result.isRight).toBe(true);
    expect((await read(backend, SHOP))?.portfolioImages).toEqual(shopDoc.portfolioImages);
    expect(await backend.adminFiles.paths()).toEqual([]);
  });

  it.each([
    ['a link that is no storage link', 'https://elsewhere.example/pic.jpg', [shopDoc.portfolioImages[0]]],
    ['a link that the list does not hold', 'https://elsewhere.example/other.jpg', [shopDoc.portfolioImages[0]]],
  ])('deleting %s succeeds and leaves the list without it', async (_case, link, expected) => {
    // Only the link ending in 'pic.jpg' is put into the stored list. For the other one there is
    // nothing to take out, and the deletion still has to succeed.
    const held = link.endsWith('pic.jpg') ? [...shopDoc.portfolioImages, link] : shopDoc.portfolioImages;
    const { backend, repo } = await setup({ shop: { ...shopDoc, portfolioImages: held } });
    expect((await repo.deletePortfolioImageShop(link, shopOf())).isRight).toBe(true);
    expect((await read(backend, SHOP))?.portfolioImages).toEqual(expected);
  });

  it('a failed unlink keeps the stored object and gives failedToSaveShop', async () => {
    const { backend, repo } = await setup();
    const uploaded = await repo.uploadStaffImages(shopOf(), [bytes(1)]);
    const link = uploaded.isRight ? uploaded.value[0]!.picUrl : '';
    // Armed after the upload, because the upload writes its link to the shop too and would use up
    // the fault.
    backend.faults.failNextWrite({ pathPrefix: SHOP });
    const result = await repo.deleteStaffImageShop(link, shopOf());
    expect(result.isLeft && result.value.equals(ShopFailure.failedToSaveShop(fixtureShopId))).toBe(true);
    // The link is removed before the object. When that first step fails, both stay, and the shop
    // never lists a picture whose file is gone.
    expect(await backend.adminFiles.paths()).toHaveLength(1);
    expect((await read(backend, SHOP))?.staffImages).toEqual([link]);
  });

  it("a picture of another shop's folder is unlinked but its object is not deleted", async () => {
    const { backend, repo } = await setup();
    // Works on the same stores; what makes the picture foreign is the shop id in the record passed
    // to the upload.
    const foreign = new ShopRepo(backend.store, backend.files, backend.messaging);
    await put(backend, 'shops/other-shop', { ...shopDoc, id: 'other-shop' });
    const uploaded = await foreign.uploadStaffImages(shopOf({ id: 'other-shop' }), [bytes(1)]);
    const link = uploaded.isRight ? uploaded.value[0]!.picUrl : '';
    // Puts the other shop's link into this shop's list, past the repository, which would only add
    // links of its own uploads.
    await backend.admin.updateDoc(new DocumentReference(SHOP), { staffImages: [link] });

    expect((await repo.deleteStaffImageShop(link, shopOf())).isRight).toBe(true);
    expect((await read(backend, SHOP))?.staffImages).toEqual([]);
    // The one object left is the other shop's picture, which must outlive the removal of the link.
    expect(await backend.adminFiles.paths()).toHaveLength(1);
  });
});

describe('payout account id', () => {
  it('stores the id and switches bookings on', async () => {
    // Both keys start with the opposite of what is expected, so neither check can pass by chance.
    const { backend, repo } = await setup({ shop: { ...shopDoc, isTakingBooking: false, stripeAccountId: null } });
    expect((await repo.updateStripeAccountIdForShop(shopOf(), 'acct_new')).isRight).toBe(true);
    expect(await read(backend, SHOP)).toMatchObject({ stripeAccountId: 'acct_new', isTakingBooking: true });
  });

  it('fails with failedToAddStripeAccount when the shop document is missing', async () => {
    const { repo } = await setup({ shop: null });
    const lines = logLines();
    expect(kindOf(await repo.updateStripeAccountIdForShop(shopOf(), 'acct_new'))).toBe('failedToAddStripeAccount');
    // A failed save of the whole shop logs the same prefix, so the prefix alone does not tell
    // which method failed.
    expect(lines.some((l) => l.startsWith('Err:ShopRepo:createNewShop:'))).toBe(true);
  });
});

describe('deactivation, reactivation and the deletion mark', () => {
  // Stores three visible conversations of this shop and two that must stay untouched: one is
  // hidden, the other belongs to another shop.
  async function withConversations() {
    const env = await setup();
    // `minutes` gives each conversation its own time of the last message: 2 becomes 120000 ms. All
    // start active and without a write counter.
    const conv = (id: string, minutes: number, show: boolean, shopID = fixtureShopId) =>
      put(env.backend, `conversations/${id}`, { conversationID: id, show, shopID, isShopActive: true, lastMessageAT: Timestamp.fromMillis(minutes * 60_000) });
    await conv('c1', 1, true);
    await conv('c2', 2, true);
    await conv('c3', 3, true);
    await conv('hidden', 4, false);
    await conv('foreign', 5, true, 'other-shop');
    return env;
  }

  const conversation = (backend: LocalBackend, id: string) => read(backend, `conversations/${id}`);

  it('deactivation switches bookings off, stamps the time and marks each visible conversation once', async () => {
    const { backend, repo } = await withConversations();
    expect((await repo.deactivateMyAccount(shopOf())).isRight).toBe(true);
    const stored = await read(backend, SHOP);
    expect(stored).toMatchObject({ isTakingBooking: false, shopState: 'deactivated', writeCount: 1 });
    expect(stored?.deactivatedAt).toBeInstanceOf(Timestamp);
    // A counter of 1 proves a single write to each conversation; for the other two, the absent
    // counter proves that there was none.
    for (const id of ['c1', 'c2', 'c3']) expect(await conversation(backend, id)).toMatchObject({ isShopActive: false, writeCount: 1 });
    for (const id of ['hidden', 'foreign']) expect(await conversation(backend, id)).not.toHaveProperty('writeCount');
  });

  it('reactivation removes the stamp and switches bookings on without a payout account', async () => {
    const { backend, repo } = await withConversations();
    // Sets up a deactivated shop directly. The null account shows that reactivation does not ask
    // for one before it switches bookings on.
    await backend.admin.updateDoc(new DocumentReference(SHOP), { stripeAccountId: null, deactivatedAt: Timestamp.fromMillis(1), shopState: 'deactivated' });
    expect((await repo.reactivateMyAccount(shopOf())).isRight).toBe(true);
    const stored = await read(backend, SHOP);
    expect(stored).toMatchObject({ isTakingBooking: true, shopState: 'activated' });
    expect(stored).not.toHaveProperty('deactivatedAt');
    // The conversation was active from the start, so only the counter shows that reactivation
    // wrote to it.
    expect(await conversation(backend, 'c2')).toMatchObject({ isShopActive: true, writeCount: 1 });
  });

  it('a failure on the second visible conversation keeps the shop and the first conversation changed', async () => {
    const { backend, repo } = await withConversations();
    // The shop and c1 are written before c2 fails, and c3 is not reached. Nothing is rolled back,
    // so the caller gets a failure while part of the change is stored.
    backend.faults.failNextWrite({ pathPrefix: 'conversations/c2' });
    expect(kindOf(await repo.deactivateMyAccount(shopOf()))).toBe('failedToDeleteStripeAccountId');
    expect((await read(backend, SHOP))?.shopState).toBe('deactivated');
    expect((await conversation(backend, 'c1'))?.isShopActive).toBe(false);
    expect((await conversation(backend, 'c3'))?.isShopActive).toBe(true);
  });

  it('the deletion mark leaves the document and the conversations in place', async () => {
    const { backend, repo } = await withConversations();
    expect((await repo.deleteMyShop(shopOf())).isRight).toBe(true);
    expect(await read(backend, SHOP)).toMatchObject({ shopState: 'deleted', isTakingBooking: false, businessName: shopDoc.businessName });
    // Unlike deactivation, the deletion mark does not touch the conversations.
    expect((await conversation(backend, 'c1'))?.isShopActive).toBe(true);
  });

  it('a restore after the deletion mark puts back the state and the booking flag, keeping fields changed meanwhile', async () => {
    const { backend, repo } = await withConversations();
    // Taken before the mark is set: this record carries the state and the booking flag to go back
    // to.
    const before = shopOf({ shopState: 'activated', isTakingBooking: true });
    await repo.deleteMyShop(before);
    // The held record still has the old name, so a restore that wrote the whole record would undo
    // this change.
    await backend.admin.updateDoc(new DocumentReference(SHOP), { businessName: 'Renamed meanwhile' });
    expect((await repo.restoreShopState(before)).isRight).toBe(true);
    expect(await read(backend, SHOP)).toMatchObject({ shopState: 'activated', isTakingBooking: true, businessName: 'Renamed meanwhile' });
  });

  it.each([
    ['deactivation', (r: ShopRepo) => r.deactivateMyAccount(shopOf())],
    ['reactivation', (r: ShopRepo) => r.reactivateMyAccount(shopOf())],
    ['deletion mark', (r: ShopRepo) => r.deleteMyShop(shopOf())],
  ])('%s of a missing shop gives failedToDeleteStripeAccountId', async (_name, run) => {
    const { repo } = await setup({ shop: null });
    expect(kindOf(await run(repo))).toBe('failedToDeleteStripeAccountId');
  });
});

describe('bookings and earnings', () => {
  const BOOKINGS = `${SHOP}/bookings`;

  it('each bookings snapshot is the whole list with the document id put in; one unreadable booking fails that snapshot only', async () => {
    const { backend, repo } = await setup();
    // The stored id is wrong on purpose; the list must show b1, the id of the document.
    await put(backend, `${BOOKINGS}/b1`, { ...bookingDoc, id: 'stale-id' });
    const items = collect(repo.getBookingOfThisShop(fixtureShopId));
    await vi.waitFor(() => expect(items).toHaveLength(1));
    expect(items[0]!.isRight && items[0]!.value.map((b) => b.id)).toEqual(['b1']);

    // A text is no readable start time. The snapshot fails as a whole, so b1 is not given either.
    await put(backend, `${BOOKINGS}/b2`, { ...minimalBookingDoc, startTime: 'nine' });
    await vi.waitFor(() => expect(items).toHaveLength(2));
    expect(kindOf(items[1]!)).toBe('failedToLoadBooking');

    await put(backend, `${BOOKINGS}/b2`, minimalBookingDoc);
    await vi.waitFor(() => expect(items).toHaveLength(3));
    // The same listener goes on after the failure and gives both bookings.
    expect(items[2]!.isRight && items[2]!.value.map((b) => b.id)).toEqual(['b1', 'b2']);
  });

  it('a broken listener gives one failedToLoadEarnings element after the debug line', async () => {
    const { backend, repo } = await setup();
    const lines = logLines();
    const items = collect(repo.getEarningsOfThisShop(fixtureShopId));
    // Waits until the listener has delivered once, so that the fault hits a running listener.
    await vi.waitFor(() => expect(items).toHaveLength(1));
    backend.faults.breakListeners({ pathPrefix: SHOP });
    await vi.waitFor(() => expect(items).toHaveLength(2));
    expect(kindOf(items[1]!)).toBe('failedToLoadEarnings');
    expect(lines.some((l) => l.startsWith('Unexpected Error '))).toBe(true);
  });

  it('the three earnings lists take their dates from the document ids', async () => {
    const { backend, repo } = await setup();
    // Day ids are day-month-year and month ids year-month, without leading zeros. 5-3-2024 is
    // therefore 5 March, which is `new Date(2024, 2, 5)` because months count from 0 in
    // JavaScript.
    await put(backend, `${SHOP}/earningStats/5-3-2024`, { earning: 12.5 });
    await put(backend, `${SHOP}/earningStatsMonthly/2024-3`, { earning: 40 });
    // The amount is stored as text here and must still come out as the number 99.5.
    await put(backend, `${SHOP}/earningStatsYearly/2024`, { earning: '99.5' });
    const days = collect(repo.getEarningsOfThisShop(fixtureShopId));
    const months = collect(repo.getAllMonthlyEarningsOfThisShop(fixtureShopId));
    const years = collect(repo.getAllYearlyEarningsOfThisShop(fixtureShopId));
    // The three streams deliver independently, so each one is waited for before the first elements
    // are compared.
    await vi.waitFor(() => expect([days, months, years].every((l) => l.length === 1)).toBe(true));
    const first = <T extends { date: Date; earning: number }>(e: Either<unknown, T[]>) => (e.isRight ? e.value[0] : null);
    expect(first(days[0]!)).toMatchObject({ date: new Date(2024, 2, 5), earning: 12.5 });
    expect(first(months[0]!)).toMatchObject({ date: new Date(2024, 2, 1), earning: 40 });
    expect(first(years[0]!)).toMatchObject({ date: new Date(2024, 0, 1), earning: 99.5 });
  });

  // The id is built from the parts of the date that matter: 7 January at 15:30 gives 7-1-2025, and
  // 28 March gives 2025-3 for the month.
  it.each([
    ['day of 7 January 2025', (r: ShopRepo) => r.getEarningsOfThisShopOfDate(fixtureShopId, new Date(2025, 0, 7, 15, 30)), 'earningStats/7-1-2025'],
    ['month of any day of March 2025', (r: ShopRepo) => r.getEarningsOfThisShopOfMonth(fixtureShopId, new Date(2025, 2, 28)), 'earningStatsMonthly/2025-3'],
    ['year 2025', (r: ShopRepo) => r.getEarningsOfThisShopOfYear(fixtureShopId, 2025), 'earningStatsYearly/2025'],
  ])('the %s reads its own document, and 0.0 when it is missing', async (_case, readOne, path) => {
    const { backend, repo } = await setup();
    // Read before the document is stored: a day, month or year without earnings is a success with
    // 0, not a failure.
    const missing = await readOne(repo);
    expect(missing.isRight && missing.value.earning).toBe(0);
    // The amount has to be found at exactly this path, which proves how the id was built.
    await put(backend, `${SHOP}/${path}`, { earning: 31.25 });
    const found = await readOne(repo);
    expect(found.isRight && found.value.earning).toBe(31.25);
  });

  it('a failed one-document read gives failedToLoadEarnings after its debug line', async () => {
    const { backend, repo } = await setup();
    const lines = logLines();
    // Makes the read itself fail, which is kept apart from a document that does not exist: only
    // the former is a failure.
    backend.faults.failNextRead({ pathPrefix: SHOP });
    expect(kindOf(await repo.getEarningsOfThisShopOfDate(fixtureShopId, new Date(2025, 0, 7)))).toBe('failedToLoadEarnings');
    expect(lines.some((l) => l.startsWith('Err:getEarningsOfThisShopOfDate '))).toBe(true);
  });
});

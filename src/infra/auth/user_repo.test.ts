/*
 * Runs the owner repository against an in-memory local backend and compares what callers receive
 * with what ends up stored. A test gets its own backend from setup, acts through the repository,
 * then reads the document back through the backend's admin side, whose updateDoc is also spied on
 * to count token writes. Snapshots and token writes arrive asynchronously, so the stream tests
 * gather emissions in an array and poll it. Debug output is checked through the shared lines
 * array, and listeners are handed to the shared stops array.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { DocumentReference, type DocumentData } from 'sorvel_core/firebase/store_types';
import { fixtureOwnerId, ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import { LocalMessaging } from '@/local_backend/local_messaging';
import { perTestHooks } from '@/infra/services/test_kit';
import { UserRepo } from './user_repo';

const OWNER = `users/${fixtureOwnerId}`;
const DEVICE = 'device-token-A';
/**
 * Incremented before use, so the first backend is named user-repo-1 and no two setups in this run
 * share a name.
 */
let dbCount = 0;
const { lines, stops } = perTestHooks();

/**
 * An omitted owner stores ownerDoc, while null leaves the document missing.
 */
async function setup(options: { pushToken?: string | null; owner?: DocumentData | null } = {}) {
  // The token is compared with undefined because null is a meaningful choice here: with ?? a null
  // would turn into DEVICE, and the device without a token could not be set up.
  const backend = await createLocalBackend({
    dbName: `user-repo-${++dbCount}`,
    memoryOnly: true,
    enforceRules: false,
    pushToken: options.pushToken === undefined ? DEVICE : options.pushToken,
  });
  // Null is already excluded by the condition, so ?? replaces just an omitted owner.
  if (options.owner !== null) await backend.admin.setDoc(new DocumentReference(OWNER), options.owner ?? ownerDoc, { merge: false });
  return { backend, repo: new UserRepo(backend.store, backend.files, backend.messaging) };
}

const read = async (backend: LocalBackend) => (await backend.admin.getDoc(new DocumentReference(OWNER))).data();
/**
 * Builds an in-memory owner and stores nothing. A test that needs the record and the document to
 * agree has to pass the same values to setup.
 */
const ownerOf = (over: DocumentData = {}) => ShopOwner.fromJson({ ...ownerDoc, ...over });

function collect(repo: UserRepo, owner = ownerOf()): (ShopOwner | null)[] {
  const items: (ShopOwner | null)[] = [];
  stops.push(repo.getUserDocOfPerson(owner).listen((o) => items.push(o)));
  return items;
}

describe('the owner document stream', () => {
  it('a missing document gives an empty owner and the stream stays open for the document created later', async () => {
    const { backend, repo } = await setup({ owner: null });
    const items = collect(repo);
    await vi.waitFor(() => expect(items).toEqual([null]));
    expect(lines.some((l) => l.startsWith('Unexpected Error '))).toBe(true);
    // The new document already lists DEVICE, so the token check writes nothing and the count
    // settles at two elements: the null and this owner.
    await backend.admin.setDoc(new DocumentReference(OWNER), { ...ownerDoc, deviceToken: [DEVICE] }, { merge: false });
    await vi.waitFor(() => expect(items).toHaveLength(2));
    expect(items[1]?.id).toBe(fixtureOwnerId);
  });

  it('an unreadable document gives an empty owner', async () => {
    // The document exists this time, but a null gender makes ShopOwner.fromJson fail, which takes
    // the same path to null as a missing document.
    const { repo } = await setup({ owner: { ...ownerDoc, gender: null } });
    const items = collect(repo);
    await vi.waitFor(() => expect(items).toEqual([null]));
  });

  it("an owner without this device's token gets exactly one write appending it; the next snapshot writes nothing", async () => {
    const { backend, repo } = await setup();
    // The spy has to be in place before listening starts, because the first snapshot already
    // triggers the token write.
    const update = vi.spyOn(backend.admin, 'updateDoc');
    const items = collect(repo);
    // The first element is the owner as stored; the second comes from the snapshot that the token
    // write itself causes.
    await vi.waitFor(() => expect(items).toHaveLength(2));
    // The second snapshot runs the token check again. The pause gives a wrong extra write time to
    // show up before the calls are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(update).toHaveBeenCalledTimes(1);
    expect((await read(backend))?.deviceToken).toEqual([...ownerDoc.deviceToken, DEVICE]);
    expect(items[1]?.deviceToken).toEqual([...ownerDoc.deviceToken, DEVICE]);
  });

  it('a device without a push token writes nothing', async () => {
    const { backend, repo } = await setup({ pushToken: null });
    const update = vi.spyOn(backend.admin, 'updateDoc');
    const items = collect(repo);
    await vi.waitFor(() => expect(items).toHaveLength(1));
    // The absence of a write cannot be polled for, so the test waits a moment after the element
    // has arrived.
    await new Promise((r) => setTimeout(r, 10));
    expect(update).not.toHaveBeenCalled();
  });

  it('two devices adding their tokens at the same time keep both', async () => {
    const { backend, repo } = await setup({ owner: { ...ownerDoc, deviceToken: [] } });
    collect(repo);
    // The second repository shares the store but reports another token. Were the whole list
    // written instead of an array union, two devices that both read an empty list would overwrite
    // each other.
    collect(new UserRepo(backend.store, backend.files, new LocalMessaging('device-token-B')));
    // Sorted because either device's write may land first.
    await vi.waitFor(async () => expect(((await read(backend))?.deviceToken as string[]).sort()).toEqual([DEVICE, 'device-token-B']));
  });
});

describe('token removal at sign-out', () => {
  // The columns are the list held, the list expected afterwards and the number of writes. An array
  // removal drops all equal entries, so [DEVICE, 'other', DEVICE] becomes ['other'] in one write.
  it.each([
    ['holds the token twice', [DEVICE, 'other', DEVICE], ['other'], 1],
    ['lacks the token', ['other'], ['other'], 0],
  ])('an owner whose list %s', async (_case, held, stored, writes) => {
    const { backend, repo } = await setup({ owner: { ...ownerDoc, deviceToken: held } });
    const update = vi.spyOn(backend.admin, 'updateDoc');
    // The owner passed in carries the same list as the document, since the decision to write is
    // taken from the record and not from a fresh read.
    expect((await repo.removeThisDeviceFromNotification(ownerOf({ deviceToken: held }))).isRight).toBe(true);
    expect((await read(backend))?.deviceToken).toEqual(stored);
    expect(update).toHaveBeenCalledTimes(writes);
  });

  it('gives serverError when the device token cannot be had', async () => {
    const { backend, repo } = await setup();
    // Removal awaits the token, so this rejection reaches the repository's catch; the adding path
    // would drop it silently.
    vi.spyOn(backend.messaging, 'getToken').mockRejectedValue(new Error('no messaging'));
    const result = await repo.removeThisDeviceFromNotification(ownerOf({ deviceToken: [DEVICE] }));
    // A right result makes the expression false, so this one check covers both the side and the
    // kind.
    expect(result.isLeft && result.value.kind).toBe('serverError');
  });
});

describe('saving the owner', () => {
  it('writes the whole record as a merge, absent fields as null, and gives the owner back', async () => {
    // The count of 3 exists in the stored document alone, so finding it after the save shows that
    // the merge keeps keys the record does not supply.
    const { backend, repo } = await setup({ owner: { ...ownerDoc, writeCount: 3 } });
    // A merge leaves omitted keys untouched, so a cleared address has to be written as an explicit
    // null to replace the stored one.
    const owner = ownerOf({ address: null, name: 'Sam T' });
    const result = await repo.updatePerson(owner);
    expect(result.isRight && result.value).toBe(owner);
    const stored = await read(backend);
    expect(stored).toMatchObject({ name: 'Sam T', address: null, writeCount: 3 });
  });

  it('storing the shop on an owner without one writes every other key as held', async () => {
    // With no document beforehand, the stored keys are exactly those the save wrote, which makes
    // the key comparison below meaningful.
    const { backend, repo } = await setup({ owner: null });
    const owner = ownerOf({ shopID: null, dob: null, profilePic: null });
    const result = await repo.updateUserDataForCreatedShopAndTime(ShopModel.fromJson(shopDoc), owner);
    expect(result.isRight && result.value.shopID).toBe(shopDoc.id);
    const stored = await read(backend);
    expect(Object.keys(stored ?? {}).sort()).toEqual(Object.keys(ownerDoc).sort());
    expect(stored).toMatchObject({ shopID: shopDoc.id, dob: null, profilePic: null, name: 'Sam Taylor', deviceToken: ownerDoc.deviceToken });
  });

  it('a failed save gives serverError after its debug line', async () => {
    const { backend, repo } = await setup();
    // Armed after setup has stored the owner, so the save is the write that fails.
    backend.faults.failNextWrite({ pathPrefix: OWNER });
    const result = await repo.updatePerson(ownerOf());
    expect(result.isLeft && result.value.kind).toBe('serverError');
    expect(lines.some((l) => l.startsWith('Err:AuthRepo::updatePerson:'))).toBe(true);
  });
});

describe('the owner picture', () => {
  it('two uploads land on the same object; the second link is the one given, and the owner is not written', async () => {
    const { backend, repo } = await setup();
    await repo.updatePersonProfilePic(ownerOf(), new Uint8Array([1]));
    // Bytes and a Blob are both accepted as the picked file.
    const second = await repo.updatePersonProfilePic(ownerOf(), new Blob([new Uint8Array([2])]));
    const path = `users/${fixtureOwnerId}/${fixtureOwnerId}.jpg`;
    expect(second.isRight && second.value.name).toBe(fixtureOwnerId);
    expect(backend.files.pathOfUrl(second.isRight ? second.value.picUrl : '')).toBe(path);
    expect(await backend.adminFiles.paths()).toEqual([path]);
    // Byte 2 under the single path shows that the second upload replaced the first.
    expect(await backend.adminFiles.read(path)).toMatchObject({ contentType: 'image/jpeg', bytes: new Uint8Array([2]) });
    // Uploading leaves the document as it was; the link gets onto the owner only through a
    // separate save.
    expect(await read(backend)).toEqual(ownerDoc);
  });

  it('a failed upload gives serverError', async () => {
    const { backend, repo } = await setup();
    // The fault targets the file store, as the upload makes no document write.
    backend.faults.failNextWrite({ target: 'files' });
    const result = await repo.updatePersonProfilePic(ownerOf(), new Uint8Array([1]));
    expect(result.isLeft && result.value.kind).toBe('serverError');
    expect(lines.some((l) => l.startsWith('Errr:: '))).toBe(true);
  });
});

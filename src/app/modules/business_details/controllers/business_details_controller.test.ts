/*
 * Checks how the business details controller edits a copy of the session's shop and saves it.
 * `make` builds the controller on hand-written repositories, geocoder and session, and records
 * what they receive, so a test can assert which steps ran, in what order and with which data. A
 * full save runs look-up, picture uploads, shop write, owner update and close; the tests break
 * this chain at different points and check that the later steps do not happen. User messages are
 * read from the shared `overlay`, which is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit } from 'sorvel_core/core/either';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { AuthFailure } from '@/domain/core/auth_failures';
import { UploadResult } from '@/domain/core/upload_results';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { addressLookupText, BusinessDetailsController, type AddressGeocoder } from './business_details_controller';

const owner = ShopOwner.fromJson(ownerDoc);
const stored = ShopModel.fromJson(shopDoc).copyWith({ logo: 'https://f/logo', cover: 'https://f/cover', addressLine2: 'Level 2', storeNumber: '7' });
const picture = (name: string) => new LocalImageFile(new Blob([name], { type: 'image/jpeg' }), name, `blob:test/${name}`);

/**
 * Leaving out `shop` or `owner` means the stored fixture, while null means that the session has
 * none. `failing` lists steps by the names used in `calls`: `logo`, `cover`, `save` and `owner`.
 */
interface Options {
  shop?: ShopModel | null;
  owner?: ShopOwner | null;
  geocode?: AddressGeocoder;
  failing?: string[];
}

function make(opts: Options = {}) {
  const calls: string[] = [];
  const saved: ShopModel[] = [];
  const lookedUp: string[] = [];
  const writtenKeys: string[][] = [];
  const failing = opts.failing ?? [];
  // Each fake records its call before choosing the outcome, so a failed step still appears in
  // `calls`. Only the methods the save uses exist; the cast hides the rest from the type checker.
  const shopRepo = {
    uploadLogo: async () => {
      calls.push('logo');
      return failing.includes('logo') ? left(ShopFailure.logoNotuploaded()) : right(new UploadResult({ name: 'logo', picUrl: 'https://f/new-logo' }));
    },
    uploadCoverFile: async () => {
      calls.push('cover');
      return failing.includes('cover') ? left(ShopFailure.coverNotuploaded()) : right(new UploadResult({ name: 'cover', picUrl: 'https://f/new-cover' }));
    },
    updateShopFields: async (shop: ShopModel, keys: readonly string[]) => {
      calls.push('save');
      saved.push(shop);
      // Copied, so that a test can sort the recorded keys without touching the controller's own
      // array.
      writtenKeys.push([...keys]);
      return failing.includes('save') ? left(ShopFailure.createShopFailed()) : right(unit);
    },
  } as unknown as IShopRepo;
  const userRepo = {
    updateUserDataForCreatedShopAndTime: async () => {
      calls.push('owner');
      return failing.includes('owner') ? left(AuthFailure.serverError()) : right(owner);
    },
  } as unknown as IUserRepo;
  const geocode: AddressGeocoder = async (text) => {
    // Recorded before a custom geocoder runs, so a look-up that rejects is still counted.
    lookedUp.push(text);
    return opts.geocode ? opts.geocode(text) : { latitude: -33.87, longitude: 151.21 };
  };
  let closed = 0;
  // Compared with undefined instead of using `??`, because null is a meaningful choice here and
  // `??` would turn it back into the stored shop.
  let sessionShop = opts.shop === undefined ? stored : opts.shop;
  // The shop is read from the variable on each call, so `setSessionShop` can change the session
  // under a controller that has already opened.
  const session = { shop: () => sessionShop, owner: () => (opts.owner === undefined ? owner : opts.owner) };
  const c = new BusinessDetailsController(shopRepo, userRepo, geocode, { session, close: () => (closed += 1), pickPicture: async () => picture('p') });
  // Loads the shop being edited from the session, so options have to be given to `make`; what
  // `setSessionShop` changes afterwards is seen by later reads alone.
  c.onReady();
  // `closed` is returned as a function because a plain number would be frozen at 0 when `make`
  // returns.
  return { c, calls, saved, lookedUp, writtenKeys, closed: () => closed, setSessionShop: (shop: ShopModel | null) => (sessionShop = shop) };
}

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
afterEach(() => overlay.reset());

describe('BusinessDetailsController', () => {
  it('edits a copy of the session shop made by the owner; a fresh shop with a new id when the session has none', () => {
    // `createdBy` is overwritten with the current owner's id, so the copy is compared with the
    // fixture carrying that same change and not with the bare fixture.
    expect(make().c.editingShop.value).toEqual(stored.copyWith({ createdBy: owner.id }));
    const fresh = make({ shop: null }).c.editingShop.value!;
    expect(fresh.id).not.toBe(stored.id);
    expect(fresh).toMatchObject({ businessName: '', createdBy: owner.id, shopState: 'created' });
  });

  it('without an owner it edits nothing and "Update" says there is no shop', async () => {
    const { c, calls } = make({ owner: null });
    // The message is already there because `make` runs `onReady`. The save further down replaces
    // it with its own text, which shows that the two checks are separate.
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'User not loaded properly. Try again! ' });
    c.updateField('businessName', 'Changed');
    expect(c.editingShop.value).toBeNull();
    await c.saveThisShop();
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'No shop for editing' });
    expect(calls).toEqual([]);
  });

  it('looks up the address with the state and line 2, without store number and suburb', async () => {
    const { c, lookedUp } = make();
    c.updateField('state', 'Nsw');
    // The suburb is changed to a word found nowhere else in the address, so the exact match below
    // would break if it slipped into the looked-up text.
    c.updateField('suburb', 'Elsewhere');
    await c.saveThisShop();
    expect(lookedUp).toHaveLength(1);
    expect(lookedUp[0]).toBe(`${stored.addressLine1}, Level 2, ${stored.city}, Nsw, ${stored.country}, ${stored.zipCode} `);
  });

  it('the looked-up text keeps every separator of empty parts and ends with a blank', () => {
    expect(addressLookupText({ addressLine1: '1 Main St', addressLine2: null, city: '', state: '', country: '', zipCode: '' })).toBe('1 Main St, , , , ,  ');
  });

  // Each row gives the session's shop at opening and at saving. In the first, a fresh shop is
  // being edited although the session has none; in the third, both exist but their ids differ.
  it.each([
    ['the session has no shop (an unreadable shop document)', null, null],
    ['the session lost its shop after the screen opened', stored, null],
    ['the session now holds another shop', stored, stored.copyWith({ id: 'another-shop' })],
  ])('refuses when %s: nothing is uploaded or written', async (_, atOpening, atSave) => {
    const { c, calls, lookedUp, closed, setSessionShop } = make({ shop: atOpening });
    setSessionShop(atSave);
    // A picture is picked first so that an upload would be due; the empty `calls` then proves that
    // the refusal comes before the uploads too.
    await c.pickImage();
    await c.saveThisShop();
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Shop not loaded properly. Try again!', dismissOnTap: true });
    expect([calls, lookedUp, closed()]).toEqual([[], [], 0]);
  });

  it('a save with the stored logo keeps it, writes the found position, the shop and the owner, then closes', async () => {
    const { c, calls, saved, closed, writtenKeys } = make();
    c.updateField('businessName', 'Abc');
    await c.saveThisShop();
    expect(calls).toEqual(['save', 'owner']);
    // The model handed over is the complete edited shop, store number included. What gets written
    // is decided by the separate key list checked next, which does not contain `storeNumber`.
    expect(saved[0]).toMatchObject({ businessName: 'Abc', logo: 'https://f/logo', cover: 'https://f/cover', createdBy: owner.id, storeNumber: '7' });
    // Only what the screen edits: push tokens, the booking switch, the week and the creator are not written.
    expect(writtenKeys[0]!.sort()).toEqual([
      'addressLine1',
      'bio',
      'businessName',
      'city',
      'country',
      'cover',
      'hideMyAddress',
      'logo',
      'position',
      'state',
      'suburb',
      'website',
      'zipCode',
    ]);
    expect(saved[0]!.position).toMatchObject({ geopoint: { latitude: -33.87, longitude: 151.21 } });
    expect(overlay.current).toBeNull();
    // The edited copy is dropped after a successful save, whereas a failed save keeps it so that
    // the user can try again.
    expect(c.editingShop.value).toBeNull();
    expect(closed()).toBe(1);
  });

  it('new pictures are uploaded and their links saved; a failed upload keeps the stored link and is told after the save', async () => {
    // Only the cover fails, so one run shows both outcomes: the logo gets its new link, the cover
    // keeps the stored one, and the save still goes through and closes.
    const { c, calls, saved, closed } = make({ failing: ['cover'] });
    await c.pickImage();
    await c.selectCoverPhoto();
    await c.saveThisShop();
    expect(calls).toEqual(['logo', 'cover', 'save', 'owner']);
    expect(saved[0]).toMatchObject({ logo: 'https://f/new-logo', cover: 'https://f/cover' });
    // The upload error has to outlive the save: a save without upload trouble ends with an empty
    // overlay, so clearing it at the end would swallow this message.
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Cover not uploaded!' });
    expect(closed()).toBe(1);
  });

  // Text fields are emptied through `updateField`, as a user would do it. The logo is no such
  // field, so its row changes the stored shop instead and picks no picture.
  it.each<[string, Partial<Record<'businessName' | 'addressLine1' | 'country' | 'city' | 'zipCode', string>>, Partial<ShopModel>, string]>([
    ['no business name', { businessName: '' }, {}, 'Invalid business name!'],
    ['no address line 1', { addressLine1: '' }, {}, 'Invalid address!'],
    ['no country', { country: '' }, {}, 'Invalid country!'],
    ['no city', { city: '' }, {}, 'Invalid city name!'],
    ['no zip code', { zipCode: '' }, {}, 'Invalid zip code!'],
    ['no logo at all', {}, { logo: '' }, 'Select logo first'],
  ])('%s stops the save before the look-up', async (_, fields, shopChanges, text) => {
    const { c, calls, lookedUp, closed } = make({ shop: stored.copyWith(shopChanges) });
    // `Object.entries` widens the keys to plain strings; the cast to one field name merely
    // satisfies the type, and the real key is passed at run time.
    for (const [k, v] of Object.entries(fields)) c.updateField(k as 'city', v);
    await c.saveThisShop();
    expect(overlay.current).toMatchObject({ kind: 'error', status: text, dismissOnTap: true });
    expect([calls, lookedUp, closed()]).toEqual([[], [], 0]);
  });

  // A geocoder can answer null or reject, and both must end in the same message. The rejection has
  // to be caught inside the save, or awaiting it would fail the test.
  it.each<[string, AddressGeocoder]>([
    ['no point', async () => null],
    ['a failed look-up', async () => Promise.reject(new Error('status 500'))],
  ])('%s ends the save with "Invalid address! could not locate the shop"', async (_, geocode) => {
    const { c, calls } = make({ geocode });
    await c.saveThisShop();
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Invalid address! could not locate the shop' });
    expect(calls).toEqual([]);
  });

  // The last column shows how far the save came. A failed shop write stops before the owner; a
  // failed owner update comes when the shop is already written, and the screen stays open all the
  // same.
  it.each([
    ['a failed shop save', ['save'], 'Fail to create shop!', ['save']],
    ['a failed owner update', ['owner'], 'Something went wrong with server!', ['save', 'owner']],
  ])('%s shows its text and keeps the screen open', async (_, failing, text, expected) => {
    const { c, calls, closed } = make({ failing });
    await c.saveThisShop();
    expect(overlay.current).toMatchObject({ kind: 'error', status: text });
    expect(calls).toEqual(expected);
    expect(closed()).toBe(0);
    expect(c.editingShop.value).not.toBeNull();
  });

  it('a second "Update" while saving writes once; the hide switch only stores its value', async () => {
    const { c, saved } = make();
    c.setHideMyAddress(true);
    // Both calls start before either has finished, so the second has to be turned away while the
    // first is still waiting on its look-up or write.
    await Promise.all([c.saveThisShop(), c.saveThisShop()]);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.hideMyAddress).toBe(true);
  });
});

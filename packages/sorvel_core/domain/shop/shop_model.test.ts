/*
 * Pins the stored form of a shop together with the parts embedded in it: position, commissions and
 * the two state codes. Cases read a changed copy of the fixture, then look at the record, at the
 * map written from it, or at both. They separate three outcomes for imperfect input: a default, an
 * empty position, or a `DocumentReadError` for the whole shop. The distance is held in memory and
 * is not written.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { commissionsDoc, positionDoc, shopDoc } from '../../testing/fixtures';
import { CommissionModel, CommissionModelX } from '../configs/commissions';
import { Position } from './position';
import { ShopModel, ShopModelX } from './shop_model';
import { ShopStateSX, ShopStateX } from './shop_state';
import { ShopStripeAccountStateSX } from './shop_stripe_account_state';

/**
 * Overrides keys of the stored shop without altering the fixture, so tests cannot affect each
 * other through it.
 */
const read = (changes: Json): ShopModel => ShopModel.fromJson({ ...shopDoc, ...changes });
/**
 * Removes the keys altogether instead of setting them to `undefined`, so the required-key cases
 * below run on a map that really lacks them.
 */
const without = (...keys: string[]): Json => Object.fromEntries(Object.entries(shopDoc).filter(([k]) => !keys.includes(k)));

describe('ShopModel document', () => {
  it('reads the stored shop and writes back the same 28 keys in order', () => {
    const json = ShopModelX.toJson(ShopModel.fromJson(shopDoc));
    expect(json).toEqual(shopDoc);
    // Checks the order, which the comparison above ignores.
    expect(Object.keys(json)).toEqual(Object.keys(shopDoc));
    expect(Object.keys(json)).toHaveLength(28);
    // The record has a `distance` field, but it must not leak into the stored document.
    expect(json).not.toHaveProperty('distance');
  });

  it('reads every optional key of a minimal document with its default', () => {
    // These five keys are the required ones; four of them may be empty texts, but none may be
    // missing.
    const shop = ShopModel.fromJson({ id: 's1', website: '', bio: '', logo: '', cover: '' });
    // The defaults fall into two groups: names and places become "Na", the remaining address texts
    // become empty. The two states differ as well, with the shop starting as `created` and its
    // payout account as `deactivated`.
    expect(shop).toMatchObject({
      businessName: 'Na',
      suburb: 'Na',
      country: 'Na',
      state: 'Na',
      city: 'Na',
      addressLine1: '',
      addressLine2: '',
      storeNumber: '',
      zipCode: '',
      createdBy: '',
      hideMyAddress: false,
      isTakingBooking: false,
      shopState: 'created',
      stripeAccountState: 'deactivated',
      schedule: null,
      stripeAccountId: null,
      commissions: null,
      distance: null,
      portfolioImages: [],
      staffImages: [],
      interiorImages: [],
      deviceToken: [],
      catIds: [],
    });
    // The position is compared through its own `equals`, since the empty case is a value of its
    // own and not null.
    expect(shop.position.equals(Position.empty)).toBe(true);
    const json = ShopModelX.toJson(shop);
    // Nothing embedded is left out on writing: three keys hold null, and the empty position
    // becomes an empty map.
    expect([json.schedule, json.commissions, json.stripeAccountId, json.position]).toEqual([null, null, null, {}]);
  });

  // Hyphens and dots separate words and disappear, so "hair-by-anna" gives "Hair By Anna" and "St.
  // Kilda" gives "St Kilda". A capital inside a word also splits it, which turns "McDonald" into
  // "Mc Donald". The changed text is what gets written back.
  it.each([
    ['businessName', 'hair-by-anna', 'Hair By Anna'],
    ['suburb', 'St. Kilda', 'St Kilda'],
    ['state', 'NEW SOUTH WALES', 'New South Wales'],
    ['city', 'McDonald', 'Mc Donald'],
    ['country', 'new zealand', 'New Zealand'],
  ])('title-cases %s: %j reads and writes as %j', (key, stored, expected) => {
    const shop = read({ [key]: stored });
    // The cast only satisfies the compiler by picking one text field as the type; at run time
    // `key` is still the row's own field name.
    expect(shop[key as 'city']).toBe(expected);
    expect(ShopModelX.toJson(shop)[key]).toBe(expected);
  });

  it('keeps the other texts as stored', () => {
    const shop = read({ bio: 'cuts & colour', addressLine1: '12 george st', website: 'WWW.GLOW.COM' });
    expect([shop.bio, shop.addressLine1, shop.website]).toEqual(['cuts & colour', '12 george st', 'WWW.GLOW.COM']);
  });

  // Null and the empty text are different in memory but merge after one round trip: null is
  // written as null, and reading null gives an empty text.
  it('writes an optional text that holds nothing as null and reads it back as empty', () => {
    const shop = ShopModel.fromJson(shopDoc).copyWith({ addressLine2: null, storeNumber: null });
    const json = ShopModelX.toJson(shop);
    expect([json.addressLine2, json.storeNumber]).toEqual([null, null]);
    const back = ShopModel.fromJson(json);
    expect([back.addressLine2, back.storeNumber]).toEqual(['', '']);
  });

  it('writes the geohash of the point, not the stored one, and drops the distance', () => {
    // Sets up two differences that must vanish on writing: a hash that does not belong to the
    // point, and a distance.
    const shop = read({ position: { geopoint: positionDoc.geopoint, geohash: 'stale' } }).copyWith({ distance: 3.2 });
    const json = ShopModelX.toJson(shop);
    expect(json.position).toEqual(positionDoc);
    const back = ShopModel.fromJson(json);
    // The shop read back differs from the one written in both respects, so it cannot be equal. The
    // next check undoes exactly these two changes and expects equality, which shows that nothing
    // else was lost.
    expect(back.equals(shop)).toBe(false);
    expect(back.equals(shop.copyWith({ distance: null, position: Position.fromJson(positionDoc) }))).toBe(true);
  });

  // The location is the lenient part of a shop: a text in place of the point, or of the whole map,
  // costs the shop its location but not the read.
  it('reads a bad location as the empty position and still reads the shop', () => {
    expect(read({ position: { geopoint: 'here' } }).position.equals(Position.empty)).toBe(true);
    expect(read({ position: 'Sydney' }).position.equals(Position.empty)).toBe(true);
  });

  // One bad element is enough to fail a list, and an error in an embedded part fails the whole
  // shop: a schedule without Sunday or a commission of 10.5 is not replaced by null.
  it.each<[string, Json]>([
    ['without "id"', without('id')],
    ['without "website"', without('website')],
    ['without "bio"', without('bio')],
    ['without "logo"', without('logo')],
    ['without "cover"', without('cover')],
    ['with a numeric business name', { ...shopDoc, businessName: 42 }],
    ['with a token list holding null', { ...shopDoc, deviceToken: ['a', null] }],
    ['with a picture list holding a number', { ...shopDoc, portfolioImages: [1] }],
    ['with a picture list that is a text', { ...shopDoc, staffImages: 'x.jpg' }],
    ['with a flag stored as text', { ...shopDoc, isTakingBooking: 'true' }],
    ['with a shop state that is not text', { ...shopDoc, shopState: 1 }],
    ['with a schedule that is not a map', { ...shopDoc, schedule: 'all week' }],
    ['with a schedule without Sunday', { ...shopDoc, schedule: { ...shopDoc.schedule, sun: null } }],
    ['with commissions holding a fraction', { ...shopDoc, commissions: { ...commissionsDoc, appCashCommision: 10.5 } }],
  ])('cannot be read %s', (_, doc) => {
    expect(() => ShopModel.fromJson(doc)).toThrow(DocumentReadError);
  });

  // Required means present and of type text, not filled in.
  it('reads the same document as empty texts where the required keys hold ""', () => {
    expect(() => read({ website: '', bio: '', logo: '', cover: '' })).not.toThrow();
  });

  it('compares by value, lists in order, and hands lists out read-only', () => {
    const shop = ShopModel.fromJson(shopDoc);
    expect(shop.equals(ShopModel.fromJson(shopDoc))).toBe(true);
    // Reversing the tokens keeps the same elements, so this fails if lists were compared as sets;
    // it relies on the fixture holding at least two different tokens.
    expect(shop.equals(shop.copyWith({ deviceToken: [...shop.deviceToken].reverse() }))).toBe(false);
    expect(Object.isFrozen(shop.deviceToken)).toBe(true);
    expect(String(shop)).toMatch(/^ShopModel\(id: c0ffee00-1111-11ef-8000-00000000aa01, businessName: Glow Studio, website: /);
  });

  it('copies with one field changed and keeps the rest', () => {
    const shop = ShopModel.fromJson(shopDoc);
    const off = shop.copyWith({ isTakingBooking: false });
    // Compares the whole written map, so a field lost or altered by the copy would show up, not
    // just the changed flag.
    expect(ShopModelX.toJson(off)).toEqual({ ...shopDoc, isTakingBooking: false });
  });
});

describe('shop state codes', () => {
  // Letter case is ignored, and an unknown or empty text gives `created`.
  it.each([
    ['created', 'created'],
    ['activated', 'activated'],
    ['Deactivated', 'deactivated'],
    ['DELETED', 'deleted'],
    ['paused', 'created'],
    ['', 'created'],
  ])('shop state %j reads as %s', (text, state) => {
    expect(ShopStateSX.toShopState(text)).toBe(state);
    // Repeats the check through a whole document, which shows that the shop's read really goes
    // through the converter.
    expect(read({ shopState: text }).shopState).toBe(state);
  });

  // The fallback differs from the shop state's: an unknown text such as "pending" gives
  // `deactivated`, so an unrecognised payout state never counts as active.
  it.each([
    ['activated', 'activated'],
    ['ACTIVATED', 'activated'],
    ['deactivated', 'deactivated'],
    ['pending', 'deactivated'],
  ])('payout state %j reads as %s', (text, state) => {
    expect(ShopStripeAccountStateSX.toShopStripeAccountState(text)).toBe(state);
    expect(read({ stripeAccountState: text }).stripeAccountState).toBe(state);
  });

  it('writes codes equal to the case names, with a text form per case', () => {
    // A state stored with a capital is written in lower case, so a read followed by a write
    // normalises the code.
    expect(ShopModelX.toJson(read({ shopState: 'Deactivated' })).shopState).toBe('deactivated');
    expect(ShopStateX.toText('created')).toBe('ShopState.created()');
  });
});

describe('CommissionModel', () => {
  it('round-trips all five keys in order, null included', () => {
    const json = CommissionModelX.toJson(CommissionModel.fromJson(commissionsDoc));
    expect(json).toEqual(commissionsDoc);
    // Spells the keys out instead of taking them from the fixture, so a reordered fixture cannot
    // hide a change in the written order.
    expect(Object.keys(json)).toEqual(['id', 'appOnlineCommision', 'appCashCommision', 'checkInOnlineCommision', 'checkInCashCommision']);
  });

  // An empty map is readable: the id has a fallback text, and the four numbers become null, which
  // is kept apart from a commission of 0.
  it('reads a missing id as "commissions" and missing numbers as none', () => {
    expect(CommissionModelX.toJson(CommissionModel.fromJson({}))).toEqual({
      id: 'commissions',
      appOnlineCommision: null,
      appCashCommision: null,
      checkInOnlineCommision: null,
      checkInCashCommision: null,
    });
  });

  // Neither rounding nor parsing takes place: 10.5 is not cut to 10, and the text "10" is not
  // turned into a number.
  it.each([10.5, '10'])('cannot be read with a commission of %j', (v) => {
    expect(() => CommissionModel.fromJson({ appOnlineCommision: v })).toThrow(DocumentReadError);
  });

  it('is read inside the shop', () => {
    // Reading the part alone and reading it within the shop must give equal records; the optional
    // call would yield `undefined` and fail if the shop had no commissions.
    expect(ShopModel.fromJson(shopDoc).commissions?.equals(CommissionModel.fromJson(commissionsDoc))).toBe(true);
  });
});

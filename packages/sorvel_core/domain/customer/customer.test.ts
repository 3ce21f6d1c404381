/*
 * Pins how an embedded customer is read, defaulted, normalised and written. Cases start either
 * from the full fixture with some keys overridden or from the smallest readable document. Several
 * of them follow a value through reading, writing and reading again, because absent values do not
 * all come back as absent. The last groups cover input that must be refused and comparison by
 * value.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { GeoPoint } from '../../firebase/store_types';
import { customerDoc } from '../../testing/fixtures';
import { Customer, CustomerX } from './customer';
import { CustomerAccountStateSX, CustomerAccountStateStrX } from './customer_account_state';

/**
 * The changes are spread last so that they win over the fixture; a key given as `undefined`
 * therefore hides the fixture's value and reads as absent.
 */
const read = (changes: Json): Customer => Customer.fromJson({ ...customerDoc, ...changes });
/**
 * Holds just the three required keys; an empty token list is accepted, a missing one is not.
 */
const minimal = { id: 'c1', email: 'c@d.e', deviceToken: [] };

describe('Customer document', () => {
  it('reads the embedded customer and writes back the same 14 keys in order', () => {
    const json = CustomerX.toJson(Customer.fromJson(customerDoc));
    expect(json).toEqual(customerDoc);
    // Compares the key order, which `toEqual` above does not look at.
    expect(Object.keys(json)).toEqual(Object.keys(customerDoc));
  });

  it('keeps a millisecond sign-in time exactly', () => {
    const customer = Customer.fromJson(customerDoc);
    // The sign-in time is stored as a plain count of milliseconds, not as a store timestamp, so
    // 1709632800123 must come back digit for digit.
    expect(customer.lastSignInDateTime?.getTime()).toBe(1709632800123);
    expect(CustomerX.toJson(customer).lastSignInDateTime).toBe(1709632800123);
  });

  // The round trip is not symmetric here: null is written as 0, and 0 is a valid time, so the
  // second read gives 1 January 1970 instead of null.
  it('writes no sign-in time as 0, which reads back as the epoch', () => {
    const json = CustomerX.toJson(Customer.fromJson(minimal));
    expect(json.lastSignInDateTime).toBe(0);
    expect(Customer.fromJson(json).lastSignInDateTime).toEqual(new Date(0));
  });

  it('reads a minimal customer with its defaults and writes them', () => {
    const customer = Customer.fromJson(minimal);
    expect(customer).toMatchObject({
      name: 'Na',
      gender: 'male',
      accountState: 'created',
      number: null,
      userTypedAddress: '',
      favShopIds: [],
      lastKnownLocation: null,
      profilePic: null,
      dob: null,
      stripeCustomerId: null,
    });
    // Lists the whole written map, so a default that appears only on writing, such as `number`
    // turning from null into an empty text, is visible next to the ones set on reading.
    expect(CustomerX.toJson(customer)).toEqual({
      id: 'c1',
      name: 'Na',
      email: 'c@d.e',
      number: '',
      gender: 'male',
      lastSignInDateTime: 0,
      lastKnownLocation: null,
      profilePic: null,
      deviceToken: [],
      favShopIds: [],
      userTypedAddress: '',
      stripeCustomerId: null,
      accountState: 'created',
      dob: null,
    });
    // After one write the missing number is an empty text and stays one, so code that tests for
    // "no number" meets both null and the empty text.
    expect(Customer.fromJson(CustomerX.toJson(customer)).number).toBe('');
  });

  // "JaneDoe" shows that a capital inside a word starts a new word. The default "Na" passes
  // through the same title-casing and comes out unchanged.
  it.each([
    ['jane doe', 'Jane Doe'],
    ['JaneDoe', 'Jane Doe'],
    [null, 'Na'],
  ])('title-cases the name %j as %j, also when written', (name, expected) => {
    const customer = read({ name });
    expect(customer.name).toBe(expected);
    expect(CustomerX.toJson(customer).name).toBe(expected);
  });

  it.each([
    ['FEMALE', 'female'],
    [undefined, 'male'],
    ['robot', 'male'],
  ])('reads the gender %j as %s', (gender, expected) => {
    expect(read({ gender }).gender).toBe(expected);
  });

  // Letter case is ignored, and both an absent state and an unknown one such as "suspended" end as
  // `created`.
  it.each([
    ['ACTIVATED', 'activated'],
    ['Deleted', 'deleted'],
    [undefined, 'created'],
    ['suspended', 'created'],
  ])('reads the account state %j as %s', (state, expected) => {
    expect(read({ accountState: state }).accountState).toBe(expected);
    // The converter takes text only, so the absent case is passed as an empty text, which matches
    // no state and gives the same fallback.
    expect(CustomerAccountStateStrX.toCustomerAccountState(state ?? '')).toBe(expected);
  });

  it('has a text form per account state', () => {
    expect(CustomerAccountStateSX.toText('created')).toBe('CustomerAccountState.created()');
  });

  it("reads the location point, ignores the stored geohash and writes the point's own", () => {
    const point = new GeoPoint(57.64911, 10.40744);
    // The hash "stale" differs from the point's real one, so the write below proves that the hash
    // is computed afresh.
    const customer = read({ lastKnownLocation: { geopoint: point, geohash: 'stale' } });
    expect(customer.lastKnownLocation).toEqual(point);
    expect(CustomerX.toJson(customer).lastKnownLocation).toEqual({ geopoint: point, geohash: 'u4pruydqq' });
  });

  // The point decides whether there is a location: a map with a hash but no point counts as none,
  // and the hash is dropped on writing.
  it.each([{}, { geohash: 'u4pruydqq' }, { geopoint: null }])('reads the location map %j as none and writes null', (location) => {
    const customer = read({ lastKnownLocation: location });
    expect(customer.lastKnownLocation).toBeNull();
    expect(CustomerX.toJson(customer).lastKnownLocation).toBeNull();
  });

  // The rows separate wrong types from unknown values: the text "robot" falls back to a default,
  // but the number 2 as a gender fails. The sign-in time 9e15 is a whole number and still fails,
  // since it lies beyond the 8.64e15 milliseconds a date can hold.
  it.each<[string, Json]>([
    ['without "id"', { id: undefined }],
    ['without "email"', { email: undefined }],
    ['without "deviceToken"', { deviceToken: undefined }],
    ['with a token that is not text', { deviceToken: [null] }],
    ['with a favourite shop that is not text', { favShopIds: [1] }],
    ['with a sign-in time with a fraction', { lastSignInDateTime: 1709632800123.5 }],
    ['with a sign-in time as a timestamp', { lastSignInDateTime: { seconds: 1 } }],
    ['with a sign-in time out of range', { lastSignInDateTime: 9e15 }],
    ['with a location point that is text', { lastKnownLocation: { geopoint: '57,10' } }],
    ['with a location that is not a map', { lastKnownLocation: 'Sydney' }],
    ['with a numeric gender', { gender: 2 }],
    ['with a numeric account state', { accountState: 0 }],
  ])('cannot be read %s', (_, changes) => {
    expect(() => read(changes)).toThrow(DocumentReadError);
  });

  it('compares by value and hands lists out read-only', () => {
    const customer = Customer.fromJson(customerDoc);
    expect(customer.equals(Customer.fromJson(customerDoc))).toBe(true);
    // The two times differ by a single millisecond, so equality must compare the exact instants.
    expect(customer.equals(customer.copyWith({ lastSignInDateTime: new Date(1709632800124) }))).toBe(false);
    expect(Object.isFrozen(customer.favShopIds)).toBe(true);
    // The printed fields follow the record's own field list, where the sign-in time comes third,
    // not the order of the written map.
    expect(String(customer)).toMatch(/^Customer\(id: uid-amy-chen, name: Amy Chen, lastSignInDateTime: /);
  });
});

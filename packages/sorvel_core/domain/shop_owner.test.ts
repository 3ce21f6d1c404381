/*
 * Pins how an owner's user record is read from and written to its stored map, together with the
 * gender codes it contains. Most cases take the fixture owner, change one or two keys and look at
 * the resulting record, its written form or the read error. They separate three kinds of input:
 * optional keys that may be absent, required keys that may not, and values of the wrong type,
 * which fail even for optional keys.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../core/json_reader';
import { Timestamp } from '../firebase/store_types';
import { ownerDoc } from '../testing/fixtures';
import { GenderSX, GenderX } from './core/gender';
import { ShopOwner, ShopOwnerX } from './shop_owner';

/**
 * Later keys win, so a change replaces the fixture's value; passing undefined makes the key read
 * as missing.
 */
const read = (changes: Json): ShopOwner => ShopOwner.fromJson({ ...ownerDoc, ...changes });

// GenderX reads and GenderSX writes, the reverse of the shop state helpers, where the SX object
// does the reading.
describe('Gender', () => {
  // Case is ignored and an unknown text falls back to `male`. This covers text only: a missing or
  // numeric gender fails the owner's read, as tested further down.
  it.each([
    ['male', 'male'],
    ['female', 'female'],
    ['Female', 'female'],
    ['FEMALE', 'female'],
    ['Other', 'other'],
    ['', 'male'],
    ['nonbinary', 'male'],
  ])('%j reads as %s', (text, gender) => {
    expect(GenderX.toGender(text)).toBe(gender);
  });

  it('writes its code and has a text form', () => {
    expect(GenderSX.toValueString('other')).toBe('other');
    expect(GenderSX.toText('female')).toBe('Gender.female()');
  });
});

describe('ShopOwner document', () => {
  it('reads the stored owner and writes back the same twelve keys in order', () => {
    const json = ShopOwnerX.toJson(ShopOwner.fromJson(ownerDoc));
    expect(json).toEqual(ownerDoc);
    // toEqual does not look at key order, hence the second check.
    expect(Object.keys(json)).toEqual(Object.keys(ownerDoc));
  });

  // The extra key is dropped on reading, so the two records are equal and toJson would not write
  // the counter back.
  it('ignores keys beyond the record, such as the write counter', () => {
    expect(read({ writeCount: 7 }).equals(ShopOwner.fromJson(ownerDoc))).toBe(true);
  });

  // Title case also splits joined words: "JaneDoe" becomes two.
  it.each([
    ['a missing name', undefined, 'Na'],
    ['a null name', null, 'Na'],
    ['a lower-case name', 'jane doe', 'Jane Doe'],
    ['a joined name', 'JaneDoe', 'Jane Doe'],
  ])('reads %s as %j', (_, name, expected) => {
    expect(read({ name }).name).toBe(expected);
  });

  it('reads absent optional keys as none and writes them as null', () => {
    // These three keys are the least an owner needs. The name is the exception among the absent
    // ones: it is written as "Na", not null.
    const owner = ShopOwner.fromJson({ id: 'u1', email: 'a@b.c', gender: 'male' });
    expect(owner.deviceToken).toEqual([]);
    expect(ShopOwnerX.toJson(owner)).toEqual({
      id: 'u1',
      name: 'Na',
      email: 'a@b.c',
      number: null,
      shopID: null,
      profilePic: null,
      gender: 'male',
      dob: null,
      address: null,
      lastSignInDateTime: null,
      deviceToken: [],
      countryCode: null,
    });
  });

  it('holds moments as dates of the stored instant', () => {
    const owner = ShopOwner.fromJson(ownerDoc);
    // Months count from 0 in Date.UTC, so 4 is May. Using UTC keeps the expected instant the same
    // in any time zone.
    expect(owner.dob).toEqual(new Date(Date.UTC(1990, 4, 17)));
    expect(ShopOwnerX.toJson(owner).dob).toEqual(Timestamp.fromMillis(Date.UTC(1990, 4, 17)));
  });

  // The constructor keeps the name as given: "sam" stays in lower case, whereas fromJson would
  // apply title case.
  it('writes a new owner made at sign-up with nulls, "male" and no tokens', () => {
    const owner = new ShopOwner({
      id: 'u1',
      name: 'sam',
      email: 'a@b.c',
      number: null,
      shopID: null,
      profilePic: null,
      gender: 'male',
      dob: null,
      address: null,
      lastSignInDateTime: null,
      deviceToken: [],
      countryCode: null,
    });
    const json = ShopOwnerX.toJson(owner);
    expect(json).toMatchObject({ name: 'sam', gender: 'male', deviceToken: [], shopID: null, profilePic: null, dob: null });
  });

  // Null counts as missing for a required key such as `email`. An optional key may be absent, but
  // a wrong type throws instead of reading as null, as with the numeric phone number.
  it.each<[string, Json]>([
    ['without "id"', { id: undefined }],
    ['without "email"', { email: null }],
    ['without "gender"', { gender: undefined }],
    ['with a numeric gender', { gender: 1 }],
    ['with a numeric phone number', { number: 400111222 }],
    ['with a date of birth as text', { dob: '1990-05-17' }],
    ['with a sign-in time in milliseconds', { lastSignInDateTime: 1709632800000 }],
    ['with a token that is not text', { deviceToken: ['a', 3] }],
    ['with a shop id that is a map', { shopID: {} }],
  ])('cannot be read %s', (_, changes) => {
    expect(() => read(changes)).toThrow(DocumentReadError);
  });

  it('compares by value, tokens in order, and has a text form', () => {
    const owner = read({ deviceToken: ['a', 'b'] });
    expect(owner.equals(read({ deviceToken: ['a', 'b'] }))).toBe(true);
    expect(owner.equals(read({ deviceToken: ['b', 'a'] }))).toBe(false);
    // Only the two ends of the text are matched, so the fields between them can change without
    // breaking this test.
    expect(String(owner)).toMatch(/^ShopOwner\(id: uid-sam-taylor, name: Sam Taylor, email: sam\.taylor@example\.com, /);
    expect(String(owner)).toMatch(/countryCode: \+61\)$/);
  });
});

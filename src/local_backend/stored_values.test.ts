/*
 * Checks that embedded records taken out of documents on the way into storage come back unchanged.
 * Documents are encoded, split by keepApart into records with references and kept values, cloned
 * as a database read would give them, and joined again through keptKeysOf and putBack before
 * decoding. Other cases settle which fields stay in place and which near-equal records need
 * separate keys.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from 'sorvel_core/firebase/store_types';
import { CorruptEntryError, decodeDocument, encodeDocument } from './persistence';
import { keepApart, keptKeysOf, putBack, type StoredEntry } from './stored_values';

/**
 * Its stored text is 129 characters, one above the 128 from which keptText keeps a record apart.
 * Two characters less, and the bookings below would give one kept value instead of two.
 */
const shop = { id: 's1', name: 'Glow Studio', bio: 'Cuts, colour, nails and beard care in the heart of the city.', days: [480, 1260, 'mon'] };
const customer = {
  id: 'c1',
  name: 'Ben Carter',
  email: 'ben.carter@example.com',
  number: '+61400111222',
  favShopIds: ['s1'],
  userTypedAddress: '5 Pitt St, Sydney',
};

const entry = (path: string, data: Record<string, unknown>): StoredEntry => ({ key: path, value: encodeDocument(path, data) });

/** What storing `entries` and reading them back gives: the records as read, and the kept values. */
function storeAndRead(entries: readonly StoredEntry[]) {
  const { documents, values } = keepApart(entries);
  const stored = structuredClone(documents.map((d) => d.value));
  // Each kept value is cloned once, so two documents can hold the same object afterwards only
  // because putBack gave it to both.
  const kept = new Map(values.map((v) => [v.key, structuredClone(v.value)]));
  const keys = keptKeysOf(stored);
  putBack(
    stored,
    keys,
    keys.map((key) => kept.get(key)),
  );
  return { documents, values, stored };
}

describe('embedded records kept apart', () => {
  it('keeps a record embedded by many documents once and gives every document its fields back, one object for all', () => {
    const entries = ['b1', 'b2', 'b3'].map((id) => entry(`shops/s1/bookings/${id}`, { id, shop, customer, at: new Timestamp(1_700_000_000, 0) }));
    const { documents, values, stored } = storeAndRead(entries);
    expect(values).toHaveLength(2);
    expect(documents.every((d) => JSON.stringify(d.value).length < 200)).toBe(true);
    expect(stored.map((record, i) => decodeDocument(entries[i]!.key, record))).toEqual(entries.map((e) => decodeDocument(e.key, e.value)));
    const [a, b] = stored as { data: { shop: unknown } }[];
    expect(a!.data.shop).toBe(b!.data.shop);
  });

  // The small record's stored text is 26 characters, well under 128. Bytes make storedText throw,
  // which keptText turns into null. The nested record sits inside a map without an `id` of its
  // own, and keepApart looks no deeper than top-level fields.
  it.each([
    ['a small record', { id: 's1', name: 'Glow' }],
    ['a map without an id', { name: 'Glow Studio', bio: shop.bio, days: shop.days }],
    ['a map of an id that is not a text', { ...shop, id: 7 }],
    ['a record holding bytes', { ...shop, logo: new Uint8Array([1, 2, 3]) }],
    ['a list', [shop.bio, shop.bio, shop.bio]],
    ['a nested record', { at: { ...shop } }],
  ])('stores %s in place', (_, value) => {
    const { documents, values } = keepApart([entry('items/a', { value })]);
    expect(values).toEqual([]);
    expect(documents[0]!.value).toEqual(encodeDocument('items/a', { value }));
  });

  // Keys are hashes of storedText, so each pair must differ there: 0 gives `d0` and -0 gives
  // `d-0`, `[1]` gives `[d1,]` and `{ 0: 1 }` gives `{"0":d1,}`. Plain JSON would write NaN and
  // null alike, and one record would replace the other.
  it.each([
    ['a number and its text', { n: 1 }, { n: '1' }],
    ['NaN and null', { n: NaN }, { n: null }],
    ['0 and -0', { n: 0 }, { n: -0 }],
    ['true and its text', { n: true }, { n: 'true' }],
    ['the same fields in another order', { a: 1, n: 2 }, { n: 2, a: 1 }],
    ['a list and a map', { n: [1] }, { n: { 0: 1 } }],
  ])('tells apart %s', (_, x, y) => {
    const { values } = keepApart([entry('items/x', { shop: { ...shop, ...x } }), entry('items/y', { shop: { ...shop, ...y } })]);
    expect(values).toHaveLength(2);
    const { stored } = storeAndRead([entry('items/y', { shop: { ...shop, ...y } })]);
    expect(decodeDocument('items/y', stored[0])).toEqual({ shop: { ...shop, ...y } });
  });

  it('leaves removals and records that are not documents as they are', () => {
    const entries: StoredEntry[] = [
      { key: 'items/gone', value: undefined },
      { key: 'items/text', value: 'garbage' },
    ];
    expect(keepApart(entries)).toEqual({ documents: entries, values: [] });
  });

  it('leaves the reference of a missing value in place, and the document is refused', () => {
    const { documents } = keepApart([entry('items/a', { shop })]);
    const stored = structuredClone(documents.map((d) => d.value));
    // The single undefined lines up with the one key found, as a read of an absent entry would;
    // putBack skips it, so the reference reaches the decoder.
    putBack(stored, keptKeysOf(stored), [undefined]);
    expect(() => decodeDocument('items/a', stored[0])).toThrow(CorruptEntryError);
  });

  it('does not take a stored map whose key looks like a reference for one', () => {
    // One `$val` key holding a text is just the shape referencedKey accepts, so this data must
    // survive the trip without being mistaken for a reference.
    const { stored } = storeAndRead([entry('items/a', { ref: { $val: 'x' } })]);
    expect(decodeDocument('items/a', stored[0])).toEqual({ ref: { $val: 'x' } });
  });
});

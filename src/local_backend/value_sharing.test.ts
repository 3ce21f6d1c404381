/*
 * Checks when equal field values of separately read documents become one object, and when they
 * must not. One half decodes documents with a common ValueSharing, as the page does on a load; the
 * other first merges the stored records with shareStoredFields, as the load worker does, and then
 * decodes them. Identity is tested with toBe and content with toEqual, since a shared value must
 * also be the right one.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, GeoPoint, Timestamp } from 'sorvel_core/firebase/store_types';
import { decodeDocument, encodeDocument } from './persistence';
import { cloneValue } from './values';
import { ValueSharing, shareStoredFields } from './value_sharing';

/** Decodes two stored copies of `a` and `b` (as IndexedDB gives them: separate trees) with one sharing. */
function decodeBoth(a: Record<string, unknown>, b: Record<string, unknown>) {
  // Both documents must go through the same sharing, since its memory of earlier values is its
  // own. The separate clones have no objects in common, so any identity in the results comes from
  // that sharing.
  const sharing = new ValueSharing();
  const first = decodeDocument('items/a', structuredClone(encodeDocument('items/a', a)), sharing);
  const second = decodeDocument('items/b', structuredClone(encodeDocument('items/b', b)), sharing);
  return [first, second] as const;
}

const shop = {
  name: 'Salon',
  at: new Timestamp(1_710_000_000, 5_000),
  where: new GeoPoint(40.7, -74),
  days: [{ open: 540, close: 1020 }],
  owner: new DocumentReference('owners/o1'),
};

describe('values shared by the documents loaded together', () => {
  it.each([
    ['maps', (d: Record<string, unknown>) => d.shop],
    ['lists', (d: Record<string, unknown>) => (d.shop as typeof shop).days],
    ['timestamps', (d: Record<string, unknown>) => (d.shop as typeof shop).at],
    ['geographic points', (d: Record<string, unknown>) => (d.shop as typeof shop).where],
    ['references', (d: Record<string, unknown>) => (d.shop as typeof shop).owner],
  ])('equal %s are one value', (_, part) => {
    const [first, second] = decodeBoth({ id: 'a', shop }, { id: 'b', shop });
    expect(part(first)).toBe(part(second));
    expect(part(first)).toEqual(part({ shop }));
  });

  it('keeps different values apart, and equal maps with their keys in another order', () => {
    // sameStored compares keys by position and plain values with Object.is, so reordered keys, 0
    // against -0, and `[1, '1']` against `['1', 1]` all count as different. Merging 0 with -0
    // would change what the second document reads.
    const [first, second] = decodeBoth({ m: { x: 1, y: 2 }, n: { v: 0 }, l: [1, '1'] }, { m: { y: 2, x: 1 }, n: { v: -0 }, l: ['1', 1] });
    expect(first.m).not.toBe(second.m);
    expect(first.n).not.toBe(second.n);
    expect(Object.is((second.n as { v: number }).v, -0)).toBe(true);
    expect(first.l).not.toBe(second.l);
    expect(first).toEqual({ m: { x: 1, y: 2 }, n: { v: 0 }, l: [1, '1'] });
  });

  it('never shares bytes, nor the maps and lists that hold them', () => {
    const [first, second] = decodeBoth({ m: { b: new Uint8Array([1]) } }, { m: { b: new Uint8Array([1]) } });
    expect(first.m).not.toBe(second.m);
    expect((first.m as { b: Uint8Array }).b).not.toBe((second.m as { b: Uint8Array }).b);
    // deepFreeze searches the whole tree for bytes before it freezes anything, so a refused value
    // is not left half frozen.
    expect(Object.isFrozen(first.m)).toBe(false);
  });

  it('freezes what it shares, and readers get the shared parts as they are, the rest as copies', () => {
    const [first] = decodeBoth({ id: 'a', shop }, { id: 'b', shop });
    expect(Object.isFrozen(first.shop)).toBe(true);
    expect(() => {
      (first.shop as { name: string }).name = 'Other';
    }).toThrow(TypeError);
    const copy = cloneValue({ ...first, extra: { n: 1 } }) as Record<string, unknown>;
    // cloneValue gives back the frozen shop itself, which is harmless because nobody can change
    // it; copying it would undo the sharing for every reader.
    expect(copy.shop).toBe(first.shop);
    expect(copy).toEqual({ ...first, extra: { n: 1 } });
  });
});

describe('values of many kinds among many documents', () => {
  // Fifty values take turns in one field, while a slot remembers only 4. Filed under the field
  // name alone, the value of document 0 would be pushed out long before document 50 needs it.
  // slotOf therefore adds the id or the instant to the slot, so `c0` is compared only with earlier
  // values of `c0`.
  it.each([
    ['maps with an id, each id with its own value', (i: number) => ({ id: `c${i}`, name: `Customer ${i}` })],
    ['timestamps, each instant with its own value', (i: number) => new Timestamp(1_700_000_000 + i * 86_400, i % 2 === 0 ? 0 : 5_000)],
  ])('share %s, whatever their order', (_, valueOf) => {
    const sharing = new ValueSharing();
    const values = Array.from({ length: 50 }, (_, i) => valueOf(i));
    const docs = Array.from({ length: 200 }, (_, i) =>
      decodeDocument(`items/d${i}`, structuredClone(encodeDocument(`items/d${i}`, { v: values[i % 50] })), sharing),
    );
    const first = docs[0]?.v;
    expect(docs[50]?.v).toBe(first);
    expect(docs[150]?.v).toBe(first);
    expect(docs[1]?.v).not.toBe(first);
    expect(docs.map((d) => d.v)).toEqual(values.concat(values, values, values).slice(0, 200));
  });
});

describe('stored records with their equal field values made one (for the load worker)', () => {
  const stored = (data: Record<string, unknown>) => structuredClone(encodeDocument('items/a', data)) as { path: string; data: Record<string, unknown> };

  it.each([
    ['equal maps are one object', { shop }, { shop }, true],
    ['equal lists are one object', { l: [1, 'x'] }, { l: [1, 'x'] }, true],
    ['different maps stay apart', { m: { x: 1 } }, { m: { x: 2 } }, false],
    ['bytes stay apart', { m: { b: new Uint8Array([1]) } }, { m: { b: new Uint8Array([1]) } }, false],
  ])('%s, and the page decodes them as before', (_, a, b, one) => {
    const records = [stored(a), stored(b)];
    const [first, second] = records;
    // The records are changed in place, so `first` and `second`, taken before, see the merged
    // fields. Merging also freezes the stored values it keeps, so decoding has to work from frozen
    // input without writing to it.
    shareStoredFields(records);
    const [key] = Object.keys(a);
    expect(first?.data[key!] === second?.data[key!]).toBe(one);
    const sharing = new ValueSharing();
    const decoded = records.map((r) => decodeDocument('items/a', r, sharing));
    expect(decoded).toEqual([a, b]);
    expect(decoded[0]?.[key!] === decoded[1]?.[key!]).toBe(one);
  });

  it('leaves what is not a document record as it is, and a shared unreadable value fails each record', () => {
    const records: unknown[] = ['garbage', { path: 'items/a', data: [1] }, stored({ t: 1 }), stored({ t: 1 })];
    // Put in after encoding, as a damaged entry would be. The two maps are equal, so
    // shareStoredFields makes them one object.
    for (const r of records.slice(2) as { data: Record<string, unknown> }[]) r.data.t = { $ts: 'soon' };
    shareStoredFields(records);
    expect(records.slice(0, 2)).toEqual(['garbage', { path: 'items/a', data: [1] }]);
    const sharing = new ValueSharing();
    // A sharing remembers a value only after decoding it succeeds. The first failure leaves
    // nothing behind, so the second record, holding the same object, is decoded again and fails
    // too.
    for (const r of records.slice(2)) expect(() => decodeDocument('items/a', r, sharing)).toThrow(/bad timestamp/);
  });
});

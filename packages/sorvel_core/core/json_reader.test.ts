/*
 * Checks when the readers of `json_reader` may hand out an earlier result instead of a new one.
 * `readShared` and `optTextList` reuse results only for frozen input, while `optMoment` reuses a
 * `Date` by its milliseconds. What they remember is held at module level and so carries over from
 * test to test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../firebase/store_types';
import { optMoment, optTextList, readShared, reqString, type Json } from './json_reader';

describe('readShared', () => {
  const readName = (json: Json) => ({ name: reqString(json, 'name') });

  it('reads a frozen map once and gives the same record for it again', () => {
    // Results are kept per reader function and then per map, so the same mock has to be passed
    // both times; a new arrow function in each call would count as another reader.
    const read = vi.fn(readName);
    const map = Object.freeze({ name: 'Salon' });
    const first = readShared(map, read);
    expect(readShared(map, read)).toBe(first);
    expect(first).toEqual({ name: 'Salon' });
    expect(read).toHaveBeenCalledTimes(1);
    // Another reader of the same map reads it itself.
    expect(readShared(map, (json) => ({ other: json.name }))).toEqual({ other: 'Salon' });
  });

  it('reads a map that can change every time', () => {
    const read = vi.fn(readName);
    const map: Json = { name: 'Salon' };
    expect(readShared(map, read)).toEqual({ name: 'Salon' });
    // Changing the field between the reads exposes a remembered record, which would still say
    // "Salon".
    map.name = 'Renamed';
    expect(readShared(map, read)).toEqual({ name: 'Renamed' });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps no record of a map it could not read, so the error comes again', () => {
    // The number makes `reqString` throw before `readShared` stores anything, so the second call
    // runs the reader again.
    const map = Object.freeze({ name: 7 });
    expect(() => readShared(map, readName)).toThrow('Cannot read "name"');
    expect(() => readShared(map, readName)).toThrow('Cannot read "name"');
  });
});

describe('optTextList', () => {
  it.each<[string, Json]>([
    ['missing', {}],
    ['null', { names: null }],
    ['empty', { names: [] }],
  ])('reads a %s list as the one shared empty list', (_, json) => {
    const list = optTextList(json, 'names');
    expect(list).toEqual([]);
    expect(Object.isFrozen(list)).toBe(true);
    // A different map without the key must give the identical list, not just an equal one.
    expect(optTextList({}, 'names')).toBe(list);
  });

  it('copies a list that can change, read-only, so a later change of the map does not reach the record', () => {
    const stored = ['Cut', 'Dye'];
    const list = optTextList({ names: stored }, 'names');
    // `stored` itself must stay unfrozen: only the copy is frozen, and this write must not show in
    // it.
    stored[0] = 'Changed';
    expect(list).toEqual(['Cut', 'Dye']);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('hands out a frozen list itself, checked once', () => {
    const stored = Object.freeze(['Cut', 'Dye']);
    expect(optTextList({ names: stored }, 'names')).toBe(stored);
    // A checked list is remembered by identity, whatever key holds it, so this read returns before
    // its elements are looked at.
    expect(optTextList({ other: stored }, 'other')).toBe(stored);
  });

  it.each<[string, readonly unknown[]]>([
    ['that can change', ['Cut', 7]],
    ['frozen', Object.freeze(['Cut', 7])],
  ])('fails a %s list with a wrong element every time it is read', (_, stored) => {
    // The second round matters for the frozen list: the 7 at index 1 throws before the list is
    // remembered as checked, so it must fail again.
    for (let i = 0; i < 2; i++) expect(() => optTextList({ names: stored }, 'names')).toThrow('Cannot read "names[1]"');
  });

  it('fails a value that is not a list', () => {
    expect(() => optTextList({ names: 'Cut' }, 'names')).toThrow('Cannot read "names"');
  });
});

describe('optMoment', () => {
  const at = (seconds: number, nanoseconds = 0): Json => ({ at: new Timestamp(seconds, nanoseconds) });

  // Nanoseconds add to the milliseconds: 1_700_000_000 s gives 1_700_000_000_000, and 250_000_000
  // ns adds 250.
  it.each<[string, Json, number | null]>([
    ['a timestamp', at(1_700_000_000, 250_000_000), 1_700_000_000_250],
    ['a missing key', {}, null],
    ['a null key', { at: null }, null],
  ])('reads %s', (_, json, millis) => {
    expect(optMoment(json, 'at')?.getTime() ?? null).toBe(millis);
  });

  it('fails a value that is not a timestamp', () => {
    expect(() => optMoment({ at: 5 }, 'at')).toThrow('Cannot read "at"');
  });

  it('gives equal moments one Date and other moments their own, also after many others were read', () => {
    const first = optMoment(at(86_400), 'at');
    expect(optMoment(at(86_400), 'at')).toBe(first);
    expect(optMoment(at(86_401), 'at')).not.toBe(first);
    // 5000 different moments exceed the 4096 kept, so the store is emptied during this loop. The
    // last check therefore compares the time and not the identity with `first`.
    for (let i = 0; i < 5000; i++) expect(optMoment(at(1_000_000 + i), 'at')?.getTime()).toBe((1_000_000 + i) * 1000);
    expect(optMoment(at(86_400), 'at')?.getTime()).toBe(86_400_000);
  });
});

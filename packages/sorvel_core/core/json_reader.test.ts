import { describe, expect, it, vi } from 'vitest';
import { readShared, reqString, type Json } from './json_reader';

describe('readShared', () => {
  const readName = (json: Json) => ({ name: reqString(json, 'name') });

  it('reads a frozen map once and gives the same record for it again', () => {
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
    map.name = 'Renamed';
    expect(readShared(map, read)).toEqual({ name: 'Renamed' });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps no record of a map it could not read, so the error comes again', () => {
    const map = Object.freeze({ name: 7 });
    expect(() => readShared(map, readName)).toThrow('Cannot read "name"');
    expect(() => readShared(map, readName)).toThrow('Cannot read "name"');
  });
});

/*
 * Checks how emulator addresses are split and which Firestore cache is chosen, calling the two
 * helpers directly with no app set up.
 */
import { describe, expect, it } from 'vitest';
import { firestoreSettings, parseHost } from './firebase_backend';

describe('emulator hosts', () => {
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['localhost:9099', { host: 'localhost', port: 9099 }],
    ['[::1]:8085', { host: '::1', port: 8085 }],
  ])('reads %s', (text, expected) => {
    expect(parseHost(text)).toEqual(expected);
  });

  // With no colon the split index is -1; an empty port converts to 0 and "http" to NaN, which the
  // port checks refuse.
  it.each(['localhost', ':8080', 'localhost:', 'localhost:http', 'localhost:70000'])('refuses %j', (text) => {
    expect(() => parseHost(text)).toThrow(/Invalid emulator host/);
  });
});

describe('Firestore cache', () => {
  it.each([
    [true, 'persistent'],
    [false, 'memory'],
  ])('with IndexedDB %s is kept in %s', (hasIndexedDb, kind) => {
    expect(firestoreSettings(hasIndexedDb).localCache?.kind).toBe(kind);
  });

  it('is kept in memory in Node, where the tabs cannot coordinate', () => {
    expect(firestoreSettings().localCache?.kind).toBe('memory');
  });
});

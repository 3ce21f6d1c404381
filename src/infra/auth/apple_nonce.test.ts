/*
 * Checks the nonce alphabet, the nonces drawn from it and the digest helper. Length and alphabet
 * are sampled over 500 random nonces, while even picking is proved exactly by passing a fixed byte
 * source in place of the random one.
 */
import { describe, expect, it } from 'vitest';
import { NONCE_ALPHABET, generateNonce, sha256Hex } from './apple_nonce';

describe('the Apple nonce', () => {
  it('has 64 distinct characters in its alphabet, without a capital W', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
  });

  it('is 32 characters from the alphabet, and never holds a W', () => {
    for (let i = 0; i < 500; i++) {
      const nonce = generateNonce();
      expect(nonce).toHaveLength(32);
      expect([...nonce].every((c) => NONCE_ALPHABET.includes(c))).toBe(true);
      expect(nonce).not.toContain('W');
    }
  });

  it('picks every character equally often from uniform random bytes', () => {
    // Each of the 256 byte values once: each character must come out exactly four times.
    const nonce = generateNonce(256, (bytes) => bytes.map((_, i) => i));
    // The mask with 63 keeps six bits, so bytes 0, 64, 128 and 192 all pick "0"; 256 / 64 gives
    // the four hits per character.
    const counts = new Map<string, number>();
    for (const c of nonce) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(64);
    expect([...counts.values()].every((n) => n === 4)).toBe(true);
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('the digest of %j is the lower-case hex SHA-256 of its UTF-8 bytes', async (text, hex) => {
    // "é" is two bytes in UTF-8, so its row fails if the text is encoded any other way.
    expect(await sha256Hex(text)).toBe(hex);
  });
});

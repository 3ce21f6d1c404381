/**
 * The nonce of Sign in with Apple: a raw nonce goes to the authentication service, its SHA-256
 * digest to Apple, which puts the digest into the identity token.
 */
import { itemAt } from 'sorvel_core/core/list_items';

/** 64 characters: digits, capitals without "W", small letters, "-", "." and "_". */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
export const NONCE_LENGTH = 32;

type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const secureRandom: RandomSource = (bytes) => crypto.getRandomValues(bytes);

/**
 * A raw nonce of 32 characters, each picked uniformly from the alphabet. The alphabet has exactly
 * 64 characters, so the low six bits of one random byte pick one without bias.
 */
export function generateNonce(length = NONCE_LENGTH, random: RandomSource = secureRandom): string {
  const bytes = random(new Uint8Array(length));
  let out = '';
  for (let i = 0; i < length; i++) out += NONCE_ALPHABET.charAt(itemAt(bytes, i) & 63);
  return out;
}

/** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Random identifiers and tokens from the platform's secure generator. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const URL_SAFE = ALPHABET + '-_';

function pick(alphabet: string, length: number): string {
  // Rejection sampling keeps every character equally likely.
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < limit) out += alphabet[byte % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}

/** An id such as an account's uid: letters and digits. */
export function randomId(length = 28): string {
  return pick(ALPHABET, length);
}

/** A URL-safe token (letters, digits, "-" and "_"). */
export function randomToken(length = 32): string {
  return pick(URL_SAFE, length);
}

export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

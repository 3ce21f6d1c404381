/** Characters that separate words; they are dropped from the result. */
const separators = new Set([' ', '.', '/', '\\', '_', '-']);
const capital = /^\p{Lu}$/u;

/**
 * Splits a text into words: at spaces, dots, slashes, backslashes, underscores and hyphens,
 * and before a capital letter unless the whole text is written in capitals.
 */
function words(text: string): string[] {
  const chars = Array.from(text);
  const allCaps = text.toUpperCase() === text;
  const out: string[] = [];
  let word = '';
  chars.forEach((ch, i) => {
    if (separators.has(ch)) return;
    word += ch;
    const next = chars[i + 1];
    if (next === undefined || separators.has(next) || (!allCaps && capital.test(next))) {
      out.push(word);
      word = '';
    }
  });
  return out;
}

function capitalise(word: string): string {
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/**
 * Title case for display names: every word with its first character in capitals and the rest
 * in small letters, joined by single spaces ("mcDonald's-barber_shop" gives "Mc Donald's Barber Shop").
 */
export function toTitleCase(text: string): string {
  return words(text).map(capitalise).join(' ');
}

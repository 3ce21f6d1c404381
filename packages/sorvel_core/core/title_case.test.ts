/*
 * Runs `toTitleCase` over a table of texts with separators, inner capitals, capitals throughout
 * and accented letters, then checks that a second pass changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { toTitleCase } from './title_case';

describe('toTitleCase', () => {
  it.each([
    ['jane doe', 'Jane Doe'],
    ['JaneDoe', 'Jane Doe'],
    ["mcDonald's-barber_shop", "Mc Donald's Barber Shop"],
    ['hair cut', 'Hair Cut'],
    ['fadeCut', 'Fade Cut'],
    ['BEARD TRIM', 'Beard Trim'],
    ['NAILS-AND_SPA', 'Nails And Spa'],
    ['Na', 'Na'],
    ['a.b/c\\d', 'A B C D'],
    ['  two   spaces  ', 'Two Spaces'],
    ['--', ''],
    ['', ''],
    ['x', 'X'],
    ['ABc', 'A Bc'],
    ['élodie Élise', 'Élodie Élise'],
    // capitals split words unless the whole text, not just one word, is in capitals
    ['SPA day', 'S P A Day'],
    ['3 kings', '3 Kings'],
  ])('%j reads as %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });

  it('keeps its result unchanged when applied again', () => {
    // The first pass gives "Mc Donald's Barber Shop", where each capital already starts a word, so
    // the second finds no new split.
    const once = toTitleCase("mcDonald's-barber_shop");
    expect(toTitleCase(once)).toBe(once);
  });
});

/*
 * Pins the business name's length rule at its edge: three characters show the error, four do not.
 */
import { describe, expect, it } from 'vitest';
import { businessNameInvalid } from './business_details';

describe('the business name field', () => {
  it.each([
    ['', true],
    ['Glo', true],
    ['Glow', false],
    ['Glow Studio', false],
  ])('%j shows the error border: %s', (name, invalid) => {
    expect(businessNameInvalid(name)).toBe(invalid);
  });
});

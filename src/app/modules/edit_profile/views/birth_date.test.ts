/*
 * Checks the text of the date-of-birth field and the limits of its pickers against a fixed today.
 */
import { describe, expect, it } from 'vitest';
import { clampBirthDate } from './date_of_birth_pickers';
import { birthDateText } from './edit_profile_view';

/**
 * Months count from 0, so this is 5 March 2024; the time of 15:30 shows that clamping drops the
 * hours.
 */
const today = new Date(2024, 2, 5, 15, 30);

describe('the date-of-birth field', () => {
  it.each([
    { case: 'a chosen date', chosen: new Date(1990, 0, 9), stored: new Date(1985, 6, 1), text: '1990-01-09' },
    { case: 'no choice: the stored date', chosen: null, stored: new Date(1985, 6, 1), text: '1985-07-01' },
    { case: 'neither: today', chosen: null, stored: null, text: '2024-03-05' },
  ])('shows $case', ({ chosen, stored, text }) => {
    expect(birthDateText(chosen, stored, today)).toBe(text);
  });

  it('keeps the pickers between 1 January 1920 and today', () => {
    expect(clampBirthDate(new Date(1900, 5, 1), today)).toEqual(new Date(1920, 0, 1));
    expect(clampBirthDate(new Date(2030, 5, 1), today)).toEqual(new Date(2024, 2, 5));
    // A date inside the range keeps its day and loses its 23:59.
    expect(clampBirthDate(new Date(1999, 11, 31, 23, 59), today)).toEqual(new Date(1999, 11, 31));
  });
});

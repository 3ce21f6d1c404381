// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTile, isPastDay, weekdayAbbreviation } from './date_tile';

// Wednesday 10 June 2026, mid-afternoon local time.
const now = new Date(2026, 5, 10, 15, 30);
/**
 * Counts from 10 June at noon by default; Date normalises overflowing days, so offsets may cross a
 * month end.
 */
const day = (offset: number, hour = 12) => new Date(2026, 5, 10 + offset, hour);

// Pins the clock that DateTile reads through the default `now` of `isPastDay`, then checks
// colours, borders and tap routing against it. The helpers are also tested directly, with `now`
// passed in or not needed. Faking just Date leaves the real timers running for React and the
// testing library, and the real clock is restored after each test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The rgb() form jsdom gives back when an inline colour is read.
 */
const rgb = { faded: 'rgb(223, 222, 228)', primary: 'rgb(109, 90, 230)', black: 'rgb(0, 0, 0)', red: 'rgb(244, 67, 54)' };

function renderTile(date: Date, selected: boolean, open: boolean) {
  const onTap = vi.fn();
  const onError = vi.fn();
  render(<DateTile date={date} selected={selected} open={open} onTap={onTap} onError={onError} />);
  const tile = screen.getByRole('button');
  // Drops the empty spacer span between the weekday and the day number, leaving two texts.
  const texts = Array.from(tile.querySelectorAll('span')).filter((s) => s.textContent !== '');
  return { onTap, onError, tile, colours: texts.map((s) => s.style.color) };
}

describe('DateTile', () => {
  // Rows pin the precedence: closed beats past, past beats selected, and selected beats black.
  // Taps depend on the past check alone, so a closed day tomorrow still reaches `onTap`, while
  // yesterday reports an error even when open.
  it.each([
    // name, day offset, selected, open, text colour, tap reaches
    ['yesterday, selected, open', -1, true, true, rgb.faded, 'error'],
    ['yesterday, selected, closed', -1, true, false, rgb.red, 'error'],
    ['today at midnight', 0, false, true, rgb.black, 'tap'],
    ['today, selected', 0, true, true, rgb.primary, 'tap'],
    ['tomorrow, closed', 1, false, false, rgb.red, 'tap'],
    ['tomorrow, closed and selected', 1, true, false, rgb.red, 'tap'],
  ] as const)('%s', (_name, offset, selected, open, colour, reaches) => {
    // Hour 0 puts today's tile exactly on the boundary; the comparison is strict, so midnight
    // today is not past.
    const { onTap, onError, tile, colours } = renderTile(day(offset, 0), selected, open);
    expect(colours).toEqual([colour, colour]);
    // The border follows selection alone, even where the text is red or faded.
    expect(tile.style.border).toContain(selected ? 'rgb(109, 90, 230)' : 'transparent');
    fireEvent.click(tile);
    if (reaches === 'error') {
      expect(onError).toHaveBeenCalledWith("Past date can't be selected");
      expect(onTap).not.toHaveBeenCalled();
    } else {
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled();
    }
  });

  it('shows the weekday abbreviation and the unpadded day of the month', () => {
    renderTile(new Date(2026, 5, 3), false, true);
    expect(screen.getByText('Wed')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('isPastDay', () => {
  it.each([
    ['one millisecond before midnight', new Date(2026, 5, 9, 23, 59, 59, 999), true],
    ['midnight today', new Date(2026, 5, 10, 0, 0), false],
    ['later today', new Date(2026, 5, 10, 23, 0), false],
    ['last year, later month', new Date(2025, 11, 31), true],
  ])('%s', (_name, date, past) => {
    expect(isPastDay(date, now)).toBe(past);
  });

  it('names weekdays by their first three letters', () => {
    // 7 June 2026 is a Sunday, so adding 0 to 6 walks one week from Sun to Sat.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => weekdayAbbreviation(new Date(2026, 5, 7 + i)))).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});

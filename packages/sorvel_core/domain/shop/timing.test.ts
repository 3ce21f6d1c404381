/*
 * Checks how opening hours survive the trip between stored minutes and clock times, first for a
 * single Timing and then for a whole ShopSchedule. The cases start from plain maps, so the readers
 * are exercised even where the subject is formatting or comparison. The week cases build on a
 * shared stored week from the fixtures, which also has to equal the default week.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { shopScheduleDoc } from '../../testing/fixtures';
import { ShopSchedule, ShopScheduleX, defaultShopSchedule } from './shop_schedule';
import { Timing, TimingX } from './timing';

/**
 * Builds through fromJson rather than the constructor, so times are given in minutes since
 * midnight: 540 is 9:00.
 */
const timing = (startTime: number, endTime: number, isOpen = true) => Timing.fromJson({ startTime, endTime, isOpen });
/**
 * Keeps the fixture's hours and replaces only the open flags; a day not named is closed. Keys are
 * the stored ones, so Thursday is `thu` here.
 */
const week = (open: Partial<Record<keyof typeof shopScheduleDoc, boolean>>): Json =>
  Object.fromEntries(Object.entries(shopScheduleDoc).map(([k, v]) => [k, { ...v, isOpen: open[k as keyof typeof open] ?? false }]));

describe('Timing', () => {
  it('reads minutes as times of day and writes them back', () => {
    // 480 / 60 is 8:00 and 1260 / 60 is 21:00.
    const t = timing(480, 1260);
    expect([t.startTime, t.endTime, t.isOpen]).toEqual([{ hour: 8, minute: 0 }, { hour: 21, minute: 0 }, true]);
    expect(TimingX.toJson(t)).toEqual({ startTime: 480, endTime: 1260, isOpen: true });
    expect(Object.keys(TimingX.toJson(t))).toEqual(['startTime', 'endTime', 'isOpen']);
  });

  // 1500 is 25 * 60. Wrapping the hour to 1 would write back 60 and lose the fact that the time
  // falls on the next day.
  it('keeps hours past midnight unwrapped', () => {
    expect(timing(1500, 1530).startTime).toEqual({ hour: 25, minute: 0 });
    expect(TimingX.toJson(timing(1500, 1530)).startTime).toBe(1500);
  });

  // Nothing is coerced or rounded: "480" and "true" as text fail just as a missing key does.
  it.each<[string, Json]>([
    ['a start with a fraction', { startTime: 480.5, endTime: 1260, isOpen: true }],
    ['a start stored as text', { startTime: '480', endTime: 1260, isOpen: true }],
    ['no end', { startTime: 480, isOpen: true }],
    ['no open flag', { startTime: 480, endTime: 1260 }],
    ['an open flag stored as text', { startTime: 480, endTime: 1260, isOpen: 'true' }],
  ])('cannot be read with %s', (_, doc) => {
    expect(() => Timing.fromJson(doc)).toThrow(DocumentReadError);
  });

  // The blanks are part of the expected text, including the one at the end. In the third row 785
  // is 13 * 60 + 5, which gives 1:05 pm.
  it.each([
    [480, 1260, '8:00 am -  9:00 pm '],
    [0, 720, '12:00 am -  12:00 pm '],
    [785, 1439, '1:05 pm -  11:59 pm '],
    [1440, 1500, '12:00 pm -  13:00 pm '],
  ])('formats %i to %i as %j', (start, end, text) => {
    expect(TimingX.formatAMToPM(timing(start, end))).toBe(text);
  });

  // The first pair differs only in the open flag and still counts as the same; the others differ
  // by 30 minutes at the end and 5 at the start.
  it.each([
    [timing(540, 1020, true), timing(540, 1020, false), true],
    [timing(540, 1020), timing(540, 1050), false],
    [timing(540, 1020), timing(545, 1020), false],
  ])('compares hours only: %s and %s are the same: %s', (a, b, same) => {
    expect(TimingX.isSame(a, b)).toBe(same);
  });

  // Unlike isSame, `equals` takes the open flag into account. 485 shows the zero padding of both
  // parts, 08:05.
  it('compares by value and has a text form', () => {
    expect(timing(480, 1260).equals(timing(480, 1260))).toBe(true);
    expect(timing(480, 1260).equals(timing(480, 1260, false))).toBe(false);
    expect(String(timing(485, 1260))).toBe('Timing(startTime: TimeOfDay(08:05), endTime: TimeOfDay(21:00), isOpen: true)');
  });
});

describe('ShopSchedule', () => {
  it('round-trips the stored week with its keys in order', () => {
    const json = ShopScheduleX.toJson(ShopSchedule.fromJson(shopScheduleDoc));
    expect(json).toEqual(shopScheduleDoc);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
  });

  it('has the default week 08:00 to 21:00, open Monday to Saturday', () => {
    // Ties the default week to the fixture: changing the default hours means changing
    // shopScheduleDoc as well.
    expect(ShopScheduleX.toJson(defaultShopSchedule)).toEqual(shopScheduleDoc);
  });

  // A key set to undefined counts as missing. The last row pins the two spellings of Thursday:
  // stored weeks use "thu", and "thur" is no substitute.
  it.each<[string, Json]>([
    ['without "sun"', { ...shopScheduleDoc, sun: undefined }],
    ['with a day that is not a map', { ...shopScheduleDoc, thu: 'closed' }],
    ['with an unreadable day', { ...shopScheduleDoc, mon: { startTime: 480.5, endTime: 1260, isOpen: true } }],
    ['with Thursday stored as "thur"', { ...shopScheduleDoc, thu: undefined, thur: shopScheduleDoc.thu }],
  ])('cannot be read %s', (_, doc) => {
    expect(() => ShopSchedule.fromJson(doc)).toThrow(DocumentReadError);
  });

  // Input uses the stored key `thu`, output the weekday name `thur`. Sunday leads although it is
  // stored last, so `thu` and `sun` open give sun, thur.
  it.each<[string, Json, string[]]>([
    ['Monday to Saturday', week({ mon: true, tue: true, wed: true, thu: true, fri: true, sat: true }), ['mon', 'tue', 'wed', 'thur', 'fri', 'sat']],
    ['every day', week({ mon: true, tue: true, wed: true, thu: true, fri: true, sat: true, sun: true }), ['sun', 'mon', 'tue', 'wed', 'thur', 'fri', 'sat']],
    ['Thursday and Sunday', week({ thu: true, sun: true }), ['sun', 'thur']],
    ['no day', week({}), []],
  ])('lists the open days of a week open %s, Sunday first', (_, doc, days) => {
    expect(ShopScheduleX.openOnDays(ShopSchedule.fromJson(doc))).toEqual(days);
  });
});

/*
 * Pins down how a typed sub-service row is checked, copied, compared and shown, and how its price
 * and duration texts are read back. The tests share one valid row and its picture; both are
 * frozen, and `copyWith` gives a new row, so no test can disturb another and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  durationFieldText,
  priceFieldText,
  readDecimalNumber,
  readWholeNumber,
  ServiceTypeInput,
  ServiceTypeInputX,
  StoredRowPicture,
} from './service_type_input';

const picture = new StoredRowPicture('https://files.test/a.jpg');
/**
 * Passes all the row checks, so a case that replaces one field fails, if at all, because of that
 * field.
 */
const valid = new ServiceTypeInput({ id: 'r1', name: 'Cut', image: picture, price: 25, timeRequired: 45 });

describe('ServiceTypeInputX checks', () => {
  // The checks run in the order name, picture, price, duration, and the first failure supplies the
  // text. Blanks pass the name check because it looks at the untrimmed length, which is 3 here.
  it.each([
    ['a new row', ServiceTypeInput.empty(), 'Invalid name'],
    ['a name only', ServiceTypeInput.empty().copyWith({ name: 'Cut' }), 'Invalid image'],
    ['a picture with an empty path', valid.copyWith({ image: new StoredRowPicture('') }), 'Invalid image'],
    ['price 0', valid.copyWith({ price: 0 }), 'Invalid price value'],
    ['a negative price', valid.copyWith({ price: -3 }), 'Invalid price value'],
    ['a price that is not a number', valid.copyWith({ price: Number.NaN }), 'Invalid price value'],
    ['price set, duration 0', valid.copyWith({ timeRequired: 0 }), 'Invalid time value'],
    ['several faults: the first in order', new ServiceTypeInput({ id: 'x', name: '', image: null, price: 0, timeRequired: 0 }), 'Invalid name'],
    ['a name of blanks', valid.copyWith({ name: '   ' }), 'No error'],
    ['a complete row', valid, 'No error'],
  ])('%s gives "%s"', (_case, row, text) => {
    expect(ServiceTypeInputX.errorMessage(row)).toBe(text);
    // Ties the two operations together: a row is valid exactly when its text is "No error".
    expect(ServiceTypeInputX.isValid(row)).toBe(text === 'No error');
  });

  it('names the first row, in list order, that cannot be saved', () => {
    // The second row fails on price and the third on name. The price text is expected, so list
    // order decides before check order does.
    const rows = [valid, valid.copyWith({ price: 0 }), ServiceTypeInput.empty()];
    expect(ServiceTypeInputX.firstRowError(rows)).toBe('Invalid price value');
    expect(ServiceTypeInputX.firstRowError([valid])).toBeNull();
    expect(ServiceTypeInputX.firstRowError([])).toBeNull();
  });
});

describe('ServiceTypeInput record', () => {
  it('keeps its id on copies, compares all fields (the picture by reference) and has a text form', () => {
    const copy = valid.copyWith({ name: 'Trim', price: 12.5 });
    expect(copy.id).toBe('r1');
    expect(valid.copyWith({}).equals(valid)).toBe(true);
    // The path is the same but the object is new, and pictures are compared with `===`, so the
    // rows differ.
    expect(valid.copyWith({ image: new StoredRowPicture(picture.path) }).equals(valid)).toBe(false);
    expect(copy.equals(valid)).toBe(false);
    expect(String(ServiceTypeInput.empty().copyWith({ name: 'N' }))).toMatch(
      /^ServiceTypeInput\(id: [0-9a-f-]{36}, name: N, image: null, price: 0, timeRequired: 0\)$/,
    );
  });

  it('makes empty rows with fresh time-based ids', () => {
    const [a, b] = [ServiceTypeInput.empty(), ServiceTypeInput.empty()];
    expect(a.id).not.toBe(b.id);
    // Index 14 of a UUID's text, after 8 digits, a hyphen, 4 digits and a hyphen, is the version
    // digit; 1 marks a time-based id.
    expect(a.id[14]).toBe('1');
    expect([a.name, a.image, a.price, a.timeRequired]).toEqual(['', null, 0, 0]);
  });
});

describe('row field texts', () => {
  it.each([
    [25, 45, '25.0', '45'],
    [25.5, 1, '25.5', '1'],
    [0, 0, '', ''],
    [-2, -1, '', ''],
  ])('price %s and %s minutes show "%s" and "%s"', (price, minutes, priceText, minutesText) => {
    const row = valid.copyWith({ price, timeRequired: minutes });
    expect(priceFieldText(row)).toBe(priceText);
    expect(durationFieldText(row)).toBe(minutesText);
  });

  // Reading only judges the form of the text: "-5" is read as a number, and refusing it is left to
  // the row checks. "45." fails because the pattern allows digits only after the sign.
  it.each([
    ['45', 45],
    [' 7 ', 7],
    ['-5', -5],
    ['4.5', null],
    ['45.', null],
    ['', null],
    ['abc', null],
  ])('duration text "%s" reads as %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  it.each([
    ['25', 25],
    ['25.5', 25.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['-3', -3],
    ['', null],
    ['12,5', null],
    ['abc', null],
  ])('price text "%s" reads as %s', (text, value) => {
    expect(readDecimalNumber(text)).toBe(value);
  });
});

/*
 * Pins which typed texts the checked value objects accept, down to blanks, emoji and trailing
 * words, and what they hold after a refusal. Accepted and refused inputs sit side by side in one
 * table per class, and a refused one must also carry the failure case of its class with the text
 * unchanged. Later blocks call two validators directly, then read values through getOrElse and
 * getOrCrash, then compare equality, hash codes and text forms. UniqueId comes last: its value is
 * new on each construction, so it is checked by shape and by difference.
 */
import { describe, expect, it } from 'vitest';
import { EmailAddress, Name, Password, PhoneNumber, UniqueId } from './value_objects';
import { UnexpectedValueError, ValueFailure } from './value_failures';
import { validateEmailAddress, validatePassword } from './value_validators';

/**
 * Gives null for a valid object, which can never equal the ValueFailure the tables expect.
 */
const failureOf = (o: { value: { isLeft: boolean; value: unknown } }) => (o.value.isLeft ? o.value.value : null);

describe('Name and Password lengths (UTF-16 code units, untrimmed)', () => {
  it.each([
    ['abcd', true],
    ['abc', false],
    ['    ', true], // blanks count
    ['', false],
    ['a😀b', true], // the emoji is two code units
    ['😀', false],
  ])('Name(%j) valid: %s', (text, valid) => {
    const name = new Name(text);
    expect(name.isValid()).toBe(valid);
    if (!valid) expect(failureOf(name)).toEqual(ValueFailure.invalidName(text));
  });

  // The emoji rows sit on both sides of the limit: "ab😀😀" is 2 + 2 + 2 = 6 units and passes, while
  // "ab😀c" is 2 + 2 + 1 = 5 and fails.
  it.each([
    ['abcdef', true],
    ['abcde', false],
    ['  abc ', true],
    ['ab😀😀', true],
    ['ab😀c', false],
  ])('Password(%j) valid: %s', (text, valid) => {
    const password = new Password(text);
    expect(password.isValid()).toBe(valid);
    if (!valid) expect(failureOf(password)).toEqual(ValueFailure.shortPassword(text));
  });
});

describe('EmailAddress pattern', () => {
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.com', true], // only up to the letters after the first dot is examined
    ['a@b.c.d', true],
    ['john@mail.com and more words', true],
    ['John.DOE@Mail.COM', true],
    ["o'neil+tag,x/y=z?^_`{|}~!#$%&*@mail.com", true],
    ['a@b.c1', true], // a letter after the dot is enough
    ['a@my-mail.com', false],
    ['a@.com', false],
    ['a@mailcom', false],
    ['a@mail.1com', false],
    [' a@mail.com', false],
    ['@mail.com', false],
    ['a@mail_x.com', false],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    const email = new EmailAddress(text);
    expect(email.isValid()).toBe(valid);
    if (!valid) expect(failureOf(email)).toEqual(ValueFailure.invalidEmailAdress(text));
  });
});

describe('PhoneNumber pattern', () => {
  // "919876543210" fails because 91 counts as a prefix only after "+" or "0", which leaves twelve
  // digits. The row ending in a line break holds because `$` without the m flag matches only at
  // the very end of the text.
  it.each([
    ['9876543210', true],
    ['+919876543210', true],
    ['0919876543210', true],
    ['919876543210', false],
    ['98765 43210', false],
    ['+449876543210', false],
    ['9876543210\n', false],
    [' 9876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['+91 9876543210', false],
  ])('%j valid: %s', (text, valid) => {
    const phone = new PhoneNumber(text);
    expect(phone.isValid()).toBe(valid);
    if (!valid) expect(failureOf(phone)).toEqual(ValueFailure.invalidPhone(text));
  });
});

describe('validators', () => {
  it('return the typed text unchanged, blanks included, or the failure', () => {
    // toEqual ignores the class of the compared objects, so a plain literal can stand for the
    // Either.
    expect(validatePassword(' secret ')).toEqual({ isLeft: false, isRight: true, value: ' secret ' });
    expect(validateEmailAddress(' a@b.c')).toEqual({ isLeft: true, isRight: false, value: ValueFailure.invalidEmailAdress(' a@b.c') });
  });
});

describe('getOrElse and getOrCrash', () => {
  it('gives the valid value or the fallback', () => {
    expect(new Name('Anna').getOrElse('Na')).toBe('Anna');
    expect(new Name('Ann').getOrElse('Na')).toBe('Na');
  });

  it('raises UnexpectedValueError with a JSON string literal naming the failure', () => {
    const password = new Password('abc');
    let caught: unknown;
    try {
      password.getOrCrash();
    } catch (e) {
      // If nothing were thrown, `caught` would stay undefined and the instance check below would
      // fail.
      caught = e;
    }
    expect(caught).toBeInstanceOf(UnexpectedValueError);
    // Goes through the overridden toString, which gives the bare message without the error's name
    // in front; JSON.parse below depends on that.
    const text = String(caught);
    expect(text).toBe(
      '"Encountered a Failure at unrecoverable point and the failure was ValueFailure<String> : ' + 'ValueFailure<String>.shortPassword(failedValue: abc)"',
    );
    expect(JSON.parse(text)).toContain('shortPassword(failedValue: abc)');
    expect((caught as UnexpectedValueError).valueFailure).toEqual(ValueFailure.shortPassword('abc'));
  });

  it('escapes the rejected text inside the literal', () => {
    const text = new UnexpectedValueError(ValueFailure.invalidEmailAdress('say "hi"\n')).toString();
    expect(text).toContain('say \\"hi\\"\\n');
    expect(JSON.parse(text)).toContain('say "hi"\n');
  });
});

describe('equality and text forms', () => {
  // equals compares the side and its contents, not the class of the value object. The Name and
  // Password pair differs because one holds invalidName and the other shortPassword, although the
  // rejected text is the same.
  it.each([
    [new Name('Anna'), new Name('Anna'), true],
    [new Name('Anna'), new Name('Anne'), false],
    [new Name('Ann'), new Name('Ann'), true],
    [new Name('Ann'), new Password('Ann'), false], // different failure cases
    [new Name('Anna'), new Name('Ann'), false],
  ])('%s equals %s: %s', (a, b, eq) => {
    expect(a.equals(b)).toBe(eq);
    // Checked for equal pairs only, since unequal values may share a 32-bit hash.
    if (eq) expect(a.hashCode).toBe(b.hashCode);
  });

  it('writes the held result', () => {
    expect(String(new Name('Anna'))).toBe('Value(Right(Anna))');
    expect(String(new Name('Ann'))).toBe('Value(Left(ValueFailure<String>.invalidName(failedValue: Ann)))');
  });

  it('failures are equal by case and rejected value', () => {
    expect(ValueFailure.invalidPhone('1').equals(ValueFailure.invalidPhone('1'))).toBe(true);
    expect(ValueFailure.invalidPhone('1').equals(ValueFailure.invalidPhone('2'))).toBe(false);
    expect(ValueFailure.invalidPhone('1').equals(ValueFailure.invalidName('1'))).toBe(false);
  });
});

describe('UniqueId', () => {
  it('is a fresh version-1 UUID each time', () => {
    const a = new UniqueId();
    const b = new UniqueId();
    const va = a.getOrElse('Na');
    expect(va).not.toBe('Na');
    // The third group starts with the version digit 1, and the fourth with the variant digit 8, 9,
    // a or b.
    expect(va).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(va).not.toBe(b.getOrCrash());
    expect(a.equals(b)).toBe(false);
  });
});

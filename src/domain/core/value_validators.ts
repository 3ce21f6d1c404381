import { type Either, left, right } from 'sorvel_core/core/either';
import { ValueFailure } from './value_failures';

// Texts are checked exactly as typed: nothing is trimmed, and lengths count UTF-16 code units.

/** Checked from the first character only; whatever follows a valid beginning is not examined. */
const emailAddressPattern = new RegExp(String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_${'`'}{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`);

/** The whole text: an optional "+91" or "091" and exactly ten digits. */
const phoneNumberPattern = /^(?:[+0]91)?[0-9]{10}$/;

export function validateName(input: string): Either<ValueFailure<string>, string> {
  return input.length >= 4 ? right(input) : left(ValueFailure.invalidName(input));
}

export function validatePassword(input: string): Either<ValueFailure<string>, string> {
  return input.length >= 6 ? right(input) : left(ValueFailure.shortPassword(input));
}

export function validateEmailAddress(input: string): Either<ValueFailure<string>, string> {
  return emailAddressPattern.test(input) ? right(input) : left(ValueFailure.invalidEmailAdress(input));
}

export function validatePhoneNumber(input: string): Either<ValueFailure<string>, string> {
  return phoneNumberPattern.test(input) ? right(input) : left(ValueFailure.invalidPhone(input));
}

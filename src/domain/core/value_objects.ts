/*
 * Turns typed text into frozen objects that hold either the accepted text or the failure saying
 * why it was refused. Each constructor hands its input to the matching validator and stores the
 * result, so refused text raises no error here; callers find out through isValid, getOrElse or
 * getOrCrash of the base class.
 */
import type { Either } from 'sorvel_core/core/either';
import type { ValueFailure } from './value_failures';
import { ValueObject } from './value_object';
import { validateEmailAddress, validateName, validatePassword, validatePhoneNumber } from './value_validators';

export { UniqueId } from './unique_id';

/** A name of at least 4 characters. */
export class Name extends ValueObject<string> {
  readonly value: Either<ValueFailure<string>, string>;
  constructor(input: string) {
    super();
    // "Anna" is stored as a right, "Ann" as a left holding invalidName("Ann").
    this.value = validateName(input);
    // Must follow the assignment: module code is strict, so writing `value` on a frozen object
    // would throw a TypeError.
    Object.freeze(this);
  }
}

/** A text that begins like an e-mail address. */
export class EmailAddress extends ValueObject<string> {
  readonly value: Either<ValueFailure<string>, string>;
  constructor(input: string) {
    super();
    this.value = validateEmailAddress(input);
    Object.freeze(this);
  }
}

/** A password of at least 6 characters. */
export class Password extends ValueObject<string> {
  readonly value: Either<ValueFailure<string>, string>;
  constructor(input: string) {
    super();
    this.value = validatePassword(input);
    Object.freeze(this);
  }
}

/** Ten digits, optionally after "+91" or "091". */
export class PhoneNumber extends ValueObject<string> {
  readonly value: Either<ValueFailure<string>, string>;
  constructor(input: string) {
    super();
    this.value = validatePhoneNumber(input);
    Object.freeze(this);
  }
}

import { v1 } from 'uuid';
import { type Either, right } from 'sorvel_core/core/either';
import type { ValueFailure } from './value_failures';
import { ValueObject } from './value_object';

/** A fresh time-based (version 1) UUID in its 36-character text form; always valid. */
export class UniqueId extends ValueObject<string> {
  readonly value: Either<ValueFailure<string>, string>;
  constructor() {
    super();
    this.value = right(v1());
    Object.freeze(this);
  }
}

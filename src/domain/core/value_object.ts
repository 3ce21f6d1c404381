import type { Either } from 'sorvel_core/core/either';
import { UnexpectedValueError, type ValueFailure } from './value_failures';

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A value checked when it is made: the valid value, or the failure that names the rejected one. */
export abstract class ValueObject<T> {
  abstract readonly value: Either<ValueFailure<T>, T>;

  isValid(): boolean {
    return this.value.isRight;
  }

  /** The valid value, or `fallback` when this holds a failure. */
  getOrElse(fallback: T): T {
    return this.value.isRight ? this.value.value : fallback;
  }

  /** The valid value; raises `UnexpectedValueError` when this holds a failure. */
  getOrCrash(): T {
    if (this.value.isLeft) throw new UnexpectedValueError(this.value.value);
    return this.value.value;
  }

  /** Equal when both results are on the same side with equal contents. */
  equals(other: unknown): boolean {
    if (!(other instanceof ValueObject)) return false;
    const a = this.value;
    const b = (other as ValueObject<unknown>).value;
    if (a.isLeft) return b.isLeft && a.value.equals(b.value);
    return b.isRight && a.value === b.value;
  }

  get hashCode(): number {
    return hashText(this.value.isLeft ? this.value.value.toString() : String(this.value.value));
  }

  /** "Value(Right(abcd))" or "Value(Left(ValueFailure<String>.invalidName(failedValue: abc)))". */
  toString(): string {
    const side = this.value.isLeft ? 'Left' : 'Right';
    return `Value(${side}(${String(this.value.value)}))`;
  }
}

/** Why a typed text was refused; each case carries the rejected value. */
export type ValueFailureCase = 'invalidEmailAdress' | 'invalidName' | 'invalidPhone' | 'shortPassword';

/** The name of a value's type as the text forms write it ("String" for texts). */
export function typeNameOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return 'num';
    case 'boolean':
      return 'bool';
    default:
      return 'dynamic';
  }
}

export class ValueFailure<T> {
  private constructor(
    readonly kind: ValueFailureCase,
    readonly failedValue: T,
  ) {
    Object.freeze(this);
  }

  static invalidEmailAdress<T>(failedValue: T): ValueFailure<T> {
    return new ValueFailure('invalidEmailAdress', failedValue);
  }
  static invalidName<T>(failedValue: T): ValueFailure<T> {
    return new ValueFailure('invalidName', failedValue);
  }
  static invalidPhone<T>(failedValue: T): ValueFailure<T> {
    return new ValueFailure('invalidPhone', failedValue);
  }
  static shortPassword<T>(failedValue: T): ValueFailure<T> {
    return new ValueFailure('shortPassword', failedValue);
  }

  /** One handler per case; the handler of this case runs. */
  when<R>(handlers: { readonly [K in ValueFailureCase]: (failedValue: T) => R }): R {
    return handlers[this.kind](this.failedValue);
  }

  equals(other: unknown): boolean {
    return other instanceof ValueFailure && other.kind === this.kind && other.failedValue === this.failedValue;
  }

  /** The name of this failure's type, e.g. "ValueFailure<String>". */
  get typeName(): string {
    return `ValueFailure<${typeNameOf(this.failedValue)}>`;
  }

  /** "ValueFailure<String>.shortPassword(failedValue: abc)". */
  toString(): string {
    return `${this.typeName}.${this.kind}(failedValue: ${String(this.failedValue)})`;
  }
}

/** Raised when the value of an invalid value object is demanded where no failure can be handled. */
export class UnexpectedValueError<T = unknown> extends Error {
  readonly valueFailure: ValueFailure<T>;

  constructor(valueFailure: ValueFailure<T>) {
    // The message is written as a JSON string literal.
    super(JSON.stringify(`Encountered a Failure at unrecoverable point and the failure was ${valueFailure.typeName} : ${valueFailure.toString()}`));
    this.name = 'UnexpectedValueError';
    this.valueFailure = valueFailure;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Two-sided result: a failure on the left, a value on the right.
 * One-shot repository operations return one of these; live queries a stream of them.
 */
export type Left<L> = { readonly isLeft: true; readonly isRight: false; readonly value: L };
export type Right<R> = { readonly isLeft: false; readonly isRight: true; readonly value: R };
export type Either<L, R> = Left<L> | Right<R>;

export const left = <L, R = never>(value: L): Either<L, R> => ({ isLeft: true, isRight: false, value });
export const right = <R, L = never>(value: R): Either<L, R> => ({ isLeft: false, isRight: true, value });

export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.isLeft ? onLeft(e.value) : onRight(e.value);
}

/** The empty value of an operation that returns nothing on success. */
export type Unit = { readonly unit: true };
export const unit: Unit = Object.freeze({ unit: true });

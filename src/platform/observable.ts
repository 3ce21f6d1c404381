import { type IObservableValue, observable, observe, runInAction } from 'mobx';
import { valueEquals } from 'sorvel_core/core/record';

/**
 * An observable value for controllers. Setting it notifies readers (views wrapped in `observer`,
 * MobX reactions and `listen` callbacks) only when the new value differs by value equality:
 * records compare with their `equals`, lists element by element, plain maps key by key.
 * The first assignment always notifies, even with a value equal to the initial one.
 * With `identity`, only the same value counts as equal (for values kept up to date by their owner,
 * where comparing by value would cost more than the change).
 */
export class Rx<T> {
  private readonly box: IObservableValue<T>;
  private forceNext = true;

  constructor(initial: T, options: { readonly identity?: boolean } = {}) {
    const same = options.identity === true ? (a: T, b: T) => a === b : valueEquals;
    this.box = observable.box(initial, {
      deep: false,
      equals: (a: T, b: T) => !this.forceNext && same(a, b),
    });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => {
      this.box.set(next);
      this.forceNext = false;
    });
  }

  /** Sets the value from the current one. */
  update(change: (current: T) => T): void {
    this.value = change(this.box.get());
  }

  /** Notifies readers again without a change of value. */
  refresh(): void {
    this.forceNext = true;
    this.value = this.box.get();
  }

  /** Calls `listener` after every notifying change; returns the unsubscribe function. */
  listen(listener: (value: T, previous: T) => void): () => void {
    return observe(this.box, (change) => listener(change.newValue, change.oldValue as T));
  }
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

/** An observable optional value, starting empty. */
export function rxNullable<T>(initial: T | null = null): Rx<T | null> {
  return new Rx<T | null>(initial);
}

/** An observable list held as an immutable array; every change sets a new array. */
export class RxList<T> extends Rx<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }

  add(item: T): void {
    this.value = [...this.value, item];
  }

  removeWhere(test: (item: T) => boolean): void {
    this.value = this.value.filter((item) => !test(item));
  }

  clear(): void {
    this.value = [];
  }
}

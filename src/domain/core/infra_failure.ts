/** The failure of a whole live query whose collection cannot be read. It has no user text. */
export class InfraFailure<T = unknown> {
  declare readonly _t?: T;
  readonly kind = 'serverError' as const;

  private constructor() {
    Object.freeze(this);
  }

  private static readonly server = new InfraFailure<never>();

  static serverError<T = unknown>(): InfraFailure<T> {
    return InfraFailure.server as InfraFailure<T>;
  }

  when<R>(handlers: { readonly serverError: () => R }): R {
    return handlers.serverError();
  }

  equals(other: unknown): boolean {
    return other instanceof InfraFailure;
  }

  toString(): string {
    return 'InfraFailure<dynamic>.serverError()';
  }
}

/** The failure side of the authentication service and of the owner repository. */

/** The cases in their declared order. */
export const authFailureCases = Object.freeze([
  'canceledByUser',
  'serverError',
  'notAllowed',
  'accountExistWithDifferentCredential',
  'invalidCredential',
  'invalidOTP',
  'invalidOTPVerId',
  'otpVerificationFailed',
  'invalidPhone',
  'invalidEmail',
  'invalidEmailPasswordCombination',
  'notAnAdmin',
  'userNotFound',
  'phoneAlreadyExist',
  'roleNotFound',
  'notADriver',
  'sendOtpFailed',
  'invalidPassword',
  'companySignUpFailed',
  'weakpassword',
  'failedToSendPasswordResetLink',
  'failedToDeleteAuthAccount',
] as const);

/**
 * The union of the literal names in the list, which `as const` keeps from widening to `string`. A
 * name added to the list therefore joins this type, gets its shared instance, and makes `messages`
 * fail to compile until it has a text. Its named constructor has to be written by hand.
 */
export type AuthFailureCase = (typeof authFailureCases)[number];

/** One handler per case, all required. */
export type AuthFailureHandlers<R> = { readonly [K in AuthFailureCase]: () => R };

/** A case of the union; cases carry no fields, so each is one shared frozen value. */
export class AuthFailure<T = unknown> {
  /** Type parameter kept for the union's signature; no case uses it. */
  declare readonly _t?: T;

  /**
   * Private, so code outside the class obtains failures through `of` or the named constructors.
   * Freezing here is possible because `kind` is already assigned by then and `_t` is only
   * declared, which leaves no field to be set afterwards.
   */
  private constructor(readonly kind: AuthFailureCase) {
    Object.freeze(this);
  }

  /**
   * Filled once, while the class is being evaluated, so `authFailureCases` has to stay above the
   * class. The instances are typed with `never` because one object serves every `T`.
   */
  private static readonly instances = new Map<AuthFailureCase, AuthFailure<never>>(authFailureCases.map((c) => [c, new AuthFailure<never>(c)]));

  /** The failure of the named case. */
  static of<T = unknown>(kind: AuthFailureCase): AuthFailure<T> {
    // The type allows only known names, so a miss means that a cast or untyped value came in.
    // Throwing at this point keeps `undefined` from travelling on as a failure.
    const f = AuthFailure.instances.get(kind);
    if (!f) throw new RangeError(`Unknown authentication failure: ${String(kind)}`);
    // The cast changes the type only: `of<string>('notAllowed')` and `of<number>('notAllowed')`
    // return the same object.
    return f as AuthFailure<T>;
  }

  /**
   * The named constructors are arrow functions that look the case up when called, so they can be
   * handed on as plain callbacks. Each name must match its case string exactly, odd spellings such
   * as `weakpassword` included, because the tests find the functions by case name.
   */
  static canceledByUser = <T = unknown>() => AuthFailure.of<T>('canceledByUser');
  static serverError = <T = unknown>() => AuthFailure.of<T>('serverError');
  static notAllowed = <T = unknown>() => AuthFailure.of<T>('notAllowed');
  static accountExistWithDifferentCredential = <T = unknown>() => AuthFailure.of<T>('accountExistWithDifferentCredential');
  static invalidCredential = <T = unknown>() => AuthFailure.of<T>('invalidCredential');
  static invalidOTP = <T = unknown>() => AuthFailure.of<T>('invalidOTP');
  static invalidOTPVerId = <T = unknown>() => AuthFailure.of<T>('invalidOTPVerId');
  static otpVerificationFailed = <T = unknown>() => AuthFailure.of<T>('otpVerificationFailed');
  static invalidPhone = <T = unknown>() => AuthFailure.of<T>('invalidPhone');
  static invalidEmail = <T = unknown>() => AuthFailure.of<T>('invalidEmail');
  static invalidEmailPasswordCombination = <T = unknown>() => AuthFailure.of<T>('invalidEmailPasswordCombination');
  static notAnAdmin = <T = unknown>() => AuthFailure.of<T>('notAnAdmin');
  static userNotFound = <T = unknown>() => AuthFailure.of<T>('userNotFound');
  static phoneAlreadyExist = <T = unknown>() => AuthFailure.of<T>('phoneAlreadyExist');
  static roleNotFound = <T = unknown>() => AuthFailure.of<T>('roleNotFound');
  static notADriver = <T = unknown>() => AuthFailure.of<T>('notADriver');
  static sendOtpFailed = <T = unknown>() => AuthFailure.of<T>('sendOtpFailed');
  static invalidPassword = <T = unknown>() => AuthFailure.of<T>('invalidPassword');
  static companySignUpFailed = <T = unknown>() => AuthFailure.of<T>('companySignUpFailed');
  static weakpassword = <T = unknown>() => AuthFailure.of<T>('weakpassword');
  static failedToSendPasswordResetLink = <T = unknown>() => AuthFailure.of<T>('failedToSendPasswordResetLink');
  static failedToDeleteAuthAccount = <T = unknown>() => AuthFailure.of<T>('failedToDeleteAuthAccount');

  /** Runs the handler of this case and returns its result. */
  when<R>(handlers: AuthFailureHandlers<R>): R {
    // The mapped handler type demands a function for every case, so the lookup needs no default
    // branch. Only the chosen handler runs, without arguments, and anything it throws reaches the
    // caller.
    return handlers[this.kind]();
  }

  /** Equal when the same case. */
  equals(other: unknown): boolean {
    // `instanceof` comes first, so null, plain objects and failures of another class with the same
    // case name give false. The type parameter does not exist at run time and cannot affect the
    // result.
    return other instanceof AuthFailure && other.kind === this.kind;
  }

  /** "AuthFailure<dynamic>.serverError()"; no case uses the type parameter. */
  toString(): string {
    // The `<dynamic>` part is fixed text, whatever `T` the caller chose.
    return `AuthFailure<dynamic>.${this.kind}()`;
  }
}

/**
 * Written as handlers so that it can be passed straight to `when`, and so that the compiler
 * rejects a case without a text.
 */
const messages: AuthFailureHandlers<string> = {
  canceledByUser: () => 'Canceled by you!',
  serverError: () => 'Something went wrong with server!',
  notAllowed: () => 'This operation is not allowed!',
  accountExistWithDifferentCredential: () => ' account conflict occur!',
  invalidCredential: () => 'Invalid combination of credential!',
  invalidOTP: () => 'Wrong OTP',
  invalidOTPVerId: () => 'Invalid verification id!',
  otpVerificationFailed: () => 'OTP Verification Failed',
  invalidPhone: () => 'Invalid phone number',
  invalidEmail: () => 'Invalid email address',
  invalidEmailPasswordCombination: () => 'email and password mismatch',
  notAnAdmin: () => 'You are not admin to perform this task',
  userNotFound: () => 'User with given id is not found',
  phoneAlreadyExist: () => 'this phone number already exist!',
  roleNotFound: () => 'Person is neither registered as company nor as driver',
  notADriver: () => 'No driver found with given credentials',
  sendOtpFailed: () => 'OTP could not be send',
  invalidPassword: () => 'Invalid Password',
  companySignUpFailed: () => 'Company registration failed!',
  weakpassword: () => 'password is too weak',
  failedToSendPasswordResetLink: () => 'Failed to send link to reset password',
  failedToDeleteAuthAccount: () => 'Failed to delete auth account!',
};

export const AuthFailureX = Object.freeze({
  /** The fixed user text of the failure. */
  failureMessage(failure: AuthFailure<unknown>): string {
    // For `userNotFound`, `when` picks the entry of that name and returns 'User with given id is
    // not found'.
    return failure.when(messages);
  },
});

/** The same text as `AuthFailureX.failureMessage`. */
export function failureMessage(failure: AuthFailure<unknown>): string {
  // Delegates so that both forms read the one table and cannot drift apart.
  return AuthFailureX.failureMessage(failure);
}

/*
 * Holds the authentication failures to their user texts, their equality, their text form and their
 * dispatch by case. The message table also drives a check of the named constructors, and a
 * separate test keeps that table in step with `authFailureCases`. `InfraFailure` appears both as a
 * foreign value in the equality test and with a short test of its own.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailure, AuthFailureX, authFailureCases, type AuthFailureCase } from './auth_failures';
import { InfraFailure } from './infra_failure';

describe('AuthFailureX.failureMessage', () => {
  // The texts are compared exactly, including the space that starts ' account conflict occur!'.
  const table: [AuthFailureCase, string][] = [
    ['canceledByUser', 'Canceled by you!'],
    ['serverError', 'Something went wrong with server!'],
    ['notAllowed', 'This operation is not allowed!'],
    ['accountExistWithDifferentCredential', ' account conflict occur!'],
    ['invalidCredential', 'Invalid combination of credential!'],
    ['invalidOTP', 'Wrong OTP'],
    ['invalidOTPVerId', 'Invalid verification id!'],
    ['otpVerificationFailed', 'OTP Verification Failed'],
    ['invalidPhone', 'Invalid phone number'],
    ['invalidEmail', 'Invalid email address'],
    ['invalidEmailPasswordCombination', 'email and password mismatch'],
    ['notAnAdmin', 'You are not admin to perform this task'],
    ['userNotFound', 'User with given id is not found'],
    ['phoneAlreadyExist', 'this phone number already exist!'],
    ['roleNotFound', 'Person is neither registered as company nor as driver'],
    ['notADriver', 'No driver found with given credentials'],
    ['sendOtpFailed', 'OTP could not be send'],
    ['invalidPassword', 'Invalid Password'],
    ['companySignUpFailed', 'Company registration failed!'],
    ['weakpassword', 'password is too weak'],
    ['failedToSendPasswordResetLink', 'Failed to send link to reset password'],
    ['failedToDeleteAuthAccount', 'Failed to delete auth account!'],
  ];

  it.each(table)('%s reads %j', (kind, text) => {
    // Goes through `of`, so the text is checked apart from the named constructor.
    expect(AuthFailureX.failureMessage(AuthFailure.of(kind))).toBe(text);
    // the named constructor gives the same case
    const ctor = (AuthFailure as unknown as Record<string, () => AuthFailure>)[kind];
    // The constructors are looked up by case name, so a case whose static function is absent or
    // spelled differently fails here. The function is called detached from the class, which works
    // because its body refers to `AuthFailure` and not to `this`.
    expect(ctor!().kind).toBe(kind);
  });

  it('the table covers every case, in the declared order', () => {
    // Comparing whole arrays makes a left-out, repeated or swapped case fail, so a new case needs
    // a row at its declared place.
    expect(table.map(([kind]) => kind)).toEqual([...authFailureCases]);
  });
});

describe('AuthFailure values', () => {
  it('are equal by case', () => {
    expect(AuthFailure.serverError().equals(AuthFailure.serverError())).toBe(true);
    expect(AuthFailure.serverError().equals(AuthFailure.notAllowed())).toBe(false);
    // Both sides are named `serverError`; only the class tells them apart.
    expect(AuthFailure.serverError().equals(InfraFailure.serverError())).toBe(false);
  });

  it('write their case in the text form', () => {
    expect(String(AuthFailure.weakpassword())).toBe('AuthFailure<dynamic>.weakpassword()');
  });

  it('run the handler of the held case', () => {
    // Each handler returns its own case name, so the result shows which one ran.
    const handlers = Object.fromEntries(authFailureCases.map((k) => [k, () => k])) as Record<AuthFailureCase, () => string>;
    expect(AuthFailure.userNotFound().when(handlers)).toBe('userNotFound');
  });

  it('refuse an unknown case name', () => {
    // The cast gets the name past the compiler to reach the run-time check.
    expect(() => AuthFailure.of('nope' as AuthFailureCase)).toThrow(RangeError);
  });
});

describe('InfraFailure', () => {
  it('has one case, equal to itself, with its text form', () => {
    expect(InfraFailure.serverError().equals(InfraFailure.serverError())).toBe(true);
    expect(String(InfraFailure.serverError())).toBe('InfraFailure<dynamic>.serverError()');
  });
});

/*
 * Models the two ways an in-app notification operation can fail, as frozen tagged values, and
 * gives the English sentence for each. Callers branch with `when` or ask for the sentence; both
 * dispatch on `kind` through matchCase.
 */
import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

/** Failures of the in-app notification operations. */
export type NotificationFailure = Case<'failedToLoadNotifications'> | Case<'failedToMarkRead'>;

export type NotificationFailureCase = NotificationFailure['kind'];

const U = 'NotificationFailure';

export const NotificationFailure = Object.freeze({
  failedToLoadNotifications: () => makeCase(U, 'failedToLoadNotifications'),
  failedToMarkRead: () => makeCase(U, 'failedToMarkRead'),
  when: <R>(failure: NotificationFailure, handlers: CaseHandlers<NotificationFailure, R>): R => matchCase(failure, handlers),
});

/**
 * Typed by the union, so a new case without its sentence is a compile error rather than a
 * RangeError from matchCase.
 */
const messages: CaseHandlers<NotificationFailure, string> = {
  failedToLoadNotifications: () => 'Failed to load Notifications',
  failedToMarkRead: () => 'Failed to mark read',
};

export const NotificationFailureX = Object.freeze({
  failureMessage(failure: NotificationFailure): string {
    return matchCase(failure, messages);
  },
});

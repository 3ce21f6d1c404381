/*
 * Defines the specialist failures in the same shape as `ShopFailure`: `makeCase` builds a value
 * and `when` selects by its `kind`. There is no variant with a default, so a caller of `when`
 * supplies a handler for each case.
 */
import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

/** Failures of the specialist operations. The screens show texts of their own for these. */
export type SpecialistsFailure =
  Case<'createSpecialistsFailed'> | Case<'logoNotuploaded'> | Case<'specialistsNotLoaded', { shopId: string }> | Case<'failedToLoadScheduleOfSpecialistOnDate'>;

export type SpecialistsFailureCase = SpecialistsFailure['kind'];

const U = 'SpecialistsFailure';

export const SpecialistsFailure = Object.freeze({
  createSpecialistsFailed: () => makeCase(U, 'createSpecialistsFailed'),
  logoNotuploaded: () => makeCase(U, 'logoNotuploaded'),
  // The one case with a field: it records which shop's specialists were not loaded.
  specialistsNotLoaded: (shopId: string) => makeCase(U, 'specialistsNotLoaded', { shopId }),
  failedToLoadScheduleOfSpecialistOnDate: () => makeCase(U, 'failedToLoadScheduleOfSpecialistOnDate'),
  when: <R>(failure: SpecialistsFailure, handlers: CaseHandlers<SpecialistsFailure, R>): R => matchCase(failure, handlers),
});

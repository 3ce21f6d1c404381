/*
 * Defines the closed set of failures for a shop's services, sub-services and service categories,
 * and turns each one into the text a user reads. The constructor functions build tagged values,
 * which the repositories hand back as the failure side of an `Either`. Callers then branch on such
 * a value with `when`, or pass it to `failureMessage`, which runs the same case analysis over a
 * fixed table of texts.
 */
import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

/** Failures of the service, sub-service and service-category operations. */
export type ServiceFailure =
  | Case<'createServiceFailed'>
  | Case<'logoNotuploaded'>
  | Case<'serviceNotLoaded', { shopId: string }>
  | Case<'serviceCategoriesNotLoaded'>
  | Case<'failedToSaveServices'>
  | Case<'deleteServiceFailed'>
  | Case<'subserviceNotLoaded', { shopId: string }>
  | Case<'failedToSaveSubServices', { shopId: string }>
  | Case<'failedToDeleteSubService'>;

/**
 * Derived from the union, so a case added to or dropped from `ServiceFailure` changes these names
 * with it.
 */
export type ServiceFailureCase = ServiceFailure['kind'];

/**
 * The union name given to `makeCase` for all nine cases, held once so that they cannot differ in
 * it.
 */
const U = 'ServiceFailure';

export const ServiceFailure = Object.freeze({
  createServiceFailed: () => makeCase(U, 'createServiceFailed'),
  logoNotuploaded: () => makeCase(U, 'logoNotuploaded'),
  serviceNotLoaded: (shopId: string) => makeCase(U, 'serviceNotLoaded', { shopId }),
  serviceCategoriesNotLoaded: () => makeCase(U, 'serviceCategoriesNotLoaded'),
  failedToSaveServices: () => makeCase(U, 'failedToSaveServices'),
  deleteServiceFailed: () => makeCase(U, 'deleteServiceFailed'),
  subserviceNotLoaded: (shopId: string) => makeCase(U, 'subserviceNotLoaded', { shopId }),
  failedToSaveSubServices: (shopId: string) => makeCase(U, 'failedToSaveSubServices', { shopId }),
  failedToDeleteSubService: () => makeCase(U, 'failedToDeleteSubService'),
  /** Case analysis: one handler per case. */
  when: <R>(failure: ServiceFailure, handlers: CaseHandlers<ServiceFailure, R>): R => matchCase(failure, handlers),
});

/**
 * No handler uses its payload, so a shop id never reaches the user: `serviceNotLoaded('s1')` reads
 * "Services not loaded" for whichever shop it names.
 */
const messages: CaseHandlers<ServiceFailure, string> = {
  createServiceFailed: () => 'Fail to create service!',
  logoNotuploaded: () => 'Logo not uploaded!',
  serviceNotLoaded: () => 'Services not loaded',
  serviceCategoriesNotLoaded: () => 'service Categories Not Loaded',
  failedToSaveServices: () => 'Failed to save services',
  deleteServiceFailed: () => 'Failed to delete service!',
  subserviceNotLoaded: () => 'Failed to load subservice',
  failedToSaveSubServices: () => 'Failed to save subservice',
  failedToDeleteSubService: () => 'Failed to delete subservice',
};

/** The user texts of `ServiceFailure` (the group keeps the name it has in every failure file). */
export const AuthFailureX = Object.freeze({
  failureMessage(failure: ServiceFailure): string {
    return matchCase(failure, messages);
  },
});

/** The same operations under the union's own name. */
export const ServiceFailureX = AuthFailureX;

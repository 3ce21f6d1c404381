/*
 * Describes how package operations can fail and supplies an English sentence for each failure.
 * Saving, uploading and loading failures carry the shop's id, while the deletion failure has no
 * fields. Builders, `when` and the sentence lookup share the `kind` tag, which must match a
 * handler's key exactly.
 */
import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

/** Failures of the package operations. */
export type PackageFailure =
  | Case<'failedToSavePackage', { shopId: string }>
  | Case<'failedToUploadPackageImage', { shopId: string }>
  | Case<'failedToLoadpackages', { shopId: string }>
  | Case<'failedToDeletePackages'>;

export type PackageFailureCase = PackageFailure['kind'];

const U = 'PackageFailure';

export const PackageFailure = Object.freeze({
  // The id takes part in equality and in the text form: for "s1" it reads
  // "PackageFailure.failedToSavePackage(shopId: s1)", and it differs from the same case for "s2".
  failedToSavePackage: (shopId: string) => makeCase(U, 'failedToSavePackage', { shopId }),
  failedToUploadPackageImage: (shopId: string) => makeCase(U, 'failedToUploadPackageImage', { shopId }),
  failedToLoadpackages: (shopId: string) => makeCase(U, 'failedToLoadpackages', { shopId }),
  failedToDeletePackages: () => makeCase(U, 'failedToDeletePackages'),
  when: <R>(failure: PackageFailure, handlers: CaseHandlers<PackageFailure, R>): R => matchCase(failure, handlers),
});

/**
 * These handlers ignore the failure passed to them, so the shop's id does not reach the sentence.
 */
const messages: CaseHandlers<PackageFailure, string> = {
  failedToSavePackage: () => 'Failed to save package',
  failedToUploadPackageImage: () => 'Failed to upload image',
  failedToLoadpackages: () => 'Failed to load packages',
  failedToDeletePackages: () => 'Failed to delete this package',
};

export const PackageFailureX = Object.freeze({
  failureMessage(failure: PackageFailure): string {
    return matchCase(failure, messages);
  },
});

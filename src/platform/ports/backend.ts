/*
 * Gathers the service handles that repositories work with into one read-only object, so code built
 * over it depends on these port types and not on whether `kind` is 'local' or 'firebase'.
 */
import type { AuthPort } from './auth';
import type { CloudFunctions } from './cloud_functions';
import type { DocumentStore } from './document_store';
import type { FileStore } from './file_store';
import type { Messaging } from './messaging';

/** The back-end handles the repositories are built over. */
export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly auth: AuthPort;
  readonly store: DocumentStore;
  readonly files: FileStore;
  readonly functions: CloudFunctions;
  readonly messaging: Messaging;
}

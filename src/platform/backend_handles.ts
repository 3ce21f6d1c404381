/*
 * Ties one registry token to the whole back end and one to each of its five services; the types
 * are port interfaces, not adapters, so the Firebase, local and deferred back ends all fit the
 * same keys.
 */
import { token } from './registry';
import type { AuthPort } from './ports/auth';
import type { Backend } from './ports/backend';
import type { CloudFunctions } from './ports/cloud_functions';
import type { DocumentStore } from './ports/document_store';
import type { FileStore } from './ports/file_store';
import type { Messaging } from './ports/messaging';

/** Registry keys of the back-end service handles. */
export const BackendHandle = token<Backend>('Backend');
export const AuthHandle = token<AuthPort>('AuthHandle');
export const StoreHandle = token<DocumentStore>('StoreHandle');
export const FilesHandle = token<FileStore>('FilesHandle');
export const FunctionsHandle = token<CloudFunctions>('FunctionsHandle');
export const MessagingHandle = token<Messaging>('MessagingHandle');

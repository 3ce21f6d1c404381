/**
 * This device's push token on the "deviceToken" list of a document that receives push messages
 * (the owner's and the shop's). `held` is the list as the caller last read it.
 */
import { FieldValue, type DocumentReference } from 'sorvel_core/firebase/store_types';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { Messaging } from '@/platform/ports/messaging';

/** Adds the token when the list lacks it, without waiting; a failure is dropped. */
export function addThisDeviceToken(messaging: Messaging, store: DocumentStore, ref: DocumentReference, held: readonly string[]): void {
  void messaging
    .getToken()
    .then((token) => {
      if (!token || held.includes(token)) return;
      return store.updateDoc(ref, { deviceToken: FieldValue.arrayUnion(token) });
    })
    .catch(() => undefined);
}

/** Removes the token when the list holds it; a device without a token writes nothing. Failures reach the caller. */
export async function removeThisDeviceToken(messaging: Messaging, store: DocumentStore, ref: DocumentReference, held: readonly string[]): Promise<void> {
  const token = await messaging.getToken();
  if (!token || !held.includes(token)) return;
  await store.updateDoc(ref, { deviceToken: FieldValue.arrayRemove(token) });
}

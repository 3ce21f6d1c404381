/**
 * The shop of the signed-in owner: the one the owner's document names, provided that shop was
 * made by that owner. Bookings are addressed only inside this shop, whatever shop a booking
 * record embeds. The answer is kept per account once found.
 */
import type { SessionShopSource } from '@/domain/appointments/i_appointment_repo';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import type { AuthPort } from '@/platform/ports/auth';
import type { DocumentStore } from '@/platform/ports/document_store';

export class SessionShopError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionShopError';
  }
}

export function signedInOwnerShop(auth: Pick<AuthPort, 'currentAccount'>, store: DocumentStore): SessionShopSource {
  let known: { readonly uid: string; readonly shopId: string } | null = null;
  return async () => {
    const account = auth.currentAccount();
    if (!account) return null;
    if (known?.uid === account.uid) return known.shopId;
    const owner = (await store.getDoc(FirestoreX.personById(account.uid))).data();
    const shopId = owner?.shopID;
    if (typeof shopId !== 'string' || shopId === '' || shopId.includes('/')) return null;
    const shop = (await store.getDoc(FirestoreX.shopById(shopId))).data();
    if (!shop) return null;
    const createdBy = shop.createdBy;
    if (typeof createdBy === 'string' && createdBy !== '' && createdBy !== account.uid) return null;
    known = { uid: account.uid, shopId };
    return shopId;
  };
}

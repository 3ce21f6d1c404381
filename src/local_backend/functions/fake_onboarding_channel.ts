/**
 * The local stand-in's onboarding page ("/fake-stripe-onboarding", a static page of the app's
 * own origin) talks to the fake payment provider over a same-origin broadcast channel: when the
 * owner finishes the forms, the page asks for the account's onboarding to be completed and
 * waits for the answer before it follows the return link.
 */
import { collection, type DocumentData } from 'sorvel_core/firebase/store_types';
import type { DocumentStore } from '@/platform/ports/document_store';
import { debugLog } from '@/platform/debug_log';
import type { FakePaymentProvider } from './fake_payment_provider';

export const FAKE_ONBOARDING_CHANNEL = 'sorvel-fake-onboarding';

/** The page's request: finish the onboarding of `accountId` opened with the link `link`. */
export interface FinishOnboardingRequest {
  readonly type: 'finishOnboarding';
  readonly requestId: string;
  readonly accountId: string;
  readonly link: string;
}

export interface FinishOnboardingReply {
  readonly type: 'onboardingFinished';
  readonly requestId: string;
  readonly ok: boolean;
}

function isRequest(value: unknown): value is FinishOnboardingRequest {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return m.type === 'finishOnboarding' && typeof m.requestId === 'string' && typeof m.accountId === 'string' && typeof m.link === 'string';
}

/**
 * Completes the onboarding named by a request: only a live link of that very account counts.
 * The account gets its payout bank account and the shop its activated payout state, as the
 * provider's account webhook does on the real back end.
 */
export async function finishOnboarding(
  provider: FakePaymentProvider,
  store: DocumentStore,
  request: Pick<FinishOnboardingRequest, 'accountId' | 'link'>,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<boolean> {
  const link = await provider.getAccountLink(request.link);
  if (!link || link.account !== request.accountId) return false;
  if (typeof link.expires_at === 'number' && link.expires_at < nowSeconds) return false;
  const account = await provider.completeOnboarding(request.accountId);
  if (!account) return false;
  const metadata = account.metadata as DocumentData | undefined;
  const shopId = metadata?.shopId;
  if (typeof shopId === 'string' && shopId !== '') {
    const shopRef = collection('shops').doc(shopId);
    const shop = await store.getDoc(shopRef);
    if (shop.exists) await store.setDoc(shopRef, { stripeAccountState: 'activated' }, { merge: true });
  }
  return true;
}

/** Answers the onboarding page's requests; gives the function that stops answering. */
export function serveFakeOnboarding(provider: FakePaymentProvider, store: DocumentStore): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(FAKE_ONBOARDING_CHANNEL);
  // Node keeps a process alive while a channel is open; the page's channel needs no such hold.
  (channel as unknown as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent) => {
    const request: unknown = event.data;
    if (!isRequest(request)) return;
    void finishOnboarding(provider, store, request)
      .catch((error: unknown) => {
        debugLog('Err:FakeOnboarding:finish ', error);
        return false;
      })
      .then((ok) => {
        const reply: FinishOnboardingReply = { type: 'onboardingFinished', requestId: request.requestId, ok };
        channel.postMessage(reply);
      });
  };
  return () => channel.close();
}

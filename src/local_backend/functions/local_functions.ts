/**
 * The local stand-in for the project's cloud functions: the four HTTP endpoints and the three
 * callable functions, answered over the local document store with admin rights and the fake
 * payment provider.
 *
 * Every request is made on the caller's behalf: the ID token (the "Authorization: Bearer"
 * header of an HTTP request; the call context or the `identity` source of a callable) gives
 * the caller's uid; the caller's shop is one the caller created (never found through a document
 * the caller may rewrite), and its bookings, their payments and the payout account are derived
 * from it. An id named by the client that is not the caller's is refused. Every check runs
 * before the first write, so a refused request writes nothing, and no request ever throws:
 * failures come back as failure replies.
 */
import { collection, type DocumentData, type DocumentReference } from 'sorvel_core/firebase/store_types';
import type { CloudFunctions, HttpRequest, HttpResponse } from '@/platform/ports/cloud_functions';
import { FunctionsError } from '@/platform/ports/cloud_functions';
import type { DocumentStore } from '@/platform/ports/document_store';
import { debugLog } from '@/platform/debug_log';
import { FakePaymentProvider } from './fake_payment_provider';

export interface LocalFunctionsOptions {
  /** The local document store, with admin rights. */
  readonly store: DocumentStore;
  /** The uid of a valid ID token, or null. */
  readonly verifyIdToken: (token: string) => Promise<string | null>;
  /** Removes the auth account of the uid; account deletion fails without it. */
  readonly deleteAccount?: (uid: string) => Promise<void>;
  /** The current ID token for callables called without a context (the local auth's signed-in account). */
  readonly identity?: () => string | null | undefined | Promise<string | null | undefined>;
  /** The fake payment provider; one over `store` is made when none is given. */
  readonly provider?: FakePaymentProvider;
  /** Prefix of the app's own links in onboarding links; "" keeps them as paths. */
  readonly appOrigin?: string;
}

/** The caller's identity for one callable call; an `idToken` given here wins over `identity`. */
export interface CallContext {
  readonly idToken?: string | null;
}

export interface LocalCloudFunctions extends CloudFunctions {
  call(name: string, data: Readonly<Record<string, unknown>>, context?: CallContext): Promise<unknown>;
  readonly provider: FakePaymentProvider;
}

/** The reply envelope of the callables and of the refund and account-deletion endpoints. */
export interface FunctionReply {
  readonly success: boolean;
  readonly code: string;
  readonly message: string;
  readonly data?: unknown;
}

/** A refusal: the request is answered without success and nothing is written. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

interface Caller {
  readonly uid: string;
}

interface CallerShop extends Caller {
  readonly email: string | null;
  readonly shopId: string;
  readonly shop: DocumentData;
}

type Json = DocumentData;

const CALLABLES = ['cancelPaymentLink', 'getStripeAccountDetailOfAccountId', 'getStripeAccountBalanceOfAccountId'] as const;
type CallableName = (typeof CALLABLES)[number];

const encoder = new TextEncoder();

export function createLocalFunctions(options: LocalFunctionsOptions): LocalCloudFunctions {
  const { store, verifyIdToken, deleteAccount, identity } = options;
  const provider = options.provider ?? new FakePaymentProvider({ store, appOrigin: options.appOrigin });

  // ---- identity -------------------------------------------------------------------------

  async function callerOf(token: string | null | undefined): Promise<Caller> {
    if (typeof token !== 'string' || token.trim() === '') throw new Refusal(401, 'unauthenticated', 'Sign in first: the request carries no ID token.');
    let uid: string | null;
    try {
      uid = await verifyIdToken(token);
    } catch {
      uid = null;
    }
    if (!uid || !isId(uid)) throw new Refusal(401, 'unauthenticated', 'The ID token is not valid.');
    return { uid };
  }

  /**
   * The caller's shop: a shop whose creator is the caller. The creator is written when the shop
   * is made and can never change, while the owner's own document (its "shopID" included) is the
   * caller's to rewrite; so that document only chooses among the caller's own shops. With several,
   * the one it names wins, else the one with the lowest id.
   */
  async function shopOf(caller: Caller): Promise<CallerShop> {
    const created = await store.getQuery(collection('shops').where('createdBy', '==', caller.uid));
    const owned = created.docs
      .map((d) => ({ id: d.id, data: d.data() }))
      .filter((d): d is { id: string; data: Json } => isMap(d.data) && d.data.createdBy === caller.uid && isId(d.id))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const [lowest] = owned;
    if (lowest === undefined) throw new Refusal(403, 'failed-precondition', 'This account has no registered shop.');
    const owner = await readDoc(collection('users').doc(caller.uid));
    const chosen = owned.find((d) => d.id === owner?.shopID) ?? lowest;
    return { ...caller, email: typeof owner?.email === 'string' ? owner.email : null, shopId: chosen.id, shop: chosen.data };
  }

  async function callerShopOf(token: string | null | undefined): Promise<CallerShop> {
    return shopOf(await callerOf(token));
  }

  /** The shop's payout account, when the provider knows it as this shop's. */
  async function payoutAccountOf(caller: CallerShop, named?: string): Promise<Json> {
    const stored = caller.shop.stripeAccountId;
    if (typeof stored !== 'string' || stored === '') throw new Refusal(409, 'failed-precondition', 'This shop has no payout account yet.');
    if (named !== undefined && named !== stored) throw new Refusal(403, 'permission-denied', "This payout account is not your shop's.");
    const account = await provider.getAccount(stored);
    if (!account) throw new Refusal(404, 'resource_missing', `No such account: '${stored}'`);
    if (!belongsTo(account, caller.shopId)) throw new Refusal(403, 'permission-denied', "This payout account is not your shop's.");
    return account;
  }

  // ---- HTTP endpoints ------------------------------------------------------------------

  async function stripeAccount(req: HttpRequest): Promise<HttpResponse> {
    requireMethod(req, 'GET');
    const caller = await callerShopOf(bearerToken(req));
    const named = header(req, 'accId');
    if (named !== undefined && named !== '') {
      if (!isId(named)) throw new Refusal(400, 'invalid-argument', 'The account id is not valid.');
      const mine = await provider.accountOfShop(caller.shopId);
      if (!mine || mine.id !== named) throw new Refusal(403, 'permission-denied', "This payout account is not your shop's.");
    }
    const account = await provider.ensureAccountForShop(caller.shopId, caller.email);
    const link = await provider.createOnboardingLink(account.id as string);
    return json(200, { url: link.url, accountId: account.id });
  }

  async function transferHistory(req: HttpRequest): Promise<HttpResponse> {
    requireMethod(req, 'POST');
    const caller = await callerShopOf(bearerToken(req));
    const account = await payoutAccountOf(caller);
    return json(200, { data: await provider.transfersOf(account.id as string) });
  }

  async function raiseFullRefund(req: HttpRequest): Promise<HttpResponse> {
    requireMethod(req, 'POST');
    const caller = await callerOf(bearerToken(req));
    const form = requireForm(req);
    const paymentIntent = form.paymentIntent;
    if (paymentIntent !== undefined && (paymentIntent.trim() === '' || paymentIntent.trim() === 'NA')) {
      throw new Refusal(400, 'invalid-payment-intent', 'The booking has no payment to refund.');
    }
    const { bookingId, shopId } = requireFields(form, ['paymentIntent', 'bookingId', 'shopId']);
    const shop = await shopOf(caller);
    if (shopId !== shop.shopId) throw new Refusal(403, 'permission-denied', 'This shop is not yours.');
    const bookingRef = collection('shops').doc(shop.shopId).collection('bookings').doc(bookingId);
    const booking = await readDoc(bookingRef);
    if (!booking) throw new Refusal(404, 'not-found', 'Your shop has no such booking.');
    if (paymentIntentOfBooking(booking) !== paymentIntent) throw new Refusal(403, 'permission-denied', "This payment is not the booking's.");
    const intent = await provider.getPaymentIntent(paymentIntent);
    if (!intent) throw new Refusal(404, 'resource_missing', `No such payment_intent: '${paymentIntent}'`);
    const meta = isMap(intent.metadata) ? intent.metadata : {};
    if (meta.shopId !== shop.shopId || (meta.bookingId !== undefined && meta.bookingId !== bookingId)) {
      throw new Refusal(403, 'permission-denied', "This payment is not the booking's.");
    }
    const outcome = await provider.refundPayment(paymentIntent);
    if (!outcome.ok) throw new Refusal(outcome.code === 'resource_missing' ? 404 : 409, outcome.code, outcome.message);
    // The app stores the reply on the booking itself; the stand-in writes nothing there.
    return json(200, reply(true, 'refunded', 'The payment is refunded in full.', outcome.refund));
  }

  async function deleteThisAccount(req: HttpRequest): Promise<HttpResponse> {
    requireMethod(req, 'POST');
    const caller = await callerOf(bearerToken(req));
    const form = requireForm(req);
    const { userId } = requireFields(form, ['userId']);
    if (userId !== caller.uid) throw new Refusal(403, 'permission-denied', 'Only your own account can be deleted.');
    if (!deleteAccount) throw new Refusal(501, 'unimplemented', 'Account deletion is not available here.');
    try {
      await deleteAccount(caller.uid);
    } catch (err) {
      debugLog('Err:LocalFunctions:deleteThisAccount ', err);
      throw new Refusal(500, 'internal', 'The account could not be deleted.');
    }
    return json(200, reply(true, 'deleted', 'The account is deleted.'));
  }

  const endpoints: Record<string, (req: HttpRequest) => Promise<HttpResponse>> = {
    '/stripeAccount': stripeAccount,
    '/getMyAccountTransferHistory': transferHistory,
    '/raiseFullRefund': raiseFullRefund,
    '/deleteThisAccount': deleteThisAccount,
  };

  // ---- callable functions --------------------------------------------------------------

  async function cancelPaymentLink(data: Json, token: string | null | undefined): Promise<FunctionReply> {
    const signedIn = await callerOf(token);
    const { paymentLinkId } = requireFields(data, ['paymentLinkId']);
    const caller = await shopOf(signedIn);
    const bookings = await store.getQuery(collection('shops').doc(caller.shopId).collection('bookings').where('paymentLinkId', '==', paymentLinkId));
    if (!bookings.docs.some((d) => d.data()?.paymentLinkId === paymentLinkId)) {
      throw new Refusal(403, 'permission-denied', 'No booking of your shop has this payment link.');
    }
    const link = await provider.getPaymentLink(paymentLinkId);
    if (!link) throw new Refusal(404, 'resource_missing', `No such payment_link: '${paymentLinkId}'`);
    if (!belongsTo(link, caller.shopId)) throw new Refusal(403, 'permission-denied', "This payment link is not your shop's.");
    const outcome = await provider.deactivatePaymentLink(paymentLinkId);
    if (!outcome.ok) throw new Refusal(404, outcome.code, outcome.message);
    return outcome.alreadyInactive
      ? reply(true, 'already-inactive', 'The payment link was already cancelled.', outcome.link)
      : reply(true, 'deactivated', 'The payment link is cancelled.', outcome.link);
  }

  async function accountBalance(data: Json, token: string | null | undefined): Promise<FunctionReply> {
    const signedIn = await callerOf(token);
    const { accountId } = requireFields(data, ['accountId']);
    const caller = await shopOf(signedIn);
    const account = await payoutAccountOf(caller, accountId);
    const balance = await provider.getBalance(account.id as string);
    if (!balance) throw new Refusal(404, 'resource_missing', `No such account: '${accountId}'`);
    return reply(true, 'ok', 'Balance loaded.', balance);
  }

  async function accountDetails(data: Json, token: string | null | undefined): Promise<FunctionReply> {
    const signedIn = await callerOf(token);
    const { accountId } = requireFields(data, ['accountId']);
    const caller = await shopOf(signedIn);
    return reply(true, 'ok', 'Account loaded.', await payoutAccountOf(caller, accountId));
  }

  const callables: Record<CallableName, (data: Json, token: string | null | undefined) => Promise<FunctionReply>> = {
    cancelPaymentLink,
    getStripeAccountDetailOfAccountId: accountDetails,
    getStripeAccountBalanceOfAccountId: accountBalance,
  };

  // ---- plumbing --------------------------------------------------------------------------

  async function readDoc(ref: DocumentReference): Promise<Json | null> {
    const snap = await store.getDoc(ref);
    const data = snap.exists ? snap.data() : undefined;
    return isMap(data) ? data : null;
  }

  return {
    provider,

    async call(name, data, context) {
      if (!(CALLABLES as readonly string[]).includes(name)) throw new FunctionsError('not-found', `No callable function "${name}"`);
      try {
        const token = context && 'idToken' in context ? context.idToken : await identity?.();
        if (!isMap(data)) throw new Refusal(400, 'invalid-argument', 'The call carries no argument map.');
        return cloneJson(await callables[name as CallableName](data, token));
      } catch (err) {
        return failureOf(name, err);
      }
    },

    async http(request) {
      const endpoint = typeof request?.endpoint === 'string' ? request.endpoint.replace(/\/+$/, '') : '';
      const handler = Object.hasOwn(endpoints, endpoint) ? endpoints[endpoint] : undefined;
      if (!handler) return json(404, reply(false, 'not-found', `No endpoint "${endpoint}".`));
      try {
        return await handler(request);
      } catch (err) {
        const failure = failureOf(endpoint, err);
        return json(err instanceof Refusal ? err.status : 500, failure);
      }
    },
  };
}

// ---- request helpers ------------------------------------------------------------------------

function failureOf(name: string, err: unknown): FunctionReply {
  if (err instanceof Refusal) {
    debugLog(`Info:LocalFunctions:${name} refused: `, err.code);
    return reply(false, err.code, err.message);
  }
  debugLog(`Err:LocalFunctions:${name} `, err);
  return reply(false, 'internal', 'Something went wrong; nothing was changed.');
}

function reply(success: boolean, code: string, message: string, data?: unknown): FunctionReply {
  return data === undefined ? { success, code, message } : { success, code, message, data };
}

function json(status: number, body: unknown): HttpResponse {
  return { status, contentType: 'application/json; charset=utf-8', body: encoder.encode(JSON.stringify(body)) };
}

function requireMethod(req: HttpRequest, method: 'GET' | 'POST'): void {
  if (req.method !== method) throw new Refusal(405, 'method-not-allowed', `Use ${method} for this endpoint.`);
}

function header(req: HttpRequest, name: string): string | undefined {
  const headers = isMap(req.headers) ? req.headers : {};
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') return value.trim();
  }
  return undefined;
}

function bearerToken(req: HttpRequest): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header(req, 'Authorization') ?? '');
  return match?.[1] ?? null;
}

/** The form fields of a form-encoded POST; any other body is refused. */
function requireForm(req: HttpRequest): Record<string, string> {
  const type = header(req, 'content-type');
  if (type !== undefined && !/^application\/x-www-form-urlencoded\s*(;|$)/i.test(type)) {
    throw new Refusal(415, 'invalid-argument', 'The body must be a form.');
  }
  const form: unknown = req.form;
  if (!isMap(form) || !Object.values(form).every((v) => typeof v === 'string')) {
    throw new Refusal(400, 'invalid-argument', 'The body must be a form.');
  }
  return form as Record<string, string>;
}

function requireFields<K extends string>(fields: Json, names: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = fields[name];
    if (typeof value !== 'string' || !isId(value)) throw new Refusal(400, 'invalid-argument', `The field "${name}" is missing or not valid.`);
    out[name] = value;
  }
  return out;
}

/** Ids end up as path segments: never empty, never climbing or adding a segment. */
function isId(value: string): boolean {
  return value.trim() !== '' && value.length <= 1500 && !value.includes('/') && value !== '.' && value !== '..';
}

/**
 * The payment of a booking, chosen the way the app chooses it: the checkout session's, else the
 * payment intent's, else the stored intent id, passing over blank ids and the "NA" placeholder.
 */
function paymentIntentOfBooking(booking: Json): string | null {
  const real = (id: unknown): string | null => (typeof id === 'string' && id.trim() !== '' && id.trim() !== 'NA' ? id : null);
  const session = booking.stripeSessionResponse;
  const intent = booking.paymentIntent;
  return real(isMap(session) ? session.payment_intent : null) ?? real(isMap(intent) ? intent.id : null) ?? real(booking.paymentIntentId);
}

function belongsTo(object: Json, shopId: string): boolean {
  return isMap(object.metadata) && object.metadata.shopId === shopId;
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Callable results travel as JSON: the caller gets its own copy. */
function cloneJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

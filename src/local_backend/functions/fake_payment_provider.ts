/**
 * A small stand-in for the payment provider's Connect API, for the local back end.
 *
 * It keeps connected accounts, onboarding links, balances, payments (payment intents with
 * their charge), refunds, payment links and transfers as documents of the local store under
 * the private root collection "_fakeStripe", so a reload keeps them. The objects it hands out
 * use the provider's own shapes and key names (amounts in minor units, moments as whole
 * seconds since the epoch), so the app reads them exactly as it reads the real ones.
 *
 * Operations that read and then write one object run one after another per object, so a
 * double tap cannot refund a payment twice or give one shop two accounts.
 */
import { collection, type CollectionReference, type DocumentData } from 'sorvel_core/firebase/store_types';
import type { DocumentStore } from '@/platform/ports/document_store';

/**
 * Collections sit at paths such as `_fakeStripe/v1/accounts`. The middle segment is needed because
 * a collection path has an odd number of segments.
 */
export const FAKE_PROVIDER_ROOT = '_fakeStripe';

/**
 * Fields are untyped here, which is why the methods below check or cast what they read back.
 */
type Json = DocumentData;

export interface FakePaymentProviderOptions {
  readonly store: DocumentStore;
  /** Prefix of the app's own links (for example the page origin); "" keeps them as paths. */
  readonly appOrigin?: string;
  /** Current time in milliseconds; tests fix it. */
  readonly now?: () => number;
  /** Random suffix of new ids; tests may fix it. */
  readonly randomSuffix?: () => string;
  readonly currency?: string;
}

/**
 * Expected refusals come back as values told apart by `ok`, so callers must test it before reading
 * `refund` or `charge`. Failures of the store still reject the promise.
 */
export type RefundOutcome =
  | { readonly ok: true; readonly refund: Json; readonly charge: Json }
  | { readonly ok: false; readonly code: 'resource_missing' | 'payment_not_collected' | 'charge_already_refunded'; readonly message: string };

/**
 * `alreadyInactive` tells a repeated call from the one that really switched the link off; both
 * count as success.
 */
export type LinkOutcome =
  | { readonly ok: true; readonly alreadyInactive: boolean; readonly link: Json }
  | { readonly ok: false; readonly code: 'resource_missing'; readonly message: string };

/**
 * `collected` counts as true when left out. `destination` is used only if the payment is collected
 * at once: it is not saved on a waiting payment, so `collectPayment` has to be given it again.
 */
export interface NewPayment {
  readonly shopId: string;
  readonly bookingId: string;
  /** Minor units. */
  readonly amount: number;
  readonly currency?: string;
  /** Whether the customer has paid; a collected payment has a captured charge. */
  readonly collected?: boolean;
  /** Connected account that receives the payment as a transfer once collected. */
  readonly destination?: string;
  readonly description?: string;
}

/**
 * The optional fields get their defaults in `createTransfer`; a missing source or group is stored
 * as the text "NA", not left out.
 */
export interface NewTransfer {
  readonly destination: string;
  /** Minor units. */
  readonly amount: number;
  readonly currency?: string;
  readonly description?: string | null;
  readonly sourceTransaction?: string;
  readonly transferGroup?: string;
  /** Seconds since the epoch; now when not given. */
  readonly created?: number;
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * Draws random bytes and drops those of 248 and above. Byte 61 gives "z", 62 wraps round to "0"
 * and 247 gives "z" again, so four full rounds of the alphabet are used. Keeping 248 to 255 would
 * favour the first eight characters.
 */
function secureSuffix(): string {
  let out = '';
  while (out.length < 16) {
    const bytes = new Uint8Array(24);
    globalThis.crypto.getRandomValues(bytes);
    // 248 is the largest multiple of 62 not above 256: every character is equally likely.
    for (const b of bytes) if (b < 248) out += ALPHABET[b % 62];
  }
  // One round can yield up to 24 characters, so the surplus is cut; the loop repeats only when
  // fewer than 16 were kept.
  return out.slice(0, 16);
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand. Only the outer shape
 * is checked, not the fields.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Zero passes, while 12.5, NaN, infinities and values beyond the safe integer range throw. The
 * amount is returned so that the check can stand inside an object literal.
 */
function minorUnits(amount: number, what: string): number {
  if (!Number.isSafeInteger(amount) || amount < 0) throw new RangeError(`${what} must be a whole, non-negative number of minor units`);
  return amount;
}

/**
 * Builds a new object and array on each call, so lists are not shared between documents. Callers
 * that add entries spread the result and must set `data` and `total_count` together.
 */
function emptyList(url: string): Json {
  return { object: 'list', data: [], has_more: false, total_count: 0, url };
}

/**
 * Each object is a document that is read, copied with changes and written back whole. Payments
 * hold their charge, and the charge its refunds, so collecting or refunding rewrites the payment
 * document. Money reaches a balance through `createTransfer` and leaves it through
 * `reverseTransfer`, both by way of `addBalance`. Apart from the settings, the only state in
 * memory is the set of queues.
 */
export class FakePaymentProvider {
  private readonly store: DocumentStore;
  private readonly appOrigin: string;
  private readonly nowMs: () => number;
  private readonly suffix: () => string;
  private readonly currency: string;
  /**
   * Holds the end of the queue for each key that has work under way. Keys carry a prefix for the
   * kind of object, so a shop and a payment with equal ids do not block each other. The order
   * holds among calls on this one instance.
   */
  private readonly chains = new Map<string, Promise<unknown>>();

  constructor(options: FakePaymentProviderOptions) {
    this.store = options.store;
    this.appOrigin = (options.appOrigin ?? '').replace(/\/+$/, '');
    this.nowMs = options.now ?? (() => Date.now());
    this.suffix = options.randomSuffix ?? secureSuffix;
    this.currency = options.currency ?? 'aud';
  }

  // ---- connected accounts ----------------------------------------------------------------

  /** The shop's connected account, made on the first request; one shop keeps one account. */
  ensureAccountForShop(shopId: string, email: string | null = null): Promise<Json> {
    // The queue is keyed by shop because no account id exists yet. A second call made at the same
    // time waits, then finds the account recorded by the first.
    return this.exclusive(`shop:${shopId}`, async () => {
      const existing = await this.accountOfShop(shopId);
      // An existing account is returned as it is, so an email given on a later call has no effect.
      if (existing) return existing;
      const id = this.newId('acct');
      const account: Json = {
        id,
        object: 'account',
        type: 'express',
        business_type: 'individual',
        country: 'AU',
        default_currency: this.currency,
        email,
        created: this.nowSeconds(),
        details_submitted: false,
        charges_enabled: false,
        payouts_enabled: false,
        metadata: { shopId },
        external_accounts: emptyList(`/v1/accounts/${id}/external_accounts`),
      };
      await this.store.setDoc(this.col('accounts').doc(id), account, { merge: false });
      await this.store.setDoc(this.col('balances').doc(id), this.zeroBalance(), { merge: false });
      // The index entry is written last, so a shop points to an account only once the account and
      // its balance are stored. If an earlier write fails, no entry exists and the next call
      // starts afresh.
      await this.store.setDoc(this.col('shop_accounts').doc(shopId), { shopId, account: id }, { merge: false });
      return account;
    });
  }

  /** The connected account recorded for the shop, or null. */
  async accountOfShop(shopId: string): Promise<Json | null> {
    // Goes through the index to the account. A missing entry and an entry whose account is gone
    // both give null, and `ensureAccountForShop` then creates a new account.
    const index = await this.read('shop_accounts', shopId);
    const accountId = index?.account;
    return typeof accountId === 'string' ? this.getAccount(accountId) : null;
  }

  getAccount(accountId: string): Promise<Json | null> {
    return this.read('accounts', accountId);
  }

  /** An onboarding link to the app's fake onboarding page, which returns to the success page. */
  async createOnboardingLink(accountId: string): Promise<Json> {
    const id = this.newId('aclink');
    // Read once, so the expiry is exactly 300 seconds after creation: 1,700,000,000 gives
    // 1,700,000,300.
    const created = this.nowSeconds();
    const returnUrl = `${this.appOrigin}/seller-register-success?${new URLSearchParams({ accountId })}`;
    // `returnUrl` contains "?" and "=" itself; the encoding done here keeps its parameters from
    // mixing with those of the onboarding page. The link id travels along so that the page can
    // name it when it asks for completion.
    const query = new URLSearchParams({ accountId, link: id, return_url: returnUrl });
    const link: Json = {
      id,
      object: 'account_link',
      account: accountId,
      created,
      expires_at: created + 300,
      url: `${this.appOrigin}/fake-stripe-onboarding?${query}`,
    };
    await this.store.setDoc(this.col('account_links').doc(id), link, { merge: false });
    return link;
  }

  /** An onboarding link made by `createOnboardingLink`, or null. */
  getAccountLink(linkId: string): Promise<Json | null> {
    return this.read('account_links', linkId);
  }

  /** What the fake onboarding page calls when the owner finishes: the account gets a payout bank account. */
  async completeOnboarding(accountId: string, bank: { readonly last4?: string } = {}): Promise<Json | null> {
    const last4 = bank.last4 ?? '6789';
    // Checked before the account is looked up, so a malformed number rejects even for an unknown
    // account, which would otherwise give null.
    if (!/^\d{4}$/.test(last4)) throw new RangeError('last4 must be four digits');
    return this.exclusive(`acct:${accountId}`, async () => {
      const account = await this.getAccount(accountId);
      if (!account) return null;
      const external = isMap(account.external_accounts) ? account.external_accounts : emptyList('');
      const data = Array.isArray(external.data) ? external.data : [];
      // The flags are set on every call, but a bank account is added only when none is listed.
      // Finishing with 1111 and later with 2222 therefore keeps 1111.
      const next: Json = {
        ...account,
        details_submitted: true,
        charges_enabled: true,
        payouts_enabled: true,
        external_accounts:
          data.length > 0
            ? external
            : {
                ...emptyList(`/v1/accounts/${accountId}/external_accounts`),
                data: [
                  {
                    id: this.newId('ba'),
                    object: 'bank_account',
                    account: accountId,
                    bank_name: 'FAKE BANK',
                    country: 'AU',
                    currency: this.currency,
                    default_for_currency: true,
                    last4,
                    routing_number: '110000',
                    status: 'verified',
                  },
                ],
                total_count: 1,
              },
      };
      await this.store.setDoc(this.col('accounts').doc(accountId), next, { merge: false });
      return next;
    });
  }

  // ---- balances ---------------------------------------------------------------------------

  async getBalance(accountId: string): Promise<Json | null> {
    // Null means that the account is unknown. A known account without a balance document reads as
    // zero, and nothing is written for it.
    if (!(await this.getAccount(accountId))) return null;
    return (await this.read('balances', accountId)) ?? this.zeroBalance();
  }

  /** Adds (or, with negative numbers, takes) minor units to the account's available and pending balance. */
  async addBalance(accountId: string, change: { readonly available?: number; readonly pending?: number }): Promise<Json> {
    // Both numbers are checked before the work is queued, so a bad one leaves both sides of the
    // balance unchanged.
    for (const n of [change.available ?? 0, change.pending ?? 0]) {
      if (!Number.isSafeInteger(n)) throw new RangeError('balance changes are whole minor units');
    }
    // Transfers and reversals get here while a payment's queue is held. The balance has a key of
    // its own, so this does not wait on the work that called it.
    return this.exclusive(`balance:${accountId}`, async () => {
      const balance = (await this.read('balances', accountId)) ?? this.zeroBalance();
      // Changes the first entry and keeps the rest; a missing or empty list starts from a zero
      // entry. With 4000 available, a change of -4000 gives 0. `source_types.card` must follow the
      // amount, so it is rebuilt too. There is no floor at zero.
      const bump = (list: unknown, by: number) => {
        const [first = this.balanceEntry(0), ...rest] = Array.isArray(list) ? list.filter(isMap) : [];
        const amount = (typeof first.amount === 'number' ? first.amount : 0) + by;
        return [{ ...first, amount, source_types: { card: amount } }, ...rest];
      };
      const next: Json = {
        ...balance,
        available: bump(balance.available, change.available ?? 0),
        pending: bump(balance.pending, change.pending ?? 0),
      };
      await this.store.setDoc(this.col('balances').doc(accountId), next, { merge: false });
      return next;
    });
  }

  // ---- payments and refunds -------------------------------------------------------------

  /** A customer's payment for a booking; a collected one goes on to the destination account. */
  async createPayment(payment: NewPayment): Promise<Json> {
    // Runs before an id is drawn or anything is stored, so a refused amount leaves no trace.
    const amount = minorUnits(payment.amount, 'amount');
    const id = this.newId('pi');
    const intent: Json = {
      id,
      object: 'payment_intent',
      amount,
      amount_capturable: 0,
      amount_received: 0,
      application_fee_amount: 0,
      capture_method: 'automatic',
      client_secret: `${id}_secret_${this.suffix()}`,
      confirmation_method: 'automatic',
      created: this.nowSeconds(),
      currency: payment.currency ?? this.currency,
      description: payment.description ?? 'Booking payment',
      customer: 'NA',
      status: 'requires_payment_method',
      transfer_group: `group_${id}`,
      receipt_email: null,
      metadata: { shopId: payment.shopId, bookingId: payment.bookingId },
      charges: emptyList(`/v1/charges?payment_intent=${id}`),
    };
    // The payment is always stored as waiting first, because `collectPayment` reads it back from
    // the store by its id.
    await this.store.setDoc(this.col('payment_intents').doc(id), intent, { merge: false });
    if (payment.collected ?? true) return (await this.collectPayment(id, payment.destination)) ?? intent;
    return intent;
  }

  /** Marks a waiting payment as paid; with a destination its amount is transferred there. */
  collectPayment(paymentIntentId: string, destination?: string): Promise<Json | null> {
    // Shares its key with `refundPayment`, so collecting and refunding one payment cannot overlap.
    return this.exclusive(`pi:${paymentIntentId}`, async () => {
      const intent = await this.read('payment_intents', paymentIntentId);
      if (!intent) return null;
      // Collecting twice returns the stored payment without a second transfer. A refund leaves the
      // status at "succeeded", so a refunded payment is not collected again either.
      if (intent.status === 'succeeded') return intent;
      const amount = intent.amount as number;
      const currency = intent.currency as string;
      // The id is drawn before the transfer is made, because the transfer names the charge as its
      // source and the charge in turn names the transfer.
      const chargeId = this.newId('ch');
      let transferId: string | undefined;
      if (destination) {
        // An unknown destination throws here, before the payment is changed, so it stays waiting
        // and can be collected later.
        const transfer = await this.createTransfer({
          destination,
          amount,
          currency,
          sourceTransaction: chargeId,
          transferGroup: intent.transfer_group as string,
          description: intent.description as string,
        });
        transferId = transfer.id as string;
      }
      // The charge is stored only inside the payment's `charges` list; it has no collection of its
      // own.
      const charge: Json = {
        id: chargeId,
        object: 'charge',
        amount,
        amount_captured: amount,
        amount_refunded: 0,
        application_fee_amount: 0,
        balance_transaction: this.newId('txn'),
        calculated_statement_descriptor: 'SORVEL',
        captured: true,
        created: this.nowSeconds(),
        currency,
        description: intent.description,
        paid: true,
        payment_intent: paymentIntentId,
        refunded: false,
        refunds: emptyList(`/v1/charges/${chargeId}/refunds`),
        status: 'succeeded',
        transfer_group: intent.transfer_group,
        ...(transferId ? { transfer: transferId, destination } : {}),
      };
      const next: Json = {
        ...intent,
        status: 'succeeded',
        amount_received: amount,
        latest_charge: chargeId,
        charges: { ...emptyList(`/v1/charges?payment_intent=${paymentIntentId}`), data: [charge], total_count: 1 },
      };
      await this.store.setDoc(this.col('payment_intents').doc(paymentIntentId), next, { merge: false });
      return next;
    });
  }

  getPaymentIntent(paymentIntentId: string): Promise<Json | null> {
    return this.read('payment_intents', paymentIntentId);
  }

  /**
   * Refunds a collected payment in full, once. The payment is marked refunded before the
   * refund object is stored, so a failure half-way can never lead to a second refund.
   */
  refundPayment(paymentIntentId: string): Promise<RefundOutcome> {
    // A second refund of the same payment waits for the first and then meets the `refunded` mark.
    return this.exclusive(`pi:${paymentIntentId}`, async (): Promise<RefundOutcome> => {
      const intent = await this.read('payment_intents', paymentIntentId);
      if (!intent) return { ok: false, code: 'resource_missing', message: `No such payment_intent: '${paymentIntentId}'` };
      const charges = isMap(intent.charges) && Array.isArray(intent.charges.data) ? intent.charges.data.filter(isMap) : [];
      const charge = charges[0];
      // The status alone does not show a refund, since it stays "succeeded" afterwards; the
      // charge's own mark is tested next.
      if (intent.status !== 'succeeded' || !charge) {
        return { ok: false, code: 'payment_not_collected', message: 'This payment has not been collected, so it cannot be refunded.' };
      }
      if (charge.refunded === true) {
        return { ok: false, code: 'charge_already_refunded', message: `Charge ${String(charge.id)} has already been refunded.` };
      }
      // Takes what is still unrefunded: a charge of 4000 with 0 refunded gives 4000. A missing
      // refunded amount counts as zero.
      const amount = (charge.amount as number) - ((charge.amount_refunded as number) || 0);
      const refundId = this.newId('re');
      // Set only when the payment was passed on to an account. Without it the refund carries no
      // reversal id and no balance changes.
      const transferId = typeof charge.transfer === 'string' ? charge.transfer : null;
      const refund: Json = {
        id: refundId,
        object: 'refund',
        amount,
        balance_transaction: this.newId('txn'),
        charge: charge.id,
        created: this.nowSeconds(),
        currency: charge.currency,
        payment_intent: paymentIntentId,
        status: 'succeeded',
        transfer_reversal: transferId ? this.newId('trr') : null,
        metadata: isMap(intent.metadata) ? intent.metadata : {},
      };
      const refunds = isMap(charge.refunds) && Array.isArray(charge.refunds.data) ? charge.refunds.data : [];
      const refundedCharge: Json = {
        ...charge,
        amount_refunded: charge.amount,
        refunded: true,
        refunds: { ...emptyList(`/v1/charges/${String(charge.id)}/refunds`), data: [...refunds, refund], total_count: refunds.length + 1 },
      };
      // Only the first charge is replaced, as it is the one examined above; further entries keep
      // their place.
      const intentAfter: Json = {
        ...intent,
        charges: { ...(intent.charges as Json), data: [refundedCharge, ...charges.slice(1)] },
      };
      // Once this write succeeds, later calls stop at the `refunded` check, so the steps below run
      // at most once per payment.
      await this.store.setDoc(this.col('payment_intents').doc(paymentIntentId), intentAfter, { merge: false });
      await this.store.setDoc(this.col('refunds').doc(refundId), refund, { merge: false });
      // The reversal is stored under the id already written into the refund, so the two records
      // refer to each other.
      if (transferId) await this.reverseTransfer(transferId, amount, refund.transfer_reversal as string);
      return { ok: true, refund, charge: refundedCharge };
    });
  }

  // ---- payment links ----------------------------------------------------------------------

  async createPaymentLink(link: { readonly shopId: string; readonly bookingId: string; readonly amount: number; readonly currency?: string }): Promise<Json> {
    const id = this.newId('plink');
    // The amount is checked while the object is being built, so a bad one throws before the write.
    const doc: Json = {
      id,
      object: 'payment_link',
      active: true,
      amount: minorUnits(link.amount, 'amount'),
      currency: link.currency ?? this.currency,
      created: this.nowSeconds(),
      url: `${this.appOrigin}/fake-stripe-pay/${id}`,
      metadata: { shopId: link.shopId, bookingId: link.bookingId },
    };
    await this.store.setDoc(this.col('payment_links').doc(id), doc, { merge: false });
    return doc;
  }

  getPaymentLink(paymentLinkId: string): Promise<Json | null> {
    return this.read('payment_links', paymentLinkId);
  }

  /** Stops a link taking payments; a link already stopped stays so and counts as done. */
  deactivatePaymentLink(paymentLinkId: string): Promise<LinkOutcome> {
    // Of two calls made together, the first writes and reports `alreadyInactive` false; the second
    // sees the stored change and reports true without writing.
    return this.exclusive(`plink:${paymentLinkId}`, async (): Promise<LinkOutcome> => {
      const link = await this.getPaymentLink(paymentLinkId);
      if (!link) return { ok: false, code: 'resource_missing', message: `No such payment_link: '${paymentLinkId}'` };
      if (link.active === false) return { ok: true, alreadyInactive: true, link };
      const next = { ...link, active: false };
      await this.store.setDoc(this.col('payment_links').doc(paymentLinkId), next, { merge: false });
      return { ok: true, alreadyInactive: false, link: next };
    });
  }

  // ---- transfers --------------------------------------------------------------------------

  /** A transfer to a connected account; its amount lands on the account's available balance. */
  async createTransfer(transfer: NewTransfer): Promise<Json> {
    const amount = minorUnits(transfer.amount, 'amount');
    // The destination must exist before anything is written; otherwise a balance would appear for
    // an account nobody has.
    if (!(await this.getAccount(transfer.destination))) throw new RangeError(`No such account: '${transfer.destination}'`);
    const id = this.newId('tr');
    const doc: Json = {
      id,
      object: 'transfer',
      amount,
      amount_reversed: 0,
      balance_transaction: this.newId('txn'),
      created: transfer.created ?? this.nowSeconds(),
      currency: transfer.currency ?? this.currency,
      description: transfer.description ?? null,
      destination: transfer.destination,
      destination_payment: this.newId('py'),
      livemode: false,
      metadata: {},
      reversals: emptyList(`/v1/transfers/${id}/reversals`),
      reversed: false,
      source_transaction: transfer.sourceTransaction ?? 'NA',
      source_type: 'card',
      transfer_group: transfer.transferGroup ?? 'NA',
    };
    await this.store.setDoc(this.col('transfers').doc(id), doc, { merge: false });
    // Adding through the balance queue keeps parallel transfers from overwriting each other: 2500
    // and 4000 arriving together end as 6500.
    await this.addBalance(transfer.destination, { available: amount });
    return doc;
  }

  /** The provider's transfer list of one connected account, newest first. */
  async transfersOf(accountId: string): Promise<Json> {
    const snap = await this.store.getQuery(this.col('transfers').where('destination', '==', accountId));
    // The filter repeats the query's condition and also narrows the type for the sort. Transfers
    // with equal seconds keep the order in which the store gave them.
    const data = snap.docs
      .map((d) => d.data())
      .filter((d): d is Json => isMap(d) && d.destination === accountId)
      .sort((a, b) => (b.created as number) - (a.created as number));
    return { object: 'list', url: '/v1/transfers', has_more: false, data };
  }

  /**
   * Has no queue of its own for the transfer and relies on `refundPayment` holding the payment's
   * queue while it runs.
   */
  private async reverseTransfer(transferId: string, amount: number, reversalId: string): Promise<void> {
    const transfer = await this.read('transfers', transferId);
    // A missing transfer ends the work quietly, with the balance left alone.
    if (!transfer) return;
    const reversals = isMap(transfer.reversals) && Array.isArray(transfer.reversals.data) ? transfer.reversals.data : [];
    const reversal = { id: reversalId, object: 'transfer_reversal', amount, created: this.nowSeconds(), currency: transfer.currency, transfer: transferId };
    // The total is capped at the transfer's amount. Taking 4000 back from 4000 marks it reversed;
    // taking back 1500 would record 1500 and leave `reversed` false.
    const reversed = Math.min(transfer.amount as number, ((transfer.amount_reversed as number) || 0) + amount);
    await this.store.setDoc(
      this.col('transfers').doc(transferId),
      {
        ...transfer,
        amount_reversed: reversed,
        reversed: reversed >= (transfer.amount as number),
        reversals: { ...(transfer.reversals as Json), data: [...reversals, reversal], total_count: reversals.length + 1 },
      },
      { merge: false },
    );
    await this.addBalance(transfer.destination as string, { available: -amount });
  }

  // ---- helpers ----------------------------------------------------------------------------

  private col(kind: string): CollectionReference {
    return collection(`${FAKE_PROVIDER_ROOT}/v1/${kind}`);
  }

  /**
   * A missing document and one whose data is not a map both come back as null, so callers have a
   * single case to handle.
   */
  private async read(kind: string, id: string): Promise<Json | null> {
    const snap = await this.store.getDoc(this.col(kind).doc(id));
    const data = snap.exists ? snap.data() : undefined;
    return isMap(data) ? data : null;
  }

  private newId(prefix: string): string {
    return `${prefix}_${this.suffix()}`;
  }

  /**
   * Rounds down to whole seconds: 1,700,000,000,999 ms gives 1,700,000,000.
   */
  private nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  private balanceEntry(amount: number): Json {
    return { amount, currency: this.currency, source_types: { card: amount } };
  }

  /**
   * Both sides start with one zero entry in the default currency, which `addBalance` then counts
   * up from.
   */
  private zeroBalance(): Json {
    return { object: 'balance', livemode: false, available: [this.balanceEntry(0)], pending: [this.balanceEntry(0)] };
  }

  /** Runs read-then-write work on one object strictly after the previous work on it. */
  private exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.chains.get(key) ?? Promise.resolve();
    // `work` is passed for both outcomes, so a failed predecessor does not block the queue. Work
    // must not wait for another call under its own key: that call would be queued behind it and
    // neither would finish.
    const run = previous.then(work, work);
    // The queue keeps a version that cannot reject, while the caller gets `run` with the real
    // result or error.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.chains.set(key, settled);
    // The entry is dropped only if no newer work has joined the queue. Deleting it regardless
    // would let the next call start beside work still running.
    void settled.then(() => {
      if (this.chains.get(key) === settled) this.chains.delete(key);
    });
    return run;
  }
}

/**
 * The access table, as one list of cases run through the app's own store adapter, paths and
 * query builders: what the owner app does on its own shop (and the customers' side on its own
 * bookings and chats) is allowed; what another owner or a signed-out client tries is refused.
 *
 * Each suite runs the table three times: under the project's rules every case must get its
 * verdict; under rules that allow everything every refused case must go through, and under
 * rules that refuse everything every allowed case must be refused, which shows that the table
 * tells a too-open and a too-closed rules file from the real one.
 *
 * Every case works in a world of its own (ids made unique per case), seeded with server rights,
 * so that a write let through by the open rules reaches no other case.
 */
import { afterAll, describe, expect, it, type TestContext } from 'vitest';
import { FieldValue, Timestamp, collection, collectionGroup, type DocumentData, type Query } from 'sorvel_core/firebase/store_types';
import { bookingDoc, customerDoc, earningStatsDoc, ownerDoc, serviceOrderDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { packageDoc, serviceCategoryDoc, serviceDoc, specialistDoc, subServiceHairCutDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { conversationDoc, faqDocs, messageDoc, notificationDoc } from 'sorvel_core/testing/fixtures_messages';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { StoragePaths } from '@/infra/core/storage_paths';
import { conversationsOfShopQuery, conversationsOfUserAndShopQuery, messagesQuery } from '@/infra/messages/message_repo';
import { visibleConversationsOfShopQuery } from '@/infra/shop/shop_repo';
import { busyOrdersQuery } from '@/infra/specialists/specialists_repo';
import { FAKE_PROVIDER_ROOT } from '@/local_backend/functions/fake_payment_provider';
import { StoreError, type DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import { uniqueName } from './contract_helpers';

/**
 * Which rules the harness is made with. `wanted` turns the variant and a case's own verdict into
 * the result the test expects.
 */
export type RulesVariant = 'project' | 'allow-all' | 'deny-all';

/**
 * What a back end supplies to run the table. One harness serves the cases of one variant, so its
 * seeding must get past the rules even where they refuse everything.
 */
export interface AccessHarness {
  /** Writes documents with server rights. */
  seed(docs: readonly (readonly [string, DocumentData])[]): Promise<void>;
  /** The store as the given account (null: signed out) sees it. */
  storeAs(caller: string | null): Promise<DocumentStore>;
  /** The files with server rights and as a caller sees them; absent where the back end cannot run them. */
  readonly files?: {
    /**
     * Resolves to the link of the stored object, which the cases hand to `deleteByUrl` and
     * `pathOfUrl`.
     */
    seed(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
    as(caller: string | null): FileStore;
  };
  /** Why the files' table does not run here, when it does not. */
  readonly filesSkip?: string;
  /**
   * Called once per variant after its last case, and not at all when `make` gave a skip reason or
   * no case asked for the harness.
   */
  cleanup(): Promise<void>;
}

/**
 * The two are told apart by the presence of the `skip` key alone, so a harness must not carry a
 * property of that name.
 */
export type AccessHarnessResult = AccessHarness | { readonly skip: string };

/**
 * Except for `signedOut`, these names are also keys of `world()`, which is what lets `callerOf`
 * look the account up directly.
 */
type Actor = 'owner' | 'other' | 'customer' | 'signedOut';
/**
 * `refused` means a `permission-denied` store error and nothing else; see `outcome`.
 */
type Verdict = 'allowed' | 'refused';

/** One world: the ids of a case. The owner runs shop A; the other owner runs shop B. */
function world() {
  // One unique suffix is shared by the ids of a world, so the documents of one case can be
  // recognised together and do not meet those of another.
  const k = uniqueName('w');
  return {
    owner: `owner-${k}`,
    other: `other-${k}`,
    customer: `customer-${k}`,
    helpDesk: `helpdesk-${k}`,
    shop: `shopA-${k}`,
    otherShop: `shopB-${k}`,
    newShop: `shopN-${k}`,
    booking: `booking-${k}`,
    order: `order-${k}`,
    request: `request-${k}`,
    specialist: `specialist-${k}`,
    service: `service-${k}`,
    notification: `notification-${k}`,
    conversation: `conversation-${k}`,
    helpDeskConversation: `hd-${k}`,
    message: `message-${k}`,
    day: new Date(2024, 2, 6),
  };
}
/**
 * Derived from the function, so a new id needs adding in one place only.
 */
type World = ReturnType<typeof world>;

/**
 * Gives the account id to sign in with, or null for a signed-out client: `owner` becomes
 * `owner-<suffix>`, `signedOut` becomes null.
 */
function callerOf(w: World, actor: Actor): string | null {
  return actor === 'signedOut' ? null : w[actor];
}

/**
 * Without arguments this is shop A of the owner. Cases pass another id to create a shop, or
 * another `createdBy` to claim one for somebody else. The token list is emptied, so the fixture's
 * tokens do not carry over.
 */
const shopOf = (w: World, id = w.shop, createdBy = w.owner) => ({ ...shopDoc, id, createdBy, deviceToken: [] });
const customerOf = (w: World) => ({ ...customerDoc, id: w.customer });
/**
 * The booking embeds its shop and customer whole. `customer.id` is the field that ties it to the
 * customer's account, and the refused booking cases change exactly that.
 */
const bookingOf = (w: World) => ({ ...bookingDoc, id: w.booking, shop: shopOf(w), customer: customerOf(w) });
/**
 * `shopID` is fixed to shop A, so whoever writes this document speaks for the owner's shop; only
 * the other party and the id vary.
 */
const conversationOf = (w: World, userID = w.customer, id = w.conversation) => ({ ...conversationDoc, conversationID: id, shopID: w.shop, userID });
/**
 * `senderID` is a shop's id when the shop writes and an account id when the customer does. The
 * send time is a server timestamp, filled in when the write is applied.
 */
const messageOf = (w: World, senderID: string, id = uniqueName('m')) => ({ ...messageDoc, messageId: id, senderID, sentAT: FieldValue.serverTimestamp() });

/**
 * The documents a case finds in place, as path and data. Paths come from the same `FirestoreX`
 * helpers the cases use, so both meet at the same documents. `newShop` is left out on purpose: the
 * cases that write it must be creating a document, not changing one.
 */
function worldDocs(w: World): (readonly [string, DocumentData])[] {
  const shop = FirestoreX.shopById(w.shop).path;
  // Also the prefix for the booking's `serviceOrders` and `requests` subcollections below.
  const booking = FirestoreX.bookingById(w.shop, w.booking).path;
  // The service order starts ten hours after the beginning of `day` (10 * 3,600,000 ms), on the
  // same day that the busy-times cases ask about. The fixtures' ids are overwritten to agree with
  // the ids in the paths.
  return [
    [FirestoreX.personById(w.owner).path, { ...ownerDoc, id: w.owner, shopID: w.shop }],
    [FirestoreX.personById(w.other).path, { ...ownerDoc, id: w.other, shopID: w.otherShop }],
    [shop, shopOf(w)],
    [FirestoreX.shopById(w.otherShop).path, shopOf(w, w.otherShop, w.other)],
    [FirestoreX.servicesOfShopId(w.shop).doc(w.service).path, { ...serviceDoc, id: w.service }],
    [FirestoreX.specialistsOfShopId(w.shop).doc(w.specialist).path, { ...specialistDoc, id: w.specialist }],
    [booking, bookingOf(w)],
    [
      `${booking}/serviceOrders/${w.order}`,
      {
        ...serviceOrderDoc,
        id: w.order,
        shop: shopOf(w),
        customer: customerOf(w),
        selectedSpecialist: { ...specialistDoc, id: w.specialist },
        selectedDate: Timestamp.fromDate(new Date(w.day.getTime() + 10 * 3_600_000)),
        state: 'accepted',
      },
    ],
    [`${booking}/requests/${w.request}`, { id: w.request, booking: bookingOf(w), serviceOrders: [], state: 'raised', requestType: 'cancelRequest' }],
    [FirestoreX.notificationOfShopId(w.shop).doc(w.notification).path, { ...notificationDoc, id: w.notification }],
    [FirestoreX.earningsStatsOfShopIdOfDate(w.shop, w.day).path, earningStatsDoc],
    [FirestoreX.conversationCollection.doc(w.conversation).path, conversationOf(w)],
    [FirestoreX.conversationCollection.doc(w.helpDeskConversation).path, conversationOf(w, w.helpDesk, w.helpDeskConversation)],
    [FirestoreX.messagesOfConversation(w.conversation).doc(w.message).path, { ...messageDoc, messageId: w.message, senderID: w.shop }],
    [FirestoreX.serviceCategories.doc(serviceCategoryDoc.id).path, serviceCategoryDoc],
    [FirestoreX.faqs.doc('faq-1').path, faqDocs[0]!],
    [`${FAKE_PROVIDER_ROOT}/v1/accounts/acct-${w.shop}`, { id: `acct-${w.shop}`, shopId: w.shop, last4: '6789' }],
  ];
}

/** The first snapshot of a listener, or its error. */
function firstSnapshot(store: DocumentStore, query: Query): Promise<unknown> {
  // Turns a listener into a promise so that `outcome` can judge it like a single read: the first
  // snapshot resolves it, an error such as a refusal rejects it.
  return new Promise((resolve, reject) => {
    // Stays null until `onQuery` has returned, which matters when the store calls back before
    // that.
    let stop: (() => void) | null = null;
    let done = false;
    // The first callback wins; a later snapshot or error is dropped, so the promise settles once.
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      fn();
      // Put off to a microtask because `stop` is still null if the callback ran inside `onQuery`;
      // by the time the microtask runs, the assignment has been made.
      queueMicrotask(() => stop?.());
    };
    stop = store.onQuery(
      query,
      (snap) => finish(() => resolve(snap)),
      (error) => finish(() => reject(error)),
    );
    // Reached with `done` set when the store delivered during `onQuery`. The queued microtask then
    // calls `stop` a second time, so the store's unsubscribe function has to bear being called
    // twice.
    if (done) stop();
  });
}

/**
 * One row of the table: who does what, and what the project's rules must say to it.
 */
interface DocumentCase {
  /**
   * Shown after the actor in the test title, for example "other: deletes the owner's service".
   */
  readonly name: string;
  readonly as: Actor;
  /**
   * The verdict under the project's own rules; the other two variants derive theirs from it in
   * `wanted`.
   */
  readonly expect: Verdict;
  /**
   * Must return or await the store call, so that a refusal rejects the promise. The value it
   * resolves to is ignored.
   */
  run(store: DocumentStore, w: World): Promise<unknown>;
}

/**
 * Keeps the fields of an existing document that the write does not name, so a case can change one
 * field of a seeded document.
 */
const merge = { merge: true };
/**
 * Writes the document whole: fields it does not name are gone afterwards.
 */
const replace = { merge: false };

/**
 * Many actions appear twice, allowed for one actor and refused for another, so that the caller is
 * the only difference. An update needs its target in `worldDocs`: on a missing document it would
 * fail with another error than a refusal, and `outcome` would throw it.
 */
export const DOCUMENT_CASES: readonly DocumentCase[] = [
  // ---- the owner on its own shop ----
  { name: 'reads its own user document', as: 'owner', expect: 'allowed', run: (s, w) => s.getDoc(FirestoreX.personById(w.owner)) },
  {
    name: 'writes its own user document',
    as: 'owner',
    expect: 'allowed',
    // Merged, so the seeded `shopID` of the account stays as it is.
    run: (s, w) => s.setDoc(FirestoreX.personById(w.owner), { deviceToken: ['t1'] }, merge),
  },
  { name: 'reads its shop', as: 'owner', expect: 'allowed', run: (s, w) => s.getDoc(FirestoreX.shopById(w.shop)) },
  {
    name: 'updates its shop',
    as: 'owner',
    expect: 'allowed',
    // Mixes a plain value with a server-side list change in one write; the seeded token list is
    // empty, so it ends up holding `t1` alone.
    run: (s, w) => s.updateDoc(FirestoreX.shopById(w.shop), { isTakingBooking: false, deviceToken: FieldValue.arrayUnion('t1') }),
  },
  { name: 'saves its shop whole (merge)', as: 'owner', expect: 'allowed', run: (s, w) => s.setDoc(FirestoreX.shopById(w.shop), shopOf(w), merge) },
  {
    name: 'creates a new shop as its creator',
    as: 'owner',
    expect: 'allowed',
    // `newShop` has no document yet, so this is a create, with `createdBy` defaulting to the
    // calling owner.
    run: (s, w) => s.setDoc(FirestoreX.shopById(w.newShop), shopOf(w, w.newShop), merge),
  },
  { name: 'listens to its bookings', as: 'owner', expect: 'allowed', run: (s, w) => firstSnapshot(s, FirestoreX.bookingsOfShopId(w.shop)) },
  { name: 'declines a booking', as: 'owner', expect: 'allowed', run: (s, w) => s.updateDoc(FirestoreX.bookingById(w.shop, w.booking), { state: 'declined' }) },
  {
    name: 'stores a refund reply on a booking',
    as: 'owner',
    expect: 'allowed',
    // One update carries a nested map, a state change and a counter; all three go through together
    // or not at all. An increment counts from 0 where the field is missing.
    run: (s, w) =>
      s.updateDoc(FirestoreX.bookingById(w.shop, w.booking), { stripeRefundResponse: { id: 're_1' }, state: 'declined', writeCount: FieldValue.increment(1) }),
  },
  {
    name: "listens to a booking's service orders",
    as: 'owner',
    expect: 'allowed',
    run: (s, w) => firstSnapshot(s, FirestoreX.bookingById(w.shop, w.booking).collection('serviceOrders')),
  },
  { name: 'reads the busy times of its specialist', as: 'owner', expect: 'allowed', run: (s, w) => s.getQuery(busyOrdersQuery(w.specialist, w.day, w.shop)) },
  {
    name: 'files a request under a booking',
    as: 'owner',
    expect: 'allowed',
    // `r2` is not the seeded request, so this creates a document next to it.
    run: (s, w) =>
      s.setDoc(
        FirestoreX.bookingById(w.shop, w.booking).collection('requests').doc('r2'),
        { id: 'r2', state: 'raised', requestType: 'rescheduleRequest' },
        merge,
      ),
  },
  {
    name: 'reads the requests of a booking',
    as: 'owner',
    expect: 'allowed',
    // A list over the subcollection, whereas the customer's case below reads a single request by
    // its id.
    run: (s, w) => s.getQuery(FirestoreX.bookingById(w.shop, w.booking).collection('requests')),
  },
  {
    name: 'saves a service',
    as: 'owner',
    expect: 'allowed',
    // A create: the seeded service has another id.
    run: (s, w) => s.setDoc(FirestoreX.servicesOfShopId(w.shop).doc('svc-2'), { ...serviceDoc, id: 'svc-2' }, replace),
  },
  { name: 'deletes a service', as: 'owner', expect: 'allowed', run: (s, w) => s.deleteDoc(FirestoreX.servicesOfShopId(w.shop).doc(w.service)) },
  {
    name: 'saves a sub-service',
    as: 'owner',
    expect: 'allowed',
    // No sub-service is seeded, so this is a create as well.
    run: (s, w) => s.setDoc(FirestoreX.subServicesOfShopId(w.shop).doc('sub-2'), { ...subServiceHairCutDoc, id: 'sub-2' }, replace),
  },
  {
    name: 'saves a package',
    as: 'owner',
    expect: 'allowed',
    run: (s, w) => s.setDoc(FirestoreX.packageOfShopId(w.shop).doc('pkg-2'), { ...packageDoc, id: 'pkg-2' }, replace),
  },
  {
    name: 'saves a specialist',
    as: 'owner',
    expect: 'allowed',
    // Replaces the seeded specialist, so it covers overwriting an existing document rather than
    // creating one.
    run: (s, w) => s.setDoc(FirestoreX.specialistsOfShopId(w.shop).doc(w.specialist), { ...specialistDoc, id: w.specialist }, replace),
  },
  { name: 'listens to its notifications', as: 'owner', expect: 'allowed', run: (s, w) => firstSnapshot(s, FirestoreX.notificationOfShopId(w.shop)) },
  {
    name: 'marks a notification read',
    as: 'owner',
    expect: 'allowed',
    // Touches `isRead` alone; the refused counterpart changes the title of the same notification.
    run: (s, w) => s.updateDoc(FirestoreX.notificationOfShopId(w.shop).doc(w.notification), { isRead: true }),
  },
  { name: 'listens to its earnings', as: 'owner', expect: 'allowed', run: (s, w) => firstSnapshot(s, FirestoreX.earningsStatsOfShopId(w.shop)) },
  { name: "reads one day's earnings", as: 'owner', expect: 'allowed', run: (s, w) => s.getDoc(FirestoreX.earningsStatsOfShopIdOfDate(w.shop, w.day)) },
  { name: 'lists its conversations', as: 'owner', expect: 'allowed', run: (s, w) => firstSnapshot(s, conversationsOfShopQuery(w.shop)) },
  {
    name: 'looks up its help-desk conversation',
    as: 'owner',
    expect: 'allowed',
    // Matches the seeded conversation between the help desk's account and shop A, which is apart
    // from the customer's conversation.
    run: (s, w) => s.getQuery(conversationsOfUserAndShopQuery(w.helpDesk, w.shop)),
  },
  {
    name: 'reads the conversations a deactivation reaches',
    as: 'owner',
    expect: 'allowed',
    // Firestore judges a query as a whole by its conditions and does not filter its results, so
    // the app's own query builder is run here instead of a similar query written by hand.
    run: (s, w) => s.getQuery(visibleConversationsOfShopQuery(w.shop)),
  },
  {
    name: 'marks its conversations inactive',
    as: 'owner',
    expect: 'allowed',
    // The flag and the counter are written together, so the rules have to accept both fields in
    // one update.
    run: (s, w) => s.updateDoc(FirestoreX.conversationCollection.doc(w.conversation), { isShopActive: false, writeCount: FieldValue.increment(1) }),
  },
  {
    name: 'starts a conversation with the help desk',
    as: 'owner',
    expect: 'allowed',
    // The shop side opens the conversation: `shopID` is shop A and the other party is the help
    // desk's account. The document is not seeded, so this is a create.
    run: (s, w) => s.setDoc(FirestoreX.conversationCollection.doc('new-conv'), conversationOf(w, w.helpDesk, 'new-conv'), merge),
  },
  {
    name: 'sends a message as its shop',
    as: 'owner',
    expect: 'allowed',
    // The sender is the shop's id, not the account id of the owner who is signed in.
    run: (s, w) => s.setDoc(FirestoreX.messagesOfConversation(w.conversation).doc('m2'), messageOf(w, w.shop, 'm2'), merge),
  },
  { name: 'reads the messages of its conversation', as: 'owner', expect: 'allowed', run: (s, w) => firstSnapshot(s, messagesQuery(w.conversation)) },
  { name: 'reads the service categories', as: 'owner', expect: 'allowed', run: (s) => firstSnapshot(s, FirestoreX.serviceCategories) },
  { name: 'reads the FAQ', as: 'owner', expect: 'allowed', run: (s) => firstSnapshot(s, FirestoreX.faqs) },

  // ---- the customers' side on its own records ----
  { name: 'reads its own booking', as: 'customer', expect: 'allowed', run: (s, w) => s.getDoc(FirestoreX.bookingById(w.shop, w.booking)) },
  {
    name: 'reads the service orders of its booking',
    as: 'customer',
    expect: 'allowed',
    // Read by id; the seeded order embeds this customer, as the booking above it does.
    run: (s, w) => s.getDoc(FirestoreX.bookingById(w.shop, w.booking).collection('serviceOrders').doc(w.order)),
  },
  {
    name: 'reads the requests filed under its booking',
    as: 'customer',
    expect: 'allowed',
    // The seeded request holds a copy of the booking, and with it the customer's id.
    run: (s, w) => s.getDoc(FirestoreX.bookingById(w.shop, w.booking).collection('requests').doc(w.request)),
  },
  {
    name: 'books in its own name',
    as: 'customer',
    expect: 'allowed',
    // A new booking whose `customer.id` is the caller's own account; "books in another name"
    // differs in that id.
    run: (s, w) => s.setDoc(FirestoreX.bookingById(w.shop, 'b-new'), { ...bookingOf(w), id: 'b-new' }, replace),
  },
  { name: 'reads the shop and its catalogue', as: 'customer', expect: 'allowed', run: (s, w) => s.getQuery(FirestoreX.servicesOfShopId(w.shop)) },
  {
    name: 'sends a message in its own name',
    as: 'customer',
    expect: 'allowed',
    // Here the sender is the caller's account id, unlike the shop's messages, which carry the
    // shop's id.
    run: (s, w) => s.setDoc(FirestoreX.messagesOfConversation(w.conversation).doc('m3'), messageOf(w, w.customer, 'm3'), merge),
  },
  {
    name: "marks the shop's message seen",
    as: 'customer',
    expect: 'allowed',
    // The seeded message was sent by the shop, so the customer changes a message it did not write,
    // and only its `seen` mark.
    run: (s, w) => s.updateDoc(FirestoreX.messagesOfConversation(w.conversation).doc(w.message), { seen: true }),
  },

  // ---- another owner ----
  { name: "reads the owner's user document", as: 'other', expect: 'refused', run: (s, w) => s.getDoc(FirestoreX.personById(w.owner)) },
  {
    name: "writes the owner's user document",
    as: 'other',
    expect: 'refused',
    // Tries to point the owner's account at the caller's shop, leaving the rest of the document
    // alone.
    run: (s, w) => s.setDoc(FirestoreX.personById(w.owner), { shopID: w.otherShop }, merge),
  },
  { name: "updates the owner's shop", as: 'other', expect: 'refused', run: (s, w) => s.updateDoc(FirestoreX.shopById(w.shop), { isTakingBooking: false }) },
  {
    name: "takes the owner's shop over by its createdBy",
    as: 'other',
    expect: 'refused',
    // The new `createdBy` matches the caller but the stored one does not, so a rule that looked
    // only at the incoming data would let this through.
    run: (s, w) => s.setDoc(FirestoreX.shopById(w.shop), { createdBy: w.other }, merge),
  },
  {
    name: "creates a shop in the owner's name",
    as: 'other',
    expect: 'refused',
    // The reverse of the owner's create: the document names the owner while the other account is
    // signed in.
    run: (s, w) => s.setDoc(FirestoreX.shopById(w.newShop), shopOf(w, w.newShop, w.owner), merge),
  },
  { name: "lists the owner's bookings", as: 'other', expect: 'refused', run: (s, w) => firstSnapshot(s, FirestoreX.bookingsOfShopId(w.shop)) },
  { name: "reads one of the owner's bookings", as: 'other', expect: 'refused', run: (s, w) => s.getDoc(FirestoreX.bookingById(w.shop, w.booking)) },
  {
    name: "declines the owner's booking",
    as: 'other',
    expect: 'refused',
    // The same write as the owner's allowed decline; the caller is the only difference.
    run: (s, w) => s.updateDoc(FirestoreX.bookingById(w.shop, w.booking), { state: 'declined' }),
  },
  {
    name: "reads the service orders of the owner's booking",
    as: 'other',
    expect: 'refused',
    run: (s, w) => s.getQuery(FirestoreX.bookingById(w.shop, w.booking).collection('serviceOrders')),
  },
  {
    name: "reads the busy times of the owner's specialist",
    as: 'other',
    expect: 'refused',
    // Keeps the shop filter of the allowed case, so the refusal has to come from who is asking.
    run: (s, w) => s.getQuery(busyOrdersQuery(w.specialist, w.day, w.shop)),
  },
  {
    name: 'reads busy times without the shop filter',
    as: 'other',
    expect: 'refused',
    // A collection group spans the service orders of every shop. Without a shop condition nothing
    // in the query limits it to one shop, even though the seeded match belongs to shop A.
    run: (s, w) => s.getQuery(collectionGroup('serviceOrders').where('selectedSpecialist.id', '==', w.specialist)),
  },
  {
    name: "files a request under the owner's booking",
    as: 'other',
    expect: 'refused',
    run: (s, w) => s.setDoc(FirestoreX.bookingById(w.shop, w.booking).collection('requests').doc('r9'), { id: 'r9', state: 'raised' }, merge),
  },
  { name: "deletes the owner's service", as: 'other', expect: 'refused', run: (s, w) => s.deleteDoc(FirestoreX.servicesOfShopId(w.shop).doc(w.service)) },
  {
    name: "saves a specialist in the owner's shop",
    as: 'other',
    expect: 'refused',
    // A create in shop A, as `spec-9` is not seeded; the owner's own case overwrites an existing
    // specialist.
    run: (s, w) => s.setDoc(FirestoreX.specialistsOfShopId(w.shop).doc('spec-9'), { ...specialistDoc, id: 'spec-9' }, replace),
  },
  { name: "reads the owner's notifications", as: 'other', expect: 'refused', run: (s, w) => s.getQuery(FirestoreX.notificationOfShopId(w.shop)) },
  { name: "reads the owner's earnings", as: 'other', expect: 'refused', run: (s, w) => s.getDoc(FirestoreX.earningsStatsOfShopIdOfDate(w.shop, w.day)) },
  { name: "lists the owner's conversations", as: 'other', expect: 'refused', run: (s, w) => s.getQuery(conversationsOfShopQuery(w.shop)) },
  {
    name: "looks up the owner's help-desk conversation",
    as: 'other',
    expect: 'refused',
    run: (s, w) => s.getQuery(conversationsOfUserAndShopQuery(w.helpDesk, w.shop)),
  },
  { name: "reads the owner's conversation", as: 'other', expect: 'refused', run: (s, w) => s.getDoc(FirestoreX.conversationCollection.doc(w.conversation)) },
  { name: "reads the owner's messages", as: 'other', expect: 'refused', run: (s, w) => s.getQuery(messagesQuery(w.conversation)) },
  {
    name: "posts a message as the owner's shop",
    as: 'other',
    expect: 'refused',
    // The message is well formed for shop A, whose id it carries as sender, but the caller does
    // not run that shop.
    run: (s, w) => s.setDoc(FirestoreX.messagesOfConversation(w.conversation).doc('m9'), messageOf(w, w.shop, 'm9'), merge),
  },
  {
    name: "starts a conversation as the owner's shop",
    as: 'other',
    expect: 'refused',
    // `conversationOf` fills in shop A and the customer, so the caller is neither party of the
    // conversation it creates.
    run: (s, w) => s.setDoc(FirestoreX.conversationCollection.doc('c9'), conversationOf(w, w.customer, 'c9'), merge),
  },
  {
    name: "changes the owner's conversation",
    as: 'other',
    expect: 'refused',
    run: (s, w) => s.updateDoc(FirestoreX.conversationCollection.doc(w.conversation), { isShopActive: false }),
  },
  {
    name: "gains nothing by pointing its own shopID at the owner's shop",
    as: 'other',
    expect: 'refused',
    // Two steps under one verdict: a rejection of either counts as refused, and under the open
    // rules both must go through.
    run: async (s, w) => {
      // After this the caller's own user document names shop A, while the shop's `createdBy` still
      // names the owner.
      await s.setDoc(FirestoreX.personById(w.other), { shopID: w.shop }, merge);
      // The listing must not be granted on the strength of that self-written `shopID`.
      return s.getQuery(FirestoreX.bookingsOfShopId(w.shop));
    },
  },

  // ---- the owner beyond its rights ----
  { name: "gives its shop's createdBy away", as: 'owner', expect: 'refused', run: (s, w) => s.updateDoc(FirestoreX.shopById(w.shop), { createdBy: w.other }) },
  {
    name: 'changes a notification beyond its read mark',
    as: 'owner',
    expect: 'refused',
    // The same notification as in the read-mark case, with a field other than `isRead`.
    run: (s, w) => s.updateDoc(FirestoreX.notificationOfShopId(w.shop).doc(w.notification), { title: 'Changed' }),
  },
  {
    name: 'writes its own earnings',
    as: 'owner',
    expect: 'refused',
    // The owner may read this very document, so the case separates the right to read from the
    // right to write.
    run: (s, w) => s.setDoc(FirestoreX.earningsStatsOfShopIdOfDate(w.shop, w.day), { earning: 1e6 }, merge),
  },
  {
    name: "moves a booking's customer",
    as: 'owner',
    expect: 'refused',
    // The dotted key reaches into the embedded map: only the customer's id changes and its other
    // fields stay.
    run: (s, w) => s.updateDoc(FirestoreX.bookingById(w.shop, w.booking), { 'customer.id': w.other }),
  },
  {
    name: 'posts a message as the customer',
    as: 'owner',
    expect: 'refused',
    // The owner takes part in this conversation, so only the sender's id, the customer's instead
    // of the shop's, sets this apart from the allowed message.
    run: (s, w) => s.setDoc(FirestoreX.messagesOfConversation(w.conversation).doc('m8'), messageOf(w, w.customer, 'm8'), merge),
  },
  {
    name: "reads the payment provider's records",
    as: 'owner',
    expect: 'refused',
    // The path of the account record seeded in `worldDocs`, which carries the id of the owner's
    // own shop; even so the owner may not read it.
    run: (s, w) => s.getDoc(collection(`${FAKE_PROVIDER_ROOT}/v1/accounts`).doc(`acct-${w.shop}`)),
  },
  {
    name: "writes the payment provider's records",
    as: 'owner',
    expect: 'refused',
    // Aimed at the same record as the read above, since reading and writing can be granted
    // separately.
    run: (s, w) => s.setDoc(collection(`${FAKE_PROVIDER_ROOT}/v1/accounts`).doc(`acct-${w.shop}`), { last4: '0000' }, merge),
  },

  // ---- a customer beyond its rights ----
  {
    name: 'changes the state of its booking',
    as: 'customer',
    expect: 'refused',
    // The customer can read this booking, so being its customer must not be enough to move its
    // state.
    run: (s, w) => s.updateDoc(FirestoreX.bookingById(w.shop, w.booking), { state: 'completed' }),
  },
  {
    name: 'books in another name',
    as: 'customer',
    expect: 'refused',
    // Copies the customer's data but puts the other account's id into it, so the booking would
    // belong to somebody who did not make it.
    run: (s, w) => s.setDoc(FirestoreX.bookingById(w.shop, 'b-x'), { ...bookingOf(w), id: 'b-x', customer: { ...customerOf(w), id: w.other } }, replace),
  },
  { name: "reads the shop's other records", as: 'customer', expect: 'refused', run: (s, w) => s.getQuery(FirestoreX.bookingsOfShopId(w.shop)) },

  // ---- signed out ----
  { name: 'reads a shop', as: 'signedOut', expect: 'refused', run: (s, w) => s.getDoc(FirestoreX.shopById(w.shop)) },
  { name: 'writes a user document', as: 'signedOut', expect: 'refused', run: (s, w) => s.setDoc(FirestoreX.personById(w.owner), { shopID: null }, merge) },
  { name: 'creates a shop', as: 'signedOut', expect: 'refused', run: (s, w) => s.setDoc(FirestoreX.shopById(w.newShop), shopOf(w, w.newShop, ''), merge) },
  {
    name: 'posts a message',
    as: 'signedOut',
    expect: 'refused',
    // Sent with the shop's id as sender, so a rule comparing the message with the conversation
    // alone would find them in agreement.
    run: (s, w) => s.setDoc(FirestoreX.messagesOfConversation(w.conversation).doc('m7'), messageOf(w, w.shop, 'm7'), merge),
  },
];

/**
 * The counterpart of `DocumentCase` for stored files; `expect` is again the verdict under the
 * project's rules.
 */
interface FileCase {
  readonly name: string;
  readonly as: Actor;
  readonly expect: Verdict;
  /**
   * `links` lead to a shop logo and a chat picture stored before the case runs, so that deleting
   * and asking for a link have a real object to work on.
   */
  run(files: FileStore, w: World, links: { readonly logo: string; readonly chat: string }): Promise<unknown>;
}

/**
 * Sent with the picture types and with `text/plain` alike, so what tells those cases apart is the
 * path and the declared content type, not the bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Run only where the harness has files. Uploads of chat pictures use the numbers 1 to 4, which
 * keeps them off the seeded picture, number 0.
 */
export const FILE_CASES: readonly FileCase[] = [
  { name: 'stores its shop logo', as: 'owner', expect: 'allowed', run: (f, w) => f.upload(StoragePaths.shopLogo(w.shop), JPEG, 'image/jpeg') },
  {
    name: "stores a new shop's logo before the shop exists",
    as: 'owner',
    expect: 'allowed',
    // No document exists for `newShop`, so a rule that needs to find the shop's `createdBy` would
    // wrongly refuse this upload.
    run: (f, w) => f.upload(StoragePaths.shopLogo(w.newShop), JPEG, 'image/jpeg'),
  },
  { name: 'deletes one of its pictures', as: 'owner', expect: 'allowed', run: (f, w, l) => f.deleteByUrl(l.logo, `shop/${w.shop}/`) },
  { name: 'asks for a link of its picture', as: 'owner', expect: 'allowed', run: (f, w) => f.getDownloadUrl(StoragePaths.shopLogo(w.shop)) },
  { name: 'stores its own portrait', as: 'owner', expect: 'allowed', run: (f, w) => f.upload(StoragePaths.ownerPicture(w.owner), JPEG, 'image/jpeg') },
  { name: 'stores a chat picture', as: 'owner', expect: 'allowed', run: (f, w) => f.upload(StoragePaths.chatAttachment(w.conversation, 1), JPEG, 'image/png') },
  {
    name: 'stores a chat picture as the customer',
    as: 'customer',
    expect: 'allowed',
    // The other party of the same conversation: the owner and the customer may both add pictures
    // to it.
    run: (f, w) => f.upload(StoragePaths.chatAttachment(w.conversation, 2), JPEG, 'image/jpeg'),
  },
  { name: "overwrites the owner's logo", as: 'other', expect: 'refused', run: (f, w) => f.upload(StoragePaths.shopLogo(w.shop), JPEG, 'image/jpeg') },
  { name: "deletes the owner's picture", as: 'other', expect: 'refused', run: (f, w, l) => f.deleteByUrl(l.logo, `shop/${w.shop}/`) },
  { name: "stores the owner's portrait", as: 'other', expect: 'refused', run: (f, w) => f.upload(StoragePaths.ownerPicture(w.owner), JPEG, 'image/jpeg') },
  {
    name: "stores a picture in the owner's chat",
    as: 'other',
    expect: 'refused',
    // The caller owns a shop too, but takes no part in this conversation.
    run: (f, w) => f.upload(StoragePaths.chatAttachment(w.conversation, 3), JPEG, 'image/jpeg'),
  },
  { name: "asks for a link of the owner's chat picture", as: 'other', expect: 'refused', run: (f, _w, l) => f.getDownloadUrl(f.pathOfUrl(l.chat) ?? '') },
  {
    name: 'stores something other than a picture',
    as: 'owner',
    expect: 'refused',
    // Lies in the owner's own shop folder, so the place alone must not be enough for the upload to
    // pass.
    run: (f, w) => f.upload(`shop/${w.shop}/logo/notes.txt`, JPEG, 'text/plain'),
  },
  {
    name: 'stores a picture without a content type',
    as: 'owner',
    expect: 'refused',
    // The third argument is left out; a missing type must not be taken for a picture.
    run: (f, w) => f.upload(StoragePaths.chatAttachment(w.conversation, 4), JPEG),
  },
  {
    name: 'stores a picture over 5 MiB',
    as: 'owner',
    expect: 'refused',
    // 5 * 1024 * 1024 + 1 = 5,242,881 bytes, one more than the limit, with a picture type, so the
    // size is what has to be refused.
    run: (f, w) => f.upload(StoragePaths.shopCover(w.shop), new Uint8Array(5 * 1024 * 1024 + 1), 'image/jpeg'),
  },
  { name: 'stores a marketplace picture', as: 'owner', expect: 'refused', run: (f) => f.upload('categories/new.jpg', JPEG, 'image/jpeg') },
  { name: 'stores a picture signed out', as: 'signedOut', expect: 'refused', run: (f, w) => f.upload(StoragePaths.shopLogo(w.newShop), JPEG, 'image/jpeg') },
  { name: 'asks for a link signed out', as: 'signedOut', expect: 'refused', run: (f, w) => f.getDownloadUrl(StoragePaths.shopLogo(w.shop)) },
];

/** "allowed", "refused" ("permission-denied"), or the unexpected error itself thrown. */
async function outcome(run: () => Promise<unknown>): Promise<Verdict> {
  try {
    // What the call resolves to is dropped: an empty result still means that the access was
    // allowed.
    await run();
    return 'allowed';
  } catch (error) {
    // Both conditions are needed. A missing document, a missing index or a plain bug in a case
    // would otherwise pass for a refusal and make a refused case succeed for the wrong reason.
    if (error instanceof StoreError && error.code === 'permission-denied') return 'refused';
    throw error;
  }
}

/** What each case must give under the variant, or null when the variant says nothing about it. */
function wanted(variant: RulesVariant, verdict: Verdict): Verdict | null {
  // Example: "deletes a service" by the owner is allowed here, says nothing under `allow-all`
  // (null) and must be refused under `deny-all`.
  if (variant === 'project') return verdict;
  // A refused case that still fails under open rules was never stopped by the rules but by a
  // mistake in the case itself, so it has to go through here.
  if (variant === 'allow-all') return verdict === 'refused' ? 'allowed' : null;
  // The mirror image: an allowed case that passes even here would not be reaching the rules at
  // all.
  return verdict === 'allowed' ? 'refused' : null;
}

/**
 * Typed over `RulesVariant`, so a new variant does not compile until it has a title.
 */
const TITLE: Readonly<Record<RulesVariant, string>> = {
  project: "the project's rules",
  'allow-all': 'rules that allow everything (each refused case goes through)',
  'deny-all': 'rules that refuse everything (each allowed case is refused)',
};

/**
 * Registers the tests of the whole table for one back end and must be called while the test file
 * is being collected. `make` runs later, at the first case of each variant. `options` go to each
 * test; a retried case starts over with a new world, since the world is made inside the test.
 */
export function accessContract(
  name: string,
  make: (variant: RulesVariant) => Promise<AccessHarnessResult>,
  options: { retry?: number; timeout?: number } = {},
): void {
  for (const variant of ['project', 'allow-all', 'deny-all'] as const) {
    describe(`access contract: ${name}, ${TITLE[variant]}`, () => {
      // Holds the promise rather than the harness, so that later cases wait for the same start
      // instead of making their own.
      let harness: Promise<AccessHarnessResult> | null = null;
      const use = async (ctx: TestContext): Promise<AccessHarness> => {
        // A failed start is kept as well: the cases after it fail with the same error and `make`
        // is not called again.
        const h = await (harness ??= make(variant));
        // `ctx.skip` ends the test by throwing, so the cast below is reached with a real harness
        // only.
        if ('skip' in h) ctx.skip(h.skip);
        return h as AccessHarness;
      };
      afterAll(async () => {
        // Null when no case of this variant asked for a harness, for instance when a name filter
        // left them all out.
        const h = await harness;
        if (h && !('skip' in h)) await h.cleanup();
      });

      // Cases the variant says nothing about are dropped before they are registered, so they show
      // up neither as passed nor as skipped.
      const documents = DOCUMENT_CASES.filter((c) => wanted(variant, c.expect) !== null);
      // `it.for` hands over the pair as one argument and the test context as the second, which
      // `use` needs for skipping. The title's `%s` takes the first element of the pair.
      it.for(documents.map((c) => [`${c.as}: ${c.name}`, c] as const))('%s', options, async ([, c], ctx) => {
        // Comes first, so that a back end that cannot run skips the case before anything is
        // written.
        const h = await use(ctx);
        const w = world();
        // Seeding stays outside `outcome`: if it fails, the test fails, and the error cannot count
        // as a verdict.
        await h.seed(worldDocs(w));
        const store = await h.storeAs(callerOf(w, c.as));
        // `wanted` cannot be null here, because the filter above has removed those cases.
        expect(await outcome(() => c.run(store, w))).toBe(wanted(variant, c.expect));
      });

      const files = FILE_CASES.filter((c) => wanted(variant, c.expect) !== null);
      it.for(files.map((c) => [`files, ${c.as}: ${c.name}`, c] as const))('%s', options, async ([, c], ctx) => {
        const h = await use(ctx);
        // Skips the file cases alone; the document cases of the same harness still run.
        if (!h.files) ctx.skip(h.filesSkip ?? 'no file store here');
        const w = world();
        // The documents are seeded for the file cases too, since the right to a file can depend on
        // who created the shop or takes part in the conversation.
        await h.seed(worldDocs(w));
        // Stored with server rights, so both objects exist under each variant, `deny-all`
        // included.
        const links = {
          logo: await h.files!.seed(StoragePaths.shopLogo(w.shop), JPEG, 'image/jpeg'),
          chat: await h.files!.seed(StoragePaths.chatAttachment(w.conversation, 0), JPEG, 'image/jpeg'),
        };
        // The caller's view of the files is made inside the closure, so an error thrown there is
        // judged by `outcome` like one from the call itself.
        expect(await outcome(() => c.run(h.files!.as(callerOf(w, c.as)), w, links))).toBe(wanted(variant, c.expect));
      });
    });
  }
}

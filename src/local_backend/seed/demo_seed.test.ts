/*
 * Seeds an in-memory local back end and checks that the app's own repositories can read and act on
 * the result, and that access across the two seeded shops is refused. One back end is created
 * before the first suite and shared by its tests, so a refund or a changed session left by one is
 * visible to the next. Tests that switch accounts therefore restore the demo owner's session in a
 * finally block. Live queries go through a helper that takes one element and throws if it is a
 * failure. The last suite builds its own back end through the app's factory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Either } from 'sorvel_core/core/either';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { Timing } from 'sorvel_core/domain/shop/timing';
import { FunctionResponse } from 'sorvel_core/firebase/firebase_function_response';
import { FaqsFailures } from '@/domain/profile/faqs';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { AppointmentRepo } from '@/infra/appointment/appointment_repo';
import { signedInOwnerShop } from '@/infra/appointment/session_shop';
import { FirestoreX, earningsDayId, earningsMonthId } from '@/infra/core/firebase_extensions';
import { StorageFolders, StoragePaths } from '@/infra/core/storage_paths';
import { readSnapshot } from '@/infra/core/live_query';
import { FaqRepo } from '@/infra/faq/faq_repo';
import { MessageRepo } from '@/infra/messages/message_repo';
import { NotificationRepo } from '@/infra/notifications/notification_repo';
import { PackageRepo } from '@/infra/packages/package_repo';
import { ServiceRepo } from '@/infra/services/service_repo';
import { SubServiceRepo } from '@/infra/services/sub_service_repo';
import { captureDebugLines, probe } from '@/infra/services/test_kit';
import { SpecialistsRepo } from '@/infra/specialists/specialists_repo';
import type { Stream } from '@/platform/stream';
import { createLocalBackend, type LocalBackend } from '../local_backend';
import {
  DEMO_CUSTOMER_CONVERSATION_ID,
  DEMO_OWNER_EMAIL,
  DEMO_OWNER_PASSWORD,
  DEMO_SHOP_ID,
  DEMO_UNREADABLE_FAQ_ID,
  DemoBookings,
  OTHER_OWNER_EMAIL,
  OTHER_OWNER_PASSWORD,
  OTHER_SHOP_ID,
  seedDemo,
} from './demo_seed';

/**
 * The same identity goes to the seed and to the MessageRepo under test. The seed stores its id as
 * the userID of the help desk chat, so the two have to agree for that conversation to be found.
 */
const HELP_DESK = { id: 'helpdesk@sorvel.test', avatar: '' };
let backend: LocalBackend;
let log: ReturnType<typeof captureDebugLines>;

/** The first element of a live query, which must be a success. */
async function first<F, T>(stream: Stream<Either<F, T>>): Promise<T> {
  const p = probe(stream);
  const element = await p.nth(1);
  // Stopping comes before the failure check, so a failure element does not leave the probe running
  // when the next line throws.
  p.stop();
  if (element.isLeft) throw new Error(`failure element: ${String(element.value)}`);
  return element.value;
}

beforeAll(async () => {
  log = captureDebugLines();
  backend = await createLocalBackend({
    dbName: `demo-seed-${Date.now()}`,
    memoryOnly: true,
    pushToken: null,
    // No "now" is passed, so the demo days are counted from the real clock. The tests below work
    // out tomorrow and the current day, month and year from new Date() and rely on that.
    seed: (b) => seedDemo(b, { helpDesk: HELP_DESK }),
  });
  // The repositories read through backend.store, which answers for the signed-in account, so the
  // suite starts with the demo owner's session open.
  await backend.auth.signInWithEmailAndPassword(DEMO_OWNER_EMAIL, DEMO_OWNER_PASSWORD);
});
afterAll(async () => {
  log.stop();
  await backend.close();
});

describe('the demo seed', () => {
  it('seeds a new database once and signs the demo owner in with the name "Demo Owner"', () => {
    expect(backend.startupReport).toMatchObject({ seeded: true, seedError: null });
    expect(backend.auth.currentAccount()).toMatchObject({ email: DEMO_OWNER_EMAIL, displayName: 'Demo Owner' });
  });

  it('gives the shop a readable catalogue: categories, services with their sub-services, a package of steps, two specialists', async () => {
    const { store, files } = backend;
    const categories = await first(new ServiceRepo(store).getServicesCategoriesStream());
    const services = await first(new ServiceRepo(store).getServicesStreamByShopId(DEMO_SHOP_ID));
    const subs = await first(new SubServiceRepo(store, files).getSubServicesStreamByShopId(DEMO_SHOP_ID));
    const packages = await first(new PackageRepo(files, store).getPackageStreamByShopId(DEMO_SHOP_ID));
    const specialists = await first(new SpecialistsRepo(store, files).getSpecialistsStreamByShopId(DEMO_SHOP_ID));
    expect(categories.length).toBeGreaterThanOrEqual(2);
    expect(services.length).toBeGreaterThanOrEqual(2);
    const subIds = new Set(subs.map((s) => s.id));
    // Each service must list at least one sub-service and each listed id must exist among the
    // stored ones. The length checks matter because every() is true for an empty list and would
    // otherwise pass with nothing to compare.
    expect(services.every((s) => s.subServiceIds.length > 0 && s.subServiceIds.every((id) => subIds.has(id)))).toBe(true);
    expect(packages).toHaveLength(1);
    expect(Object.keys(packages[0]!.steps ?? {}).length).toBeGreaterThanOrEqual(2);
    expect(specialists).toHaveLength(2);
    // Every picture link of the catalogue points at a stored object.
    for (const link of [...subs.map((s) => s.imageURL), packages[0]!.pic, ...specialists.map((s) => s.profilePic)]) {
      expect(files.pathOfUrl(link)).not.toBeNull();
    }
  });

  it('holds readable bookings in every state, each with readable service orders', async () => {
    const snap = await backend.store.getQuery(FirestoreX.bookingsOfShopId(DEMO_SHOP_ID));
    const bookings = snap.docs.map((d) => readSnapshot(d, BookingModel.fromJson, 'id'));
    // Comparing sets ignores how many bookings share a state: the seven seeded bookings collapse
    // to these four values. A state that is missing or unexpected fails the check.
    expect(new Set(bookings.map((b) => b.state))).toEqual(new Set(['newOrder', 'accepted', 'declined', 'completed']));
    expect(new Set(bookings.map((b) => b.paymentMethod))).toEqual(new Set(['online', 'payInStore']));
    const repo = new AppointmentRepo(backend.store, backend.functions, signedInOwnerShop(backend.auth, backend.store));
    for (const booking of bookings) {
      const orders = await first(repo.getServiceOrderOfthisBooking(booking));
      expect(orders.length).toBeGreaterThan(0);
      // The seed copies the state of the booking and its shop into each service order, so the two
      // must agree. The length check before it keeps every() from passing on an empty list.
      expect(orders.every((o) => o.state === booking.state && o.shop.id === DEMO_SHOP_ID)).toBe(true);
    }
  });

  it('lets the owner refund a paid online booking once and cancel the payment link of an unpaid one', async () => {
    const repo = new AppointmentRepo(backend.store, backend.functions, signedInOwnerShop(backend.auth, backend.store));
    const read = async (id: string) => readSnapshot(await backend.store.getDoc(FirestoreX.bookingById(DEMO_SHOP_ID, id)), BookingModel.fromJson, 'id');
    const paid = await read(DemoBookings.completedOnlinePaid);
    const refund = await repo.raiseFullRefundForThisBooking(paid);
    expect(refund.isRight).toBe(true);
    // The same booking object, read before the first refund, is passed a second time. The repeat
    // must come back as a failure value, not as a thrown error or a second refund.
    expect((await repo.raiseFullRefundForThisBooking(paid)).value).toEqual(ShopFailure.refundAlreadyraised());
    const linked = await read(DemoBookings.acceptedPaymentLink);
    // The id is non-null for this booking because the seed gives it the "link" payment, the one
    // kind for which a payment link is created.
    expect((await repo.cancelPaymentLink(linked.paymentLinkId!)).isRight).toBe(true);
  });

  it("keeps the other shop out of the demo shop's reach", async () => {
    // The booking belongs to the other shop while the demo owner is signed in, so it is fetched
    // through the admin store, which is not tied to that session.
    const other = readSnapshot(
      await backend.admin.getDoc(FirestoreX.bookingById(OTHER_SHOP_ID, DemoBookings.otherShopOnlinePaid)),
      BookingModel.fromJson,
      'id',
    );
    const repo = new AppointmentRepo(backend.store, backend.functions, signedInOwnerShop(backend.auth, backend.store));
    expect((await repo.acceptThisBooking(other)).value).toEqual(ShopFailure.failedToAcceptAppointment());
    // The other shop's specialist shares the demo barber's id; only the demo shop's order counts.
    const [order] = other.selectedSpecialistIds;
    // This holds the present moment; the day is added in the Date constructor below, which also
    // drops the time and rolls over at a month's end, so 31 January gives 1 February.
    const tomorrow = new Date();
    const busy = await new SpecialistsRepo(backend.store, backend.files).getSpecialistsSlotOfTheDay(
      order!,
      new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() + 1),
      DEMO_SHOP_ID,
    );
    // Tomorrow the demo shop has the barber on a 30 minute hair cut from minute 600, which gives
    // 600 to 630. The other shop's order under the same specialist id runs from 720 to 750 and
    // must not appear. On a failure the left side yields false, which cannot equal the list.
    expect(busy.isRight && busy.value.map(String)).toEqual([String(Timing.ofMinutes(600, 630, true))]);
  });

  it('holds two conversations, with the customer and with the help desk, with their messages', async () => {
    const repo = new MessageRepo(backend.store, backend.files, HELP_DESK);
    const conversations = await first(repo.getConversationsOfUser(DEMO_SHOP_ID));
    // Both sides are sorted because the order of the conversations is not what is being checked.
    expect(conversations.map((c) => c.userID).sort()).toEqual(['demo-customer-amy', HELP_DESK.id].sort());
    expect((await repo.getConversationsOfShopAndCustomerSupport({ id: DEMO_SHOP_ID })).isRight).toBe(true);
    const messages = await first(repo.getMessagesOfConversation(DEMO_CUSTOMER_CONVERSATION_ID));
    expect(messages.length).toBeGreaterThan(2);
    expect(messages.some((m) => m.image !== null)).toBe(true);
    // Asserts newest first. The list is copied before sorting because sort() works in place and
    // would otherwise reorder the very array it is compared with. The seeded moments all differ,
    // so no tie can blur the result: 40, 45, 50 and 60 minutes ago, then three days ago.
    expect([...messages].sort((a, b) => b.sentAT.getTime() - a.sentAT.getTime())).toEqual(messages);
  });

  it('holds notifications, and FAQ entries with one unreadable entry left out', async () => {
    const notices = await first(new NotificationRepo(backend.store).getNotificationOfShop({ id: DEMO_SHOP_ID }));
    expect(notices.length).toBeGreaterThanOrEqual(2);
    expect(notices.some((n) => !n.isRead)).toBe(true);
    const faqs = await first(new FaqRepo(backend.store).getFaqs());
    // The stream as a whole succeeds while each entry is its own Either, so one bad document does
    // not hide the others. The failure carries the document id, not the numeric id field stored
    // inside the entry.
    expect(faqs.filter((e) => e.isLeft).map((e) => e.value)).toEqual([FaqsFailures.dataError(DEMO_UNREADABLE_FAQ_ID)]);
    expect(faqs.filter((e) => e.isRight).length).toBeGreaterThanOrEqual(2);
  });

  it('has earnings of the current day, month and year', async () => {
    const now = new Date();
    const shop = FirestoreX.shopById(DEMO_SHOP_ID);
    for (const ref of [
      shop.collection('earningStats').doc(earningsDayId(now)),
      shop.collection('earningStatsMonthly').doc(earningsMonthId(now)),
      shop.collection('earningStatsYearly').doc(String(now.getFullYear())),
    ]) {
      expect(typeof (await backend.store.getDoc(ref)).data()?.earning).toBe('number');
    }
  });

  it('gives the shop a payout account with a bank account and money on it', async () => {
    const shop = (await backend.store.getDoc(FirestoreX.shopById(DEMO_SHOP_ID))).data();
    const accountId = shop?.stripeAccountId as string;
    // The call returns an untyped map; fromJson turns it into the success and data pair that is
    // checked next.
    const balance = FunctionResponse.fromJson((await backend.functions.call('getStripeAccountBalanceOfAccountId', { accountId })) as Record<string, unknown>);
    expect(balance.success).toBe(true);
    const available = (balance.data as { available: { amount: number }[] }).available[0]!.amount;
    expect(available).toBeGreaterThan(0);
    const details = FunctionResponse.fromJson((await backend.functions.call('getStripeAccountDetailOfAccountId', { accountId })) as Record<string, unknown>);
    // Searching the serialised text avoids depending on where the bank account sits in the answer.
    // The digits are those the seed hands over when it completes onboarding.
    expect(JSON.stringify(details.data)).toContain('"last4":"6789"');
  });

  it("lets the other shop's owner sign in too", async () => {
    await backend.auth.signOut();
    try {
      const account = await backend.auth.signInWithEmailAndPassword(OTHER_OWNER_EMAIL, OTHER_OWNER_PASSWORD);
      const owner = (await backend.store.getDoc(FirestoreX.personById(account.uid))).data();
      expect(owner?.shopID).toBe(OTHER_SHOP_ID);
    } finally {
      await backend.auth.signOut();
      await backend.auth.signInWithEmailAndPassword(DEMO_OWNER_EMAIL, DEMO_OWNER_PASSWORD);
    }
  });
  it("keeps the demo shop out of the other owner's reach through the app's views", async () => {
    const shop = (await backend.store.getDoc(FirestoreX.shopById(DEMO_SHOP_ID))).data()!;
    // Read while the demo owner is still signed in, since the link is needed later by an account
    // that may not read this shop's data.
    const [interior] = shop.interiorImages as string[];
    await backend.auth.signOut();
    try {
      const account = await backend.auth.signInWithEmailAndPassword(OTHER_OWNER_EMAIL, OTHER_OWNER_PASSWORD);
      const booking = FirestoreX.bookingById(DEMO_SHOP_ID, DemoBookings.newOnlinePaid);
      const services = await backend.admin.getQuery(FirestoreX.servicesOfShopId(DEMO_SHOP_ID));
      // These are functions, not promises, so each attempt starts when the loop below reaches it.
      // The last one tries to change the signed-in owner's shopID and has to stay last, or the
      // earlier attempts would no longer run as an owner of the other shop.
      const attempts = [
        () => backend.store.getQuery(FirestoreX.bookingsOfShopId(DEMO_SHOP_ID)),
        () => backend.store.updateDoc(booking, { state: 'declined' }),
        () => backend.store.deleteDoc(FirestoreX.servicesOfShopId(DEMO_SHOP_ID).doc(services.docs[0]!.id)),
        () =>
          backend.store.setDoc(
            FirestoreX.messagesOfConversation(DEMO_CUSTOMER_CONVERSATION_ID).doc('m-x'),
            { senderID: DEMO_SHOP_ID, message: 'x' },
            { merge: true },
          ),
        () => backend.files.upload(StoragePaths.shopLogo(DEMO_SHOP_ID), new Uint8Array([1]), 'image/jpeg'),
        () => backend.files.deleteByUrl(interior!, StorageFolders.shop(DEMO_SHOP_ID)),
        // Pointing its own owner document at the demo shop gains nothing.
        async () => {
          // The attempt counts as refused whether this write or the read after it is rejected.
          await backend.store.setDoc(FirestoreX.personById(account.uid), { shopID: DEMO_SHOP_ID }, { merge: true });
          return backend.store.getDoc(booking);
        },
      ];
      for (const attempt of attempts) await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
      // A rejected call alone does not show that nothing was written, so the admin views confirm
      // that the booking kept its state and the picture still exists.
      expect((await backend.admin.getDoc(booking)).data()?.state).toBe('newOrder');
      expect(await backend.adminFiles.read(backend.adminFiles.pathOfUrl(interior!)!)).not.toBeNull();
    } finally {
      // Undoes the shopID change in case that write went through. It has to run before signOut,
      // because the uid is taken from the account that is still signed in; the merge leaves the
      // owner's other fields alone.
      await backend.admin.setDoc(FirestoreX.personById(backend.auth.currentAccount()!.uid), { shopID: OTHER_SHOP_ID }, { merge: true });
      await backend.auth.signOut();
      await backend.auth.signInWithEmailAndPassword(DEMO_OWNER_EMAIL, DEMO_OWNER_PASSWORD);
    }
  });
});

describe("the app's local back end", () => {
  it('starts a new database with the demo shop', async () => {
    const { createBackend } = await import('@/platform/backend_factory');
    const { readConfig } = await import('@/config');
    // This back end is separate from the shared one above, so it is closed here in its own finally
    // block.
    const app = (await createBackend(readConfig({ SORVEL_BACKEND: 'local' }))) as LocalBackend;
    try {
      expect(app.startupReport).toMatchObject({ newDatabase: true, seeded: true, seedError: null });
      expect(app.auth.uidOfEmail(DEMO_OWNER_EMAIL)).not.toBeNull();
    } finally {
      await app.close();
    }
  });
});

/**
 * The demo data of the local back end: one owner ("owner@sorvel.test" / "sorvel123") with a
 * running shop — catalogue, bookings in every state with their service orders and payments,
 * chats with a customer and with the help desk, notifications, FAQ entries (one of them
 * unreadable on purpose), earnings of the current day, month and year, and a payout account
 * with a balance at the fake payment provider — and a small second shop of another owner.
 *
 * Records the app itself writes (shops, owners, the catalogue, conversations, messages) go
 * through their writers; what other participants write (bookings, service orders,
 * notifications, earnings, categories, FAQ) is stored as raw maps in the shared formats. Ids
 * are fixed; moments are placed around the day the seed runs.
 */
import { PackageModel, PackageModelX } from 'sorvel_core/domain/bookings/package';
import { ServiceModel, ServiceModelX } from 'sorvel_core/domain/bookings/service';
import { SpecialistModel, SpecialistModelX } from 'sorvel_core/domain/bookings/specialist';
import { SubService, SubServiceX } from 'sorvel_core/domain/bookings/sub_service';
import { Conversation, ConversationX } from 'sorvel_core/domain/conversations/conversation';
import { MessageModel, MessageModelX } from 'sorvel_core/domain/conversations/message_model';
import { ShopModel, ShopModelX } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner, ShopOwnerX } from 'sorvel_core/domain/shop_owner';
import { Timestamp, type DocumentData, type DocumentReference } from 'sorvel_core/firebase/store_types';
import { commissionsDoc, customerDoc, positionDoc, shopScheduleDoc } from 'sorvel_core/testing/fixtures';
import { specialistScheduleDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { checkoutSessionDoc } from 'sorvel_core/testing/fixtures_stripe';
import { faqDocs } from 'sorvel_core/testing/fixtures_messages';
import { config } from '@/config';
import { HELP_DESK_NAME, type HelpDeskIdentity } from '@/domain/messages/i_message_repo';
import { FirestoreX, earningsDayId, earningsMonthId, earningsYearId } from '@/infra/core/firebase_extensions';
import { StoragePaths } from '@/infra/core/storage_paths';
import type { LocalCloudFunctions } from '../functions/local_functions';
import type { FakePaymentProvider } from '../functions/fake_payment_provider';
import type { LocalBackend } from '../local_backend';
import { storeTile } from './demo_pictures';

type Json = DocumentData;

export const DEMO_OWNER_EMAIL = 'owner@sorvel.test';
export const DEMO_OWNER_PASSWORD = 'sorvel123';
export const DEMO_OWNER_NAME = 'Demo Owner';
/**
 * Used both as the uid of the account and as the id of the owner document. The two must match,
 * because an owner's document is looked up by the uid of the signed-in account.
 */
export const DEMO_OWNER_ID = 'demo-owner';
export const DEMO_SHOP_ID = '5a1e0000-0000-11ef-8000-00000000d001';

export const OTHER_OWNER_EMAIL = 'other.owner@sorvel.test';
export const OTHER_OWNER_PASSWORD = 'sorvel123';
export const OTHER_OWNER_ID = 'demo-other-owner';
export const OTHER_SHOP_ID = '5a1e0000-0000-11ef-8000-00000000d002';

export const DEMO_CUSTOMER_ID = 'demo-customer-amy';
/**
 * The first 24 characters serve as the prefix of the chat's message ids, so the length and shape
 * of this id matter to the chat builder below.
 */
export const DEMO_CUSTOMER_CONVERSATION_ID = '5a1e0000-0000-11ef-8000-00000000c001';
export const DEMO_HELP_DESK_CONVERSATION_ID = '5a1e0000-0000-11ef-8000-00000000c002';
/** The FAQ document left unreadable on purpose (it lacks "answer"). */
export const DEMO_UNREADABLE_FAQ_ID = 'faq-broken';

/** Booking ids of the demo shop by what they show. */
export const DemoBookings = Object.freeze({
  newOnlinePaid: 'demo-booking-new-online',
  newInStore: 'demo-booking-new-store',
  acceptedPaymentLink: 'demo-booking-accepted-link',
  acceptedPackagePaid: 'demo-booking-accepted-package',
  completedInStore: 'demo-booking-completed-store',
  completedOnlinePaid: 'demo-booking-completed-online',
  declinedInStore: 'demo-booking-declined-store',
  otherShopOnlinePaid: 'demo-booking-other-shop',
});

export interface DemoSeedOptions {
  /** The moment the demo is built around (now unless given). */
  readonly now?: Date;
  /**
   * Falls back to the configured help desk. It has to be the identity the message repository is
   * given, or the seeded help desk chat belongs to a different user.
   */
  readonly helpDesk?: HelpDeskIdentity;
}

const PRIMARY = '#6D5AE6';
const DARK = '#191632';

// ---- small builders ---------------------------------------------------------------------------

const midnight = (d: Date, addDays = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays);
const ts = (d: Date) => Timestamp.fromDate(d);
/**
 * Converts minutes to the milliseconds that Date arithmetic works in, so minutes(60) is 3,600,000.
 */
const minutes = (m: number) => m * 60_000;

/**
 * Starts from the shared customer fixture and overrides what identifies this person; the overrides
 * must follow the spread to win. An empty device token list and a null Stripe id leave the
 * customer without either.
 */
function customer(id: string, name: string, email: string, profilePic: string | null): Json {
  return { ...customerDoc, id, name, email, profilePic, favShopIds: [DEMO_SHOP_ID], deviceToken: [], stripeCustomerId: null };
}

/**
 * Creates the account unless the email is already registered, in which case the existing uid is
 * returned and the password, uid and name passed in are ignored. The seed does not use the
 * returned uid: it writes the owner documents under the fixed ids, so an account that already
 * exists is expected to carry that same id.
 */
async function ensureAccount(backend: LocalBackend, email: string, password: string, uid: string, displayName: string): Promise<string> {
  return backend.auth.uidOfEmail(email) ?? backend.auth.createAccount({ email, password, uid, displayName });
}

function providerOf(backend: LocalBackend): FakePaymentProvider {
  // The cast to Partial makes the provider optional for the type checker, so a back end whose
  // functions lack one is caught by the check below. seedDemo calls this before its first write,
  // so that error leaves nothing half seeded.
  const provider = (backend.functions as Partial<LocalCloudFunctions>).provider;
  if (!provider) throw new Error('The local functions have no payment provider');
  return provider;
}

/**
 * One sub-service carried out by one specialist, which becomes one service order. The end is not
 * stored here but derived from the sub-service's timeRequired. An item names either the service or
 * the package it was booked through, and a package on one item makes the whole booking a package
 * booking.
 */
interface OrderItem {
  readonly sub: SubService;
  readonly specialist: SpecialistModel;
  readonly service?: ServiceModel;
  readonly pkg?: PackageModel;
  /** Minutes since midnight. */
  readonly start: number;
}

/**
 * Describes a booking from which writeBooking derives the price, times, names and payment records.
 * It needs at least one item, since the start and end are the minimum and maximum over the items.
 */
interface BookingPlan {
  readonly id: string;
  readonly state: 'newOrder' | 'accepted' | 'declined' | 'completed';
  /**
   * Local midnight of the appointment; the items' start minutes count from here.
   */
  readonly day: Date;
  readonly customer: Json;
  readonly items: readonly OrderItem[];
  /**
   * "inStore" involves no provider. "paidIntent" stores the collected payment on the booking,
   * "paidSession" stores a checkout session that refers to it, and "link" creates a payment link
   * that is still unpaid.
   */
  readonly payment: 'inStore' | 'paidIntent' | 'paidSession' | 'link';
}

// ---- the seed -----------------------------------------------------------------------------------

export async function seedDemo(backend: LocalBackend, options: DemoSeedOptions = {}): Promise<void> {
  const now = options.now ?? new Date(Date.now());
  const today = midnight(now);
  const helpDesk = options.helpDesk ?? { id: config.helpDeskId, avatar: config.helpDeskAvatar };
  // The seed writes for both shops and runs without a signed-in owner, so it uses the admin views
  // of the store and the files.
  const store = backend.admin;
  const files = backend.adminFiles;
  const provider = providerOf(backend);
  // Replaces the document unless merge is passed, in which case fields that are already stored and
  // not named in the data survive.
  const put = (ref: DocumentReference, data: Json, merge = false) => store.setDoc(ref, data, { merge });

  // Accounts and payout accounts.
  await ensureAccount(backend, DEMO_OWNER_EMAIL, DEMO_OWNER_PASSWORD, DEMO_OWNER_ID, DEMO_OWNER_NAME);
  await ensureAccount(backend, OTHER_OWNER_EMAIL, OTHER_OWNER_PASSWORD, OTHER_OWNER_ID, 'Other Owner');
  // The payout account comes first because its id is stored on the shop below and is the
  // destination of the booking payments.
  const payout = await provider.ensureAccountForShop(DEMO_SHOP_ID, DEMO_OWNER_EMAIL);
  const payoutId = payout.id as string;
  // Onboarding is completed for the demo shop's account. The other shop's account is left without
  // this step, and that shop is stored as "deactivated" to match.
  await provider.completeOnboarding(payoutId, { last4: '6789' });
  const otherPayoutId = (await provider.ensureAccountForShop(OTHER_SHOP_ID, OTHER_OWNER_EMAIL)).id as string;

  // Marketplace categories (written by the marketplace, read here).
  const categories = [
    { id: 'cat-barber', name: 'Barber', image: await storeTile(files, 'categories/cat-barber.svg', 'Ba', PRIMARY) },
    { id: 'cat-nails', name: 'Nails', image: await storeTile(files, 'categories/cat-nails.svg', 'Na', '#CD504E') },
    { id: 'cat-skin', name: 'Skin Care', image: await storeTile(files, 'categories/cat-skin.svg', 'Sk', '#3D8B6E') },
  ];
  // The document id repeats the id field, and the shops and services refer to categories by it.
  for (const category of categories) await put(FirestoreX.serviceCategories.doc(category.id), category);

  // The demo shop and its owner.
  const shop = ShopModel.fromJson({
    id: DEMO_SHOP_ID,
    businessName: 'Glow Studio',
    website: 'https://glow.sorvel.test',
    bio: 'Cuts, colour, nails and beard care in the heart of the city.',
    logo: await storeTile(files, StoragePaths.shopLogo(DEMO_SHOP_ID), 'GS', PRIMARY),
    cover: await storeTile(files, StoragePaths.shopCover(DEMO_SHOP_ID), 'Glow', DARK, 750, 400),
    position: positionDoc,
    addressLine1: '12 George St',
    addressLine2: 'Level 2',
    storeNumber: '4',
    suburb: 'The Rocks',
    country: 'Australia',
    state: 'New South Wales',
    city: 'Sydney',
    zipCode: '2000',
    hideMyAddress: false,
    portfolioImages: [
      await storeTile(files, StoragePaths.portfolioPicture(DEMO_SHOP_ID, 1), 'P1', '#8E7CF0'),
      await storeTile(files, StoragePaths.portfolioPicture(DEMO_SHOP_ID, 2), 'P2', '#4B3BB8'),
    ],
    staffImages: [await storeTile(files, StoragePaths.staffPicture(DEMO_SHOP_ID, 1), 'St', '#ABAAB1')],
    interiorImages: [await storeTile(files, StoragePaths.interiorPicture(DEMO_SHOP_ID, 1), 'In', '#5C5B66')],
    deviceToken: [],
    createdBy: DEMO_OWNER_ID,
    isTakingBooking: true,
    shopState: 'activated',
    schedule: shopScheduleDoc,
    stripeAccountId: payoutId,
    stripeAccountState: 'activated',
    commissions: commissionsDoc,
    catIds: ['cat-barber', 'cat-nails'],
  });
  await put(FirestoreX.shopById(shop.id), ShopModelX.toJson(shop), true);
  // The shopID is what ties the owner to the shop, and createdBy on the shop points back to this
  // id, so the two change together.
  const owner = new ShopOwner({
    id: DEMO_OWNER_ID,
    name: DEMO_OWNER_NAME,
    email: DEMO_OWNER_EMAIL,
    number: '+61400000001',
    shopID: DEMO_SHOP_ID,
    profilePic: await storeTile(files, StoragePaths.ownerPicture(DEMO_OWNER_ID), 'DO', DARK),
    gender: 'male',
    dob: null,
    address: '1 Harbour Rd, Sydney',
    lastSignInDateTime: null,
    deviceToken: [],
    countryCode: '+61',
  });
  await put(FirestoreX.personById(owner.id), ShopOwnerX.toJson(owner), true);

  // The catalogue.
  const subPic = async (ms: number, label: string) => storeTile(files, StoragePaths.subServicePicture(DEMO_SHOP_ID, ms), label, PRIMARY);
  // Builds a sub-service with a stored picture and puts the one link in both picture fields. The
  // ms value goes into the picture's path, so each sub-service needs its own number to keep its
  // own picture.
  const sub = async (id: string, name: string, timeRequired: number, price: number, ms: number, label: string) => {
    const link = await subPic(ms, label);
    return new SubService({ id, name, timeRequired, price, profilePic: link, imageURL: link });
  };
  const haircut = await sub('demo-sub-haircut', 'Hair Cut', 30, 25.5, 1_700_000_000_001, 'HC');
  const beard = await sub('demo-sub-beard', 'Beard Trim', 45, 18, 1_700_000_000_002, 'BT');
  const wash = await sub('demo-sub-wash', 'Hair Wash', 20, 10, 1_700_000_000_003, 'HW');
  const manicure = await sub('demo-sub-manicure', 'Manicure', 40, 35, 1_700_000_000_004, 'Ma');
  const pedicure = await sub('demo-sub-pedicure', 'Pedicure', 50, 40, 1_700_000_000_005, 'Pe');
  for (const s of [haircut, beard, wash, manicure, pedicure]) await put(FirestoreX.subServicesOfShopId(DEMO_SHOP_ID).doc(s.id), SubServiceX.toJson(s));

  // Refers to its sub-services by id, and those must be stored under the same shop for the service
  // to resolve. The nail service below follows the same rule.
  const grooming = new ServiceModel({
    id: 'demo-svc-grooming',
    title: 'Men Grooming',
    catID: 'cat-barber',
    serviceCategory: 'Barber',
    percentAmountForBooking: 30,
    subServiceIds: [haircut.id, beard.id, wash.id],
  });
  const nails = new ServiceModel({
    id: 'demo-svc-nails',
    title: 'Nail Care',
    catID: 'cat-nails',
    serviceCategory: 'Nails',
    percentAmountForBooking: 50,
    subServiceIds: [manicure.id, pedicure.id],
  });
  for (const s of [grooming, nails]) await put(FirestoreX.servicesOfShopId(DEMO_SHOP_ID).doc(s.id), ServiceModelX.toJson(s));

  // The package has its own price of 49.99, while its parts would add up to 25.50 + 18 + 10 =
  // 53.50. Services within one step run side by side and steps follow each other. The steps hold
  // full copies of the sub-services, not ids, so a later edit to a sub-service's document does not
  // reach the package.
  const fullGroom = PackageModel.fromJson({
    id: 'demo-pkg-full-groom',
    pic: await storeTile(files, StoragePaths.packagePicture(DEMO_SHOP_ID, 'Full Groom', 1_700_000_000_010), 'FG', DARK),
    title: 'Full Groom',
    price: 49.99,
    bio: 'Cut and beard trim side by side, then a wash.',
    steps: {
      '1': { id: '1', index: 1, services: [SubServiceX.toJson(haircut), SubServiceX.toJson(beard)] },
      '2': { id: '2', index: 2, services: [SubServiceX.toJson(wash)] },
    },
  });
  await put(FirestoreX.packageOfShopId(DEMO_SHOP_ID).doc(fullGroom.id), PackageModelX.toJson(fullGroom));

  // categoryIndex is a position in the categories list above (0 is Barber, 1 is Nails), so
  // reordering that list changes the specialists' speciality. The category is embedded whole,
  // whereas the sub-services are kept as ids.
  const specialist = async (id: string, name: string, subs: readonly SubService[], categoryIndex: number, fee: number, label: string) =>
    SpecialistModel.fromJson({
      id,
      name,
      profilePic: await storeTile(files, StoragePaths.specialistPicture(DEMO_SHOP_ID, id), label, '#4B3BB8'),
      catID: '',
      subServices: subs.map((s) => s.id),
      specialistSchedule: specialistScheduleDoc,
      speciality: categories[categoryIndex],
      fee,
    });
  const jordan = await specialist('demo-spec-jordan', 'Jordan Lee', [haircut, beard, wash], 0, 12.5, 'JL');
  const priya = await specialist('demo-spec-priya', 'Priya Shah', [manicure, pedicure], 1, 15, 'PS');
  for (const s of [jordan, priya]) await put(FirestoreX.specialistsOfShopId(DEMO_SHOP_ID).doc(s.id), SpecialistModelX.toJson(s));

  // Customers as bookings embed them.
  const amy = customer(
    DEMO_CUSTOMER_ID,
    'Amy Chen',
    'amy.chen@sorvel.test',
    await storeTile(files, 'users/demo-customer-amy/demo-customer-amy.jpg', 'AC', '#CD504E'),
  );
  // Has no picture, so the data also covers a customer whose profilePic is null.
  const ben = customer('demo-customer-ben', 'Ben Carter', 'ben.carter@sorvel.test', null);

  // Bookings with their service orders and payments.
  const shopMap = ShopModelX.toJson(shop);
  // Writes one booking with its payment and its service orders. Price and times are derived from
  // the items first, then the provider creates the payment so that its id can go into the booking,
  // and the orders are filed beneath the booking last. The shop is embedded as a copy, and the
  // caller passes the shop id, that copy and the payout account of the same shop.
  const writeBooking = async (plan: BookingPlan, shopId: string, embeddedShop: Json, destination: string) => {
    const ordered = plan.items.map((item) => ({ item, end: item.start + item.sub.timeRequired }));
    // The first item with a package decides for the whole booking; the others are expected to name
    // the same one.
    const pkg = plan.items.find((i) => i.pkg)?.pkg;
    const isPackage = pkg !== undefined;
    // A package is priced as a whole; single services add up.
    const price = pkg ? pkg.price : Math.round(plan.items.reduce((sum, i) => sum + i.sub.price, 0) * 100) / 100;
    const startTime = Math.min(...ordered.map((o) => o.item.start));
    // The latest end need not belong to the last item that starts. In the seeded package booking
    // the cut runs 960 to 990, the beard trim 960 to 1005 and the wash 1005 to 1025, so the
    // booking spans 960 to 1025.
    const endTime = Math.max(...ordered.map((o) => o.end));
    // Nine in the morning three days before the appointment day. Even for the latest seeded
    // appointment, the day after tomorrow, this falls on yesterday, so no booking is made in the
    // future.
    const bookedAt = new Date(plan.day.getTime() - minutes(3 * 24 * 60) + minutes(9 * 60));
    // Removes repeats and keeps the order of first appearance: three package items with the same
    // barber yield one specialist id.
    const unique = <T>(list: T[]) => [...new Set(list)];

    let paymentIntentId: string | null = null;
    let paymentLinkId: string | null = null;
    let session: Json | null = null;
    let intentMap: Json | null = null;
    // The provider takes whole cents, so 35.50 becomes 3550. Rounding is needed because a
    // floating-point product can miss the integer, as 1.1 * 100 does.
    const amount = Math.round(price * 100);
    if (plan.payment === 'paidIntent' || plan.payment === 'paidSession') {
      const intent = await provider.createPayment({ shopId, bookingId: plan.id, amount, destination, description: `Booking ${plan.id.slice(0, 8)}` });
      paymentIntentId = intent.id as string;
      // The session is the shared fixture with its own id and the intent just created, so the
      // booking leads to a payment the provider really holds. The intent map itself is stored only
      // in the other case.
      if (plan.payment === 'paidSession')
        session = { ...checkoutSessionDoc, id: `cs_demo_${plan.id}`, payment_intent: paymentIntentId, customer_email: plan.customer.email };
      else intentMap = intent;
    } else if (plan.payment === 'link') {
      // Nothing has been paid yet, so paymentIntentId stays null and the booking is written as
      // "waiting".
      paymentLinkId = (await provider.createPaymentLink({ shopId, bookingId: plan.id, amount })).id as string;
    }

    // A raw map in the stored format. Ids and names of what was booked are repeated as flat lists;
    // for a package booking the service lists are empty, since its items name no service. The
    // paymentState follows from the payment kind and not from the booking's state, so a completed
    // in-store booking is still "waiting". The paymentIntent key is left out entirely when there
    // is no intent map, instead of being null.
    const booking: Json = {
      id: plan.id,
      paymentMethod: plan.payment === 'inStore' ? 'payInStore' : 'online',
      price,
      shop: embeddedShop,
      customer: plan.customer,
      selectedServiceIds: unique(plan.items.flatMap((i) => (i.service ? [i.service.id] : []))),
      selectedPackageIds: unique(plan.items.flatMap((i) => (i.pkg ? [i.pkg.id] : []))),
      selectedSpecialistIds: unique(plan.items.map((i) => i.specialist.id)),
      serviceNames: unique(plan.items.flatMap((i) => (i.service ? [i.service.title] : []))),
      packageNames: unique(plan.items.flatMap((i) => (i.pkg ? [i.pkg.title] : []))),
      specialistNames: unique(plan.items.map((i) => i.specialist.name)),
      bookingDateTime: ts(bookedAt),
      selectedDate: ts(plan.day),
      state: plan.state,
      startTime,
      endTime,
      isDiscountApplied: false,
      discountAmount: 0,
      discountPercentage: 0,
      stripeSessionResponse: session,
      bookingType: isPackage ? 'package' : 'service',
      paymentState: plan.payment === 'paidIntent' || plan.payment === 'paidSession' ? 'collected' : 'waiting',
      paymentIntentId,
      paymentLinkId,
      commission: commissionsDoc.appOnlineCommision,
      ...(intentMap ? { paymentIntent: intentMap } : {}),
    };
    const ref = FirestoreX.bookingById(shopId, plan.id);
    await put(ref, booking);
    for (const [index, { item, end }] of ordered.entries()) {
      // Numbered from 1 in the order of the plan's items, so running the seed again writes to the
      // same order documents.
      const orderId = `${plan.id}-order-${index + 1}`;
      // Each order repeats the day, shop, customer and state so that it can be read without its
      // booking. Its timing is that of its own item, not the span of the whole booking.
      await put(ref.collection('serviceOrders').doc(orderId), {
        id: orderId,
        selectedServiceType: SubServiceX.toJson(item.sub),
        serviceItBelongTo: item.service ? ServiceModelX.toJson(item.service) : null,
        packageItBelongsTo: item.pkg ? PackageModelX.toJson(item.pkg) : null,
        selectedSpecialist: SpecialistModelX.toJson(item.specialist),
        selectedTiming: { startTime: item.start, endTime: end, isOpen: true },
        selectedDate: ts(plan.day),
        bookingDateTime: ts(bookedAt),
        shop: embeddedShop,
        customer: plan.customer,
        state: plan.state,
      });
    }
  };

  // Days are relative to today, and together the plans cover the four states and the four payment
  // kinds. Some details are repeated elsewhere: the hair cut at minute 600 tomorrow is the "ten"
  // of the customer chat and the "10:00 am" of the first notification, and the test expects
  // exactly 600 to 630. Change these together.
  const plans: BookingPlan[] = [
    {
      id: DemoBookings.newOnlinePaid,
      state: 'newOrder',
      day: midnight(today, 1),
      customer: amy,
      payment: 'paidSession',
      items: [{ sub: haircut, service: grooming, specialist: jordan, start: 600 }],
    },
    {
      id: DemoBookings.newInStore,
      state: 'newOrder',
      day: midnight(today, 1),
      customer: ben,
      payment: 'inStore',
      items: [{ sub: manicure, service: nails, specialist: priya, start: 840 }],
    },
    {
      id: DemoBookings.acceptedPaymentLink,
      state: 'accepted',
      day: midnight(today, 2),
      customer: ben,
      payment: 'link',
      items: [{ sub: beard, service: grooming, specialist: jordan, start: 660 }],
    },
    {
      id: DemoBookings.acceptedPackagePaid,
      state: 'accepted',
      day: today,
      customer: amy,
      payment: 'paidIntent',
      items: [
        { sub: haircut, pkg: fullGroom, specialist: jordan, start: 960 },
        { sub: beard, pkg: fullGroom, specialist: jordan, start: 960 },
        { sub: wash, pkg: fullGroom, specialist: jordan, start: 1005 },
      ],
    },
    {
      id: DemoBookings.completedInStore,
      state: 'completed',
      day: midnight(today, -1),
      customer: ben,
      payment: 'inStore',
      items: [{ sub: pedicure, service: nails, specialist: priya, start: 600 }],
    },
    {
      id: DemoBookings.completedOnlinePaid,
      state: 'completed',
      day: midnight(today, -3),
      customer: amy,
      payment: 'paidIntent',
      items: [
        { sub: haircut, service: grooming, specialist: jordan, start: 570 },
        { sub: wash, service: grooming, specialist: jordan, start: 600 },
      ],
    },
    {
      id: DemoBookings.declinedInStore,
      state: 'declined',
      day: midnight(today, -2),
      customer: amy,
      payment: 'inStore',
      items: [{ sub: manicure, service: nails, specialist: priya, start: 720 }],
    },
  ];
  for (const plan of plans) await writeBooking(plan, DEMO_SHOP_ID, shopMap, payoutId);

  // Chats: one with a customer, one with the help desk.
  const chat = async (
    id: string,
    other: { id: string; name: string; picture: string | null },
    lines: readonly (readonly [string, string, number, boolean])[],
  ) => {
    // The lines must run from oldest to newest, because the last one supplies the conversation's
    // lastMessage and its time.
    const last = lines.at(-1);
    if (last === undefined) throw new Error(`The demo chat ${id} has no messages`);
    const lastAt = new Date(now.getTime() - minutes(last[2]));
    // The summary is derived from the lines so that it agrees with the messages. Unread counts the
    // messages that the shop did not send and has not seen: one in the customer chat, none in the
    // help desk chat. A missing picture is stored as an empty string.
    const conversation = new Conversation({
      conversationID: id,
      shopName: shop.businessName,
      userName: other.name,
      shopID: shop.id,
      userID: other.id,
      shopProfilePic: shop.logo,
      userProfilePic: other.picture ?? '',
      lastMessage: last[1],
      lastMessageAT: lastAt,
      userOnline: true,
      shopOnline: false,
      show: true,
      unReadMessage: lines.filter(([sender, , , seen]) => sender !== shop.id && !seen).length,
      isUserActive: true,
      isShopActive: true,
    });
    await put(FirestoreX.conversationCollection.doc(id), ConversationX.toJson(conversation), true);
    for (const [index, [sender, text, minutesAgo, seen]] of lines.entries()) {
      // The id is the first 24 characters of the conversation id plus a 12 digit number, which
      // keeps the 36 character shape. Both demo chats share that prefix, so their message ids
      // coincide; they do not clash because messages are stored under their own conversation.
      const message = new MessageModel({
        messageId: `${id.slice(0, 24)}${String(index + 1).padStart(12, '0')}`,
        senderID: sender,
        message: text,
        image: null,
        sentAT: new Date(now.getTime() - minutes(minutesAgo)),
        seen,
      });
      await put(FirestoreX.messagesOfConversation(id).doc(message.messageId), MessageModelX.toJson(message), true);
    }
  };
  // Each line is the sender, the text, how many minutes ago it was sent and whether it has been
  // seen.
  await chat(DEMO_CUSTOMER_CONVERSATION_ID, { id: DEMO_CUSTOMER_ID, name: 'Amy Chen', picture: amy.profilePic as string }, [
    [shop.id, 'Hello!', 3 * 24 * 60, true],
    [DEMO_CUSTOMER_ID, 'Hi! Can I bring my own hair product tomorrow?', 60, true],
    [shop.id, 'Of course, see you at ten!', 45, true],
    [DEMO_CUSTOMER_ID, 'Great, thanks!', 40, false],
  ]);
  // A picture from the customer, stored as the chat's attachments are.
  const attachment = await storeTile(files, StoragePaths.chatAttachment(DEMO_CUSTOMER_CONVERSATION_ID, 1_700_000_000_100), 'Hi', '#3D8B6E', 400, 300);
  // Written outside the chat builder, which sends text only. The suffix 99 stays clear of the
  // numbers 1 to 4 used there. At 50 minutes ago and already seen, it falls between two existing
  // messages, so the stored last message and unread count remain right.
  const pictureMessage = new MessageModel({
    messageId: `${DEMO_CUSTOMER_CONVERSATION_ID.slice(0, 24)}000000000099`,
    senderID: DEMO_CUSTOMER_ID,
    message: '',
    image: attachment,
    sentAT: new Date(now.getTime() - minutes(50)),
    seen: true,
  });
  await put(FirestoreX.messagesOfConversation(DEMO_CUSTOMER_CONVERSATION_ID).doc(pictureMessage.messageId), MessageModelX.toJson(pictureMessage), true);
  // The reply's offset is 14,400 - 5 = 14,395 minutes ago, five minutes after the greeting, since
  // a smaller number is later.
  await chat(DEMO_HELP_DESK_CONVERSATION_ID, { id: helpDesk.id, name: HELP_DESK_NAME, picture: helpDesk.avatar }, [
    [shop.id, 'Hello!', 10 * 24 * 60, true],
    [helpDesk.id, 'Welcome to Sorvel! Tell us if you need a hand setting up payouts.', 10 * 24 * 60 - 5, true],
  ]);

  // Notifications filed by the back end.
  const notices = [
    {
      id: 'demo-notice-1',
      title: 'New booking',
      message: 'Amy Chen booked Hair Cut for tomorrow at 10:00 am',
      releasedAt: ts(new Date(now.getTime() - minutes(30))),
      isRead: false,
    },
    {
      id: 'demo-notice-2',
      title: 'Payment received',
      message: 'Amy Chen paid for the Full Groom package',
      releasedAt: ts(new Date(now.getTime() - minutes(5 * 60))),
      isRead: false,
    },
    {
      id: 'demo-notice-3',
      title: 'Welcome to Sorvel Partner',
      message: 'Your shop is live on the marketplace',
      releasedAt: ts(new Date(now.getTime() - minutes(10 * 24 * 60))),
      isRead: true,
    },
  ];
  for (const notice of notices) await put(FirestoreX.notificationOfShopId(DEMO_SHOP_ID).doc(notice.id), notice);

  // FAQ entries, one of them unreadable (no "answer").
  const faqs = [...faqDocs, { id: 3, question: 'How do I reschedule a booking?', answer: 'Open the booking, tap Manage and choose Reschedule.' }];
  // The document id comes from the entry's own id, and put replaces by default, so two entries
  // with the same id would leave just the later one.
  for (const entry of faqs) await put(FirestoreX.faqs.doc(`faq-${entry.id}`), entry);
  // Stored as a raw map, which is how an entry without an answer can be written at all. Its
  // document id is what the reader reports in the failure.
  await put(FirestoreX.faqs.doc(DEMO_UNREADABLE_FAQ_ID), { id: 99, question: 'This entry lost its answer' });

  // Earnings statistics (kept by the back end): this week's days, the last five months, this year and last.
  for (let i = 0; i < 7; i++) {
    // Step 0 is today and step 6 is six days back. Each earnings list has to hold as many figures
    // as its loop has steps, or a document would get an undefined amount.
    const day = midnight(today, -i);
    await put(FirestoreX.earningsStatsOfShopIdOfDate(DEMO_SHOP_ID, day), { id: earningsDayId(day), earning: [120.5, 86, 45.5, 0, 210.25, 64, 99][i] });
  }
  for (let i = 0; i < 5; i++) {
    // Built on the first of the month, so going back never lands on a day the month lacks; from 31
    // March, one month back would otherwise overflow into March again. A negative month rolls into
    // the previous year: in January, step 1 gives December.
    const month = new Date(today.getFullYear(), today.getMonth() - i, 1);
    await put(FirestoreX.earningsStatsOfShopIdOfMonth(DEMO_SHOP_ID, month), { id: earningsMonthId(month), earning: [1840, 2210.5, 1675, 1930.25, 1420][i] });
  }
  await put(FirestoreX.earningsStatsOfShopIdOfYear(DEMO_SHOP_ID, today.getFullYear()), { id: earningsYearId(today.getFullYear()), earning: 9075.75 });
  await put(FirestoreX.earningsStatsOfShopIdOfYear(DEMO_SHOP_ID, today.getFullYear() - 1), { id: earningsYearId(today.getFullYear() - 1), earning: 15230.75 });

  // Payouts: one older transfer and money still on its way.
  await provider.createTransfer({
    destination: payoutId,
    amount: 18_400,
    description: 'Payout for last month',
    created: Math.floor(new Date(today.getFullYear(), today.getMonth() - 1, 28).getTime() / 1000),
  });
  // In cents like the payments, so this is 50.50, recorded as pending.
  await provider.addBalance(payoutId, { pending: 5_050 });

  // A small second shop of another owner.
  const otherShop = ShopModel.fromJson({
    ...ShopModelX.toJson(shop),
    id: OTHER_SHOP_ID,
    businessName: 'Other Cuts',
    website: 'https://other.sorvel.test',
    bio: 'Another shop of the marketplace.',
    logo: await storeTile(files, StoragePaths.shopLogo(OTHER_SHOP_ID), 'OC', '#5C5B66'),
    cover: '',
    portfolioImages: [],
    staffImages: [],
    interiorImages: [],
    createdBy: OTHER_OWNER_ID,
    stripeAccountId: otherPayoutId,
    stripeAccountState: 'deactivated',
    catIds: ['cat-barber'],
  });
  await put(FirestoreX.shopById(OTHER_SHOP_ID), ShopModelX.toJson(otherShop), true);
  // Copies the demo owner and overrides the identity. The id has to be the uid of the other
  // account created at the top, and the shopID ties that account to the second shop.
  await put(
    FirestoreX.personById(OTHER_OWNER_ID),
    ShopOwnerX.toJson(new ShopOwner({ ...owner, id: OTHER_OWNER_ID, name: 'Other Owner', email: OTHER_OWNER_EMAIL, shopID: OTHER_SHOP_ID, profilePic: null })),
    true,
  );
  // Keeps the name, the 30 minutes and the picture link of the demo shop's hair cut. A new id and
  // price are set, so the booking below costs 30.00, or 3000 cents.
  const otherCut = new SubService({ ...haircut, id: 'other-sub-haircut', price: 30 });
  // The category and booking percentage carry over from the grooming service, but subServiceIds
  // must be replaced, as the copied ids are stored under the demo shop.
  const otherService = new ServiceModel({ ...grooming, id: 'other-svc-cuts', title: 'Cuts', subServiceIds: [otherCut.id] });
  await put(FirestoreX.subServicesOfShopId(OTHER_SHOP_ID).doc(otherCut.id), SubServiceX.toJson(otherCut));
  await put(FirestoreX.servicesOfShopId(OTHER_SHOP_ID).doc(otherService.id), ServiceModelX.toJson(otherService));
  // Its one specialist carries the same id as the demo shop's barber: the demo shop's busy times
  // must still leave this shop's order out.
  const otherBarber = new SpecialistModel({ ...jordan, name: 'Sam Other', subServices: [otherCut.id] });
  // Two specialists can share an id because each is stored under its own shop's path.
  await put(FirestoreX.specialistsOfShopId(OTHER_SHOP_ID).doc(otherBarber.id), SpecialistModelX.toJson(otherBarber));
  // Goes through the same writer, with the second shop's id, embedded copy and payout account, so
  // the payment is directed to that account and not to the demo shop's. It lies on the same day as
  // the demo barber's hair cut, at 720 to 750, which is what lets a test tell the two shops' busy
  // times apart.
  await writeBooking(
    {
      id: DemoBookings.otherShopOnlinePaid,
      state: 'accepted',
      day: midnight(today, 1),
      customer: amy,
      payment: 'paidIntent',
      items: [{ sub: otherCut, service: otherService, specialist: otherBarber, start: 720 }],
    },
    OTHER_SHOP_ID,
    ShopModelX.toJson(otherShop),
    otherPayoutId,
  );
}

/*
 * Checks the owner's session in RootController, from sign-in through the catalogue and bookings to
 * sign-out, deletion and payout registration. A harness seeds an in-memory back end and puts the
 * real repositories on top of it, so a test writes a document and then looks at the controller's
 * values, its subscription slots, the overlay and the stored data. Time is half fake: timeouts and
 * Date stand still until advanced, while the back end finishes its work in real turns, which is
 * why run and until alternate between the two. Spies go in after the session is built, unless the
 * test is about the chain itself. The overlay, the navigation path and the log sink are shared
 * between tests and have to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left } from 'sorvel_core/core/either';
import { DocumentReference, Timestamp, type DocumentData } from 'sorvel_core/firebase/store_types';
import { bookingDoc, fixtureOwnerId, fixtureShopId, ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { packageDoc, serviceCategoryDoc, serviceDoc, specialistDoc, subServiceHairCutDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { AuthFailure } from '@/domain/core/auth_failures';
import { AuthService } from '@/infra/auth/auth_repo';
import { UserRepo } from '@/infra/auth/user_repo';
import { PackageRepo } from '@/infra/packages/package_repo';
import { ServiceRepo } from '@/infra/services/service_repo';
import { SubServiceRepo } from '@/infra/services/sub_service_repo';
import { ShopRepo } from '@/infra/shop/shop_repo';
import { SpecialistsRepo } from '@/infra/specialists/specialists_repo';
import { StripeService } from '@/infra/stripe/stripe_service';
import { CALL_TIME_LIMIT_MS, FirebaseCloudFunctions } from '@/platform/firebase/firebase_functions';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { signInProviderFor } from '@/platform/sign_in_provider_factory';
import { orderBookings, CATALOGUE_STEP_WAIT_MS, RootController } from './root_controller';
import { setTimeout as realDelay } from 'node:timers/promises';

const EMAIL = 'sam.taylor@example.com';
const PASSWORD = 'sorvel123';
const DEVICE = 'device-token-A';
const SHOP = `shops/${fixtureShopId}`;
const OWNER = `users/${fixtureOwnerId}`;
/**
 * Goes into the database name, so the first harness gets root-controller-1, the second
 * root-controller-2, and no test opens a name that an earlier one used.
 */
let dbCount = 0;

/**
 * For owner and shop, null leaves the document out, an object is spread over the fixture, and an
 * omitted field stores the fixture as it is. The catalogue is written unless it is exactly false.
 */
interface Seed {
  owner?: DocumentData | null;
  shop?: DocumentData | null;
  catalogue?: boolean;
  bookings?: DocumentData[];
}

interface Harness {
  backend: LocalBackend;
  root: RootController;
  auth: AuthService;
  users: UserRepo;
  shops: ShopRepo;
  services: ServiceRepo;
  subServices: SubServiceRepo;
  packages: PackageRepo;
  specialists: SpecialistsRepo;
  stripe: StripeService;
}

/**
 * Harnesses awaiting disposal: harness adds to it and afterEach empties it, so a test that fails
 * halfway still has its streams closed.
 */
const live: Harness[] = [];

/**
 * Replaces the whole document because merge is off, so a caller that wants to change one field
 * spreads the fixture first. The tests also use it to store values the models cannot read.
 */
async function put(backend: LocalBackend, path: string, data: DocumentData): Promise<void> {
  await backend.admin.setDoc(new DocumentReference(path), data, { merge: false });
}

/**
 * Looks at what is stored rather than at what the controller holds; the result is undefined when
 * there is no data, hence the optional chaining at its callers.
 */
async function read(backend: LocalBackend, path: string): Promise<DocumentData | undefined> {
  return (await backend.admin.getDoc(new DocumentReference(path))).data();
}

/** A stored shop without a payout account (so no payout requests run unless a test wants them). */
const plainShop = { ...shopDoc, stripeAccountId: null, deviceToken: [DEVICE, 'other-device'] };

async function harness(seed: Seed = {}): Promise<Harness> {
  // The push token is the same DEVICE that is seeded into the shop's and the owner's token lists,
  // so sign-out has an entry of this device to remove.
  const backend = await createLocalBackend({ dbName: `root-controller-${++dbCount}`, memoryOnly: true, pushToken: DEVICE });
  // The uid has to equal the id of the seeded owner document, or the signed-in account would have
  // no profile. The account is only created here; a test that needs a session signs in itself.
  await backend.auth.createAccount({ email: EMAIL, password: PASSWORD, displayName: 'Sam Taylor', uid: fixtureOwnerId });
  // An undefined owner passes this check and spreads an empty object, so only an explicit null
  // skips the write.
  if (seed.owner !== null) await put(backend, OWNER, { ...ownerDoc, deviceToken: [DEVICE], ...(seed.owner ?? {}) });
  if (seed.shop !== null) await put(backend, SHOP, { ...plainShop, ...(seed.shop ?? {}) });
  if (seed.catalogue !== false) {
    await put(backend, `servicesCategories/${serviceCategoryDoc.id}`, serviceCategoryDoc);
    await put(backend, `${SHOP}/subServices/${subServiceHairCutDoc.id}`, subServiceHairCutDoc);
    await put(backend, `${SHOP}/services/${serviceDoc.id}`, serviceDoc);
    await put(backend, `${SHOP}/packages/${packageDoc.id}`, packageDoc);
    await put(backend, `${SHOP}/specialists/${specialistDoc.id}`, specialistDoc);
  }
  // The booking's own id becomes the document id, so two seeded bookings with one id would leave a
  // single document.
  for (const b of seed.bookings ?? []) await put(backend, `${SHOP}/bookings/${b.id as string}`, b);
  const auth = new AuthService(backend.auth, signInProviderFor(backend), backend.store, backend.functions);
  const users = new UserRepo(backend.store, backend.files, backend.messaging);
  const shops = new ShopRepo(backend.store, backend.files, backend.messaging);
  const services = new ServiceRepo(backend.store);
  const subServices = new SubServiceRepo(backend.store, backend.files);
  const packages = new PackageRepo(backend.files, backend.store);
  const specialists = new SpecialistsRepo(backend.store, backend.files);
  const stripe = new StripeService(backend.functions, 'pk_test_local');
  // The arguments go by position: specialists come before services, and sub-services come last,
  // after the payout service.
  const root = new RootController(auth, users, shops, specialists, services, packages, stripe, subServices);
  const h = { backend, root, auth, users, shops, services, subServices, packages, specialists, stripe };
  live.push(h);
  return h;
}

/** One turn of the real event loop (the back end's crypto work finishes outside the fake clock). */
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets the streams and the chain run for `ms` of fake time, in small steps. */
async function run(ms = 0): Promise<void> {
  const step = 50;
  // The last step is cut to what is left: run(120) advances 50, 50 and 20 ms. The check sits after
  // the inner rounds, so run() with 0 still settles pending work without moving the clock.
  for (let spent = 0; ; spent += step) {
    // Real work can set a timer that is due at once, and such a timer can start more real work, so
    // the two are alternated a few times before time moves on.
    for (let i = 0; i < 4; i++) {
      await realTurn();
      await vi.advanceTimersByTimeAsync(0);
    }
    if (spent >= ms) break;
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - spent));
  }
}

/**
 * Runs the fake clock in small steps until `done` holds. Each step also lets a real millisecond
 * pass, so that the fake clock cannot run through all its steps while real work the session waits
 * for (hashing, the database) is still under way on a loaded machine.
 */
async function until(done: () => boolean, stepMs = 10, maxSteps = 5000): Promise<void> {
  // The condition is tested before the clock moves, so a state already reached costs no fake time.
  // With the defaults the limit is 5000 × 10 ms = 50 s of fake time; a stepMs of 0 keeps the clock
  // still and runs only what is due now.
  for (let i = 0; i < maxSteps; i++) {
    if (done()) return;
    await realTurn();
    await realDelay(1);
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  throw new Error('the session did not get there');
}

/** Signed in and the whole chain through (the specialists open about 3 s after the first sub-services event). */
async function signedInSession(seed: Seed = {}): Promise<Harness> {
  const h = await harness(seed);
  await h.backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
  void h.root.loadUser();
  // The slot is filled before the stream's first event, so the slot alone is not enough. An empty
  // specialists list counts as arrived because it is stored as a list, not as null; an error toast
  // ends the wait too.
  await until(() => h.root.specialistsSubscription !== null && (h.root.specialists.value !== null || overlay.current?.kind === 'error'));
  // Another 2 × 1000 = 2000 ms lets late events and toasts pass before the test sets its spies and
  // reads the overlay.
  await run(2 * CATALOGUE_STEP_WAIT_MS);
  return h;
}

/**
 * Reduces the subscriptions to booleans so that one toEqual covers all slots, and one left open by
 * mistake fails the test as much as a missing one.
 */
function slots(root: RootController) {
  return {
    person: root.personSubscription !== null,
    userDoc: root.userDocSubscription !== null,
    shop: root.shopSubscription !== null,
    services: root.servicesSubscription !== null,
    subServices: root.subServicesSubscription !== null,
    packages: root.packagesSubscription !== null,
    serviceCategories: root.serviceCategoriesSubscription !== null,
    specialists: root.specialistsSubscription !== null,
    bookings: root.bookingsSubscription !== null,
  };
}

/**
 * The keys must match those of slots: the tests also build the all-closed expectation from them.
 */
const allLive = {
  person: true,
  userDoc: true,
  shop: true,
  services: true,
  subServices: true,
  packages: true,
  serviceCategories: true,
  specialists: true,
  bookings: true,
};

beforeEach(() => {
  setDebugLogSink(() => undefined);
  // setImmediate has to stay real, because realTurn waits on it and would hang under a fake clock.
  // Date is faked along with the timeouts so that recorded times differ by exactly the time
  // advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  overlay.reset();
});

afterEach(async () => {
  // splice(0) returns the harnesses and empties the list in one go. Disposal also closes the
  // person subscription and the shop observer, which resetData leaves running.
  for (const h of live.splice(0)) h.root.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  overlay.reset();
  setDebugLogSink(null);
});

describe('person step', () => {
  it('subscribes to the signed-in person once however often "/" is built', async () => {
    const h = await harness();
    const person = vi.spyOn(h.auth, 'getAppSignedInPerson');
    const show = vi.spyOn(overlay, 'show');
    // All three calls find the slot empty and wait for the overlay; the first to resume fills the
    // slot and the other two stop at the second check. Without that check after the wait the
    // person stream would be opened three times.
    await Promise.all([h.root.loadUser(), h.root.loadUser(), h.root.loadUser()]);
    await run();
    // These four builds find the slot filled, so they neither show the text nor subscribe.
    for (let i = 0; i < 4; i++) await h.root.loadUser();
    expect(person).toHaveBeenCalledTimes(1);
    // Only builds that found no subscription yet show the loading text.
    expect(show.mock.calls.filter(([text]) => text === 'Loading user...')).toHaveLength(3);
  });

  it('signed out: clears the session and opens the sign-in shell with the history reset', async () => {
    const h = await harness();
    const open = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue();
    void h.root.loadUser();
    // A step of 0 is enough because nothing between the person event and the navigation waits on a
    // timer.
    await until(() => open.mock.calls.length > 0, 0);
    expect(open).toHaveBeenCalledWith(Routes.AUTH);
    // The person slot survives the clearing on purpose: it is the stream that reports the next
    // sign-in.
    expect(slots(h.root)).toEqual({ ...Object.fromEntries(Object.keys(allLive).map((k) => [k, false])), person: true });
    expect(overlay.isShow).toBe(false);
  });

  it('a look-up that fails dismisses "Loading user..." with an error toast', async () => {
    // An owner document that cannot be read makes the person look-up fail.
    const h = await harness({ owner: { name: 42 } });
    const error = vi.spyOn(overlay, 'showError');
    await h.backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    void h.root.loadUser();
    // The clock stands still here, so the toast cannot run out before the checks below.
    await until(() => overlay.current?.kind === 'error', 0);
    expect(error).toHaveBeenCalledWith('Unable to load your profile. Try again!', { dismissOnTap: true });
    expect(overlay.current?.kind).toBe('error');
    // The failed look-up returns before the owner's document stream is opened.
    expect(h.root.userDocSubscription).toBeNull();
    // The toast goes by its own timer, without a tap.
    await run(2000);
    expect(overlay.isShow).toBe(false);
  });
});

describe('catalogue chain', () => {
  it('opens sub-services, services, packages and specialists one second apart, each once', async () => {
    const h = await harness();
    const opened: [string, number][] = [];
    // Notes the fake time of each opening and still calls through to the real stream. The original
    // is bound before the spy is set; looked up later, it would be the spy itself and call itself
    // without end.
    const track = <T extends object>(repo: T, method: keyof T & string) => {
      const original = (repo[method] as (...a: unknown[]) => unknown).bind(repo);
      vi.spyOn(repo, method as never).mockImplementation(((...args: unknown[]) => {
        opened.push([method, Date.now()]);
        return original(...args);
      }) as never);
    };
    track(h.subServices, 'getSubServicesStreamByShopId');
    track(h.services, 'getServicesStreamByShopId');
    track(h.packages, 'getPackageStreamByShopId');
    track(h.specialists, 'getSpecialistsStreamByShopId');
    await h.backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    void h.root.loadUser();
    await until(() => h.root.specialistsSubscription !== null);
    await run(2 * CATALOGUE_STEP_WAIT_MS);

    expect(opened.map(([m]) => m)).toEqual([
      'getSubServicesStreamByShopId',
      'getServicesStreamByShopId',
      'getPackageStreamByShopId',
      'getSpecialistsStreamByShopId',
    ]);
    // slice(1) shifts the index by one, so opened[i] is the step before the one at hand: openings
    // at 0, 1000, 2000 and 3000 give three gaps of 1000.
    const gaps = opened.slice(1).map(([, t], i) => t - opened[i]![1]);
    // A gap runs from opening to opening, so exactly 1000 means that the wait in catalogueEvent is
    // the only fake time spent between two steps.
    expect(gaps).toEqual([1000, 1000, 1000]);
    expect(slots(h.root)).toEqual(allLive);
    expect(h.root.subServices.value?.map((s) => s.id)).toEqual([subServiceHairCutDoc.id]);
    expect(h.root.specialists.value?.map((s) => s.id)).toEqual([specialistDoc.id]);

    // A later change re-delivers without opening anything again.
    await put(h.backend, `${SHOP}/services/${serviceDoc.id}`, { ...serviceDoc, title: 'Beard Care' });
    // The changed service runs its step's event again, and a second later that calls loadpackages,
    // which finds its slot filled and returns. The 5000 ms leave ample room for a wrong second
    // opening to show.
    await run(5 * CATALOGUE_STEP_WAIT_MS);
    expect(opened).toHaveLength(4);
    expect(h.root.services.value?.[0]!.title).toBe('Beard Care');
  });

  it('empty lists leave sub-services, services, packages and categories none and specialists an empty list', async () => {
    const h = await signedInSession({ catalogue: false });
    expect(h.root.shop.value?.id).toBe(fixtureShopId);
    // An empty list is still a readable event, so it becomes null here and the chain goes on to
    // the next step.
    expect(h.root.subServices.value).toBeNull();
    expect(h.root.services.value).toBeNull();
    expect(h.root.packages.value).toBeNull();
    expect(h.root.serviceCategories.value).toBeNull();
    expect(h.root.specialists.value).toEqual([]);
  });

  it('a step that wakes after sign-out does not subscribe', async () => {
    const h = await harness();
    const services = vi.spyOn(h.services, 'getServicesStreamByShopId');
    await h.backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    void h.root.loadUser();
    // Keeping the clock still stops the chain inside its one-second wait, before the services step
    // can start.
    await until(() => h.root.subServicesSubscription !== null, 0);
    await run(); // the first sub-services event has arrived; the chain waits one second
    // Raises the catalogue counter, so the waiting event finds its own number out of date when it
    // wakes and does not call the next step.
    h.root.resetData();
    await run(5 * CATALOGUE_STEP_WAIT_MS);
    // An empty slot alone would not prove this, since a stream could have been opened and then
    // cancelled; the repository must not have been asked at all.
    expect(services).not.toHaveBeenCalled();
    expect(h.root.servicesSubscription).toBeNull();
  });
});

describe('bookings', () => {
  it('lists the newest date first, then by ascending start', async () => {
    // Months count from 0 in Date.UTC, so this is 10 March 2024.
    const day = Date.UTC(2024, 2, 10);
    const later = Date.UTC(2024, 2, 12);
    const booking = (id: string, date: number, startTime: number) => ({
      ...bookingDoc,
      id,
      selectedDate: Timestamp.fromMillis(date),
      startTime,
      endTime: startTime + 30,
    });
    const h = await signedInSession({
      bookings: [booking('b-10', day, 600), booking('b-09', day, 540), booking('b-later', later, 700)],
    });
    // b-later has the greatest start, 700, yet leads because the date outranks the start. On the
    // shared date 540 comes before 600, the reverse of the seeded order.
    expect(h.root.bookings.value.map((b) => b.id)).toEqual(['b-later', 'b-09', 'b-10']);
  });

  it('keeps the list up to date: a changed booking is placed again, the others stay the same records', async () => {
    const day = (d: number) => Timestamp.fromMillis(Date.UTC(2024, 2, d));
    const booking = (id: string, d: number, startTime: number) => ({ ...bookingDoc, id, selectedDate: day(d), startTime, endTime: startTime + 30 });
    const h = await signedInSession({ bookings: [booking('a', 10, 600), booking('b', 11, 600), booking('c', 12, 600), booking('d', 10, 600)] });
    const before = h.root.bookings.value;
    // Bookings a and d share both date and start, so their ids decide and a comes first.
    expect(before.map((b) => b.id)).toEqual(['c', 'b', 'a', 'd']);
    await put(h.backend, `${SHOP}/bookings/b`, booking('b', 9, 600));
    // The list is replaced by a new array when something changed, so comparing references is
    // enough to notice the update.
    await until(() => h.root.bookings.value !== before);
    const after = h.root.bookings.value;
    expect(after.map((b) => b.id)).toEqual(['c', 'a', 'd', 'b']);
    // includes compares by reference: b was read anew and drops out, while the other three are the
    // very objects of the earlier list.
    expect(after.filter((b) => before.includes(b)).map((b) => b.id)).toEqual(['c', 'a', 'd']);
    // The list was updated by placing one booking; it must equal what a full sort of the same
    // records gives.
    expect(after).toEqual(orderBookings(after));
  });

  it('an unreadable booking: no bookings and the failure text until a readable snapshot arrives', async () => {
    const h = await signedInSession({ bookings: [bookingDoc] });
    expect(h.root.bookingsFailure.value).toBeNull();
    const error = vi.spyOn(overlay, 'showError');
    // One price that is not a number makes the whole snapshot unreadable, so the valid booking
    // disappears from the list as well.
    await put(h.backend, `${SHOP}/bookings/broken`, { ...bookingDoc, id: 'broken', price: 'twelve' });
    await until(() => h.root.bookingsFailure.value !== null);
    const text = h.root.bookingsFailure.value;
    expect(error).toHaveBeenCalledWith(text, expect.anything());
    expect(h.root.bookings.value).toEqual([]);
    await h.backend.admin.deleteDoc(new DocumentReference(`${SHOP}/bookings/broken`));
    await until(() => h.root.bookingsFailure.value === null);
    // The failure also emptied the remembered snapshot, so the remaining booking counts as new
    // against an empty list and is placed again.
    expect(h.root.bookings.value.map((b) => b.id)).toEqual([bookingDoc.id]);
  });
});

describe('shop state', () => {
  it.each([
    { flag: false, expected: 'deactivated' },
    { flag: true, expected: 'activated' },
  ])('a deactivated shop with the sign-in flag $flag ends $expected', async ({ flag, expected }) => {
    const h = await harness({ shop: { shopState: 'deactivated', isTakingBooking: false } });
    // Has to be set before sign-in, because the first shop event uses the flag and then clears it.
    h.root.reactivateOnSignIn.value = flag;
    const info = vi.spyOn(overlay, 'showInfo');
    await h.backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    void h.root.loadUser();
    // The shop's value is set before the reactivation request, and the flag drops only after its
    // reply, so waiting for both covers the case with the flag set.
    await until(() => h.root.shop.value !== null && !h.root.reactivateOnSignIn.value);
    await run(CATALOGUE_STEP_WAIT_MS);
    expect((await read(h.backend, SHOP))?.shopState).toBe(expected);
    expect(h.root.reactivateOnSignIn.value).toBe(false);
    // Serves both rows: the toast must appear with the flag and must be absent without it.
    expect(info.mock.calls.some(([t]) => t === 'Account Activated!')).toBe(flag);
  });

  it('a shop-stream failure clears the catalogue and bookings; categories keep their value', async () => {
    const h = await signedInSession({ bookings: [bookingDoc] });
    expect(h.root.bookings.value).toHaveLength(1);
    const error = vi.spyOn(overlay, 'showError');
    // A numeric name cannot be read as a shop, so the stream delivers a failure. Setting the shop
    // to null then sets off the observer that closes the other streams.
    await put(h.backend, SHOP, { ...plainShop, businessName: 12 });
    await run();
    expect(error).toHaveBeenCalledWith('Shop not loaded. Try again!');
    expect(h.root.shop.value).toBeNull();
    expect([h.root.services.value, h.root.subServices.value, h.root.packages.value, h.root.specialists.value]).toEqual([null, null, null, null]);
    expect(h.root.bookings.value).toEqual([]);
    // The observer cancels the categories stream without clearing its value, since categories do
    // not belong to the shop; resetData is what clears them.
    expect(h.root.serviceCategories.value?.map((c) => c.id)).toEqual([serviceCategoryDoc.id]);
    expect(slots(h.root)).toEqual({
      ...allLive,
      shop: false,
      services: false,
      subServices: false,
      packages: false,
      serviceCategories: false,
      specialists: false,
      bookings: false,
    });
  });
});

describe('owner without a shop', () => {
  it('is sent to the wizard once, not again on each owner-document event while it is open', async () => {
    const h = await harness({ owner: { shopID: null } });
    const error = vi.spyOn(overlay, 'showError');
    const open = vi.spyOn(Nav, 'offNamed').mockImplementation(async (name) => {
      Nav.currentPath.value = name;
    });
    Nav.currentPath.value = Routes.HOME;
    await h.backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    void h.root.loadUser();
    await until(() => open.mock.calls.length > 0);
    expect(error).toHaveBeenCalledWith('User does not have any registered shop!. Contact customer service!', { duration: 3000, dismissOnTap: true });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toBe(Routes.ONBOARDING);
    expect(open.mock.calls[0]![1]?.arguments).toMatchObject({ from: Routes.SIGNUP, person: expect.objectContaining({ id: fixtureOwnerId }) });

    const shown = vi.spyOn(overlay, 'show');
    await put(h.backend, OWNER, { ...ownerDoc, shopID: null, deviceToken: [DEVICE], name: 'Sam T' });
    // Longer than the 3000 ms of the "no registered shop" toast, so a repeated toast and
    // navigation would have had time to happen.
    await run(4000);
    expect(open).toHaveBeenCalledTimes(1);
    expect(h.root.userDoc.value?.name).toBe('Sam T');
    // The event's "Profile loaded!" ends with it: nothing is left over the open wizard.
    expect(shown).toHaveBeenCalledWith('Profile loaded!', { dismissOnTap: true });
    expect(overlay.current).toBeNull();
    // The path is plain shared state that restoreAllMocks does not put back; left at the wizard,
    // it would change what later tests do.
    Nav.currentPath.value = '/';
  });
});

describe('account operations', () => {
  it('sign-out removes this device first, then clears everything but the person subscription', async () => {
    const h = await signedInSession({ bookings: [bookingDoc] });
    const reset = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue();
    h.root.logoutIsClicked();
    // The second click finds the sign-out under way and returns without starting another.
    h.root.logoutIsClicked();
    // With the clock still, the 3000 ms limit of the token removal cannot expire, so the sign-out
    // goes on only because the removals themselves finished.
    await until(() => reset.mock.calls.length > 0, 0);
    expect(h.backend.auth.currentAccount()).toBeNull();
    // Only this device's token goes; the owner's list held nothing else and ends empty.
    expect((await read(h.backend, SHOP))?.deviceToken).toEqual(['other-device']);
    expect((await read(h.backend, OWNER))?.deviceToken).toEqual([]);
    expect(slots(h.root)).toEqual({ ...Object.fromEntries(Object.keys(allLive).map((k) => [k, false])), person: true });
    expect([h.root.userDoc.value, h.root.shop.value, h.root.services.value, h.root.serviceCategories.value]).toEqual([null, null, null, null]);
    expect(h.root.bookings.value).toEqual([]);
    expect(reset).toHaveBeenCalledWith(Routes.AUTH);
  });

  it('sign-out with nothing loaded still signs out', async () => {
    const h = await harness();
    await h.backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    const reset = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue();
    h.root.logoutIsClicked();
    // No shop and no owner means an empty list of removals, which settles at once, so no time
    // needs to pass.
    await until(() => reset.mock.calls.length > 0, 0);
    expect(h.backend.auth.currentAccount()).toBeNull();
  });

  it('a failed account deletion puts the shop back as it was and says so', async () => {
    const h = await signedInSession();
    // Only the account step is made to fail; marking the shop deleted and restoring it both run
    // against the real store.
    vi.spyOn(h.auth, 'deleteThisAccount').mockResolvedValue(left(AuthFailure.serverError()));
    const error = vi.spyOn(overlay, 'showError');
    // Not awaited yet: run has to drive the back end and the fake clock before the promise can
    // settle.
    const result = h.root.deleteThisShopAccount();
    await run();
    expect(await result).toBe(false);
    const stored = await read(h.backend, SHOP);
    expect([stored?.shopState, stored?.isTakingBooking]).toEqual(['activated', true]);
    // The failure's reason comes first, on a line of its own, so the pattern is tied to the end of
    // the text only.
    expect(error.mock.calls.at(-1)?.[0]).toMatch(/Your shop was not deleted and is as it was before\.$/);
  });

  it.each([
    { name: 'no owner document', shop: true, owner: false, text: 'Unknown user!' },
    { name: 'no shop', shop: false, owner: false, text: 'Unknown shop!' },
  ])('deletion with $name shows "$text" and changes nothing', async ({ shop, owner, text }) => {
    const h = await harness();
    // Set directly, without a sign-in, so that there is a shop while the owner's document is still
    // null.
    if (shop) h.root.shop.value = (await import('sorvel_core/domain/shop/shop_model')).ShopModel.fromJson(plainShop);
    // In the "no shop" row the owner is missing too, and the expected text shows that the shop is
    // checked first.
    if (!owner) h.root.userDoc.value = null;
    const deleting = vi.spyOn(h.shops, 'deleteMyShop');
    expect(await h.root.deleteThisShopAccount()).toBe(false);
    expect(overlay.current?.status).toBe(text);
    expect(deleting).not.toHaveBeenCalled();
  });

  // The thrown error is caught and the two unusable replies fail the check on the reply; all three
  // then reach the same toast after the try block.
  it.each([
    { name: 'the request throws', reply: () => Promise.reject(new Error('offline')) },
    { name: 'the reply has no account id', reply: () => Promise.resolve({ url: 'https://connect.example.com/x', accountId: null }) },
    { name: 'the link is not a web address', reply: () => Promise.resolve({ url: 'javascript:alert(1)', accountId: 'acct_1' }) },
  ])('payout registration when $name ends in the error toast and stores nothing', async ({ reply }) => {
    const h = await signedInSession();
    vi.spyOn(h.stripe, 'createSellerAccount').mockImplementation(reply as never);
    const store = vi.spyOn(h.shops, 'updateStripeAccountIdForShop');
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue();
    await h.root.registerShopAccount();
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Issue while launching the stripe url' });
    // The third reply does carry an account id, but the link is checked before anything is stored,
    // so the id is dropped with it.
    expect(store).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('payout registration whose request never answers ends in the error toast once the time limit is reached', async () => {
    const h = await signedInSession();
    // The fetch never settles, so nothing but the time limit of the real functions client can end
    // the call.
    const hanging = new FirebaseCloudFunctions({
      functions: {} as never,
      baseUrl: 'https://fn.example',
      idToken: async () => 'id-token',
      fetch: (() => new Promise<never>(() => undefined)) as unknown as typeof fetch,
    });
    const payouts = new StripeService(hanging, 'pk_test');
    // The controller keeps the service it was built with; only this one method is passed on to the
    // service with the hanging client.
    vi.spyOn(h.stripe, 'createSellerAccount').mockImplementation((shop) => payouts.createSellerAccount(shop));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const registering = h.root.registerShopAccount();
    // Lets the request get as far as the hanging fetch without using up any of the limit; the
    // loading text must still be up at that point.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.current).toMatchObject({ kind: 'loading', status: 'Processing...\n Please wait!' });
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS);
    await registering;
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Issue while launching the stripe url' });
  });

  it('payout registration stores the account id and opens the onboarding page', async () => {
    const h = await signedInSession();
    vi.spyOn(h.stripe, 'createSellerAccount').mockResolvedValue({ url: 'https://connect.example.com/setup', accountId: 'acct_new' } as never);
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue();
    await h.root.registerShopAccount();
    expect((await read(h.backend, SHOP))?.stripeAccountId).toBe('acct_new');
    expect(open).toHaveBeenCalledWith(Routes.REGISTER_WITH_STRIPE, { parameters: { url: 'https://connect.example.com/setup', accountId: 'acct_new' } });
    // Storing the id can bring a new shop event with a toast of its own, so the check rules out
    // only a loading item left behind.
    expect(overlay.current?.kind).not.toBe('loading');
  });
});

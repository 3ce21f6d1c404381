/*
 * Measures how long the root controller takes from loadUser until it holds the shop and its 1,000
 * bookings, and how much it reads on the way. An in-memory local back end is filled through its
 * admin store and signed in; only then is its app-facing store wrapped by counters and handed to
 * the auth service, the repositories and the controller, so the seeding stays out of the figures.
 * The run polls the controller's values, copies the counters once the data is held, then waits for
 * the specialists to count later listeners. It asserts nothing: the result is the printed report.
 */
import { it } from 'vitest';
import { DocumentReference, Timestamp, type DocumentData, type Query } from 'sorvel_core/firebase/store_types';
import { bookingDoc, fixtureOwnerId, fixtureShopId, ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { packageDoc, serviceCategoryDoc, serviceDoc, specialistDoc, subServiceHairCutDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { RootController } from '@/app/modules/root/controllers/root_controller';
import { AuthService } from '@/infra/auth/auth_repo';
import { UserRepo } from '@/infra/auth/user_repo';
import { PackageRepo } from '@/infra/packages/package_repo';
import { ServiceRepo } from '@/infra/services/service_repo';
import { SubServiceRepo } from '@/infra/services/sub_service_repo';
import { ShopRepo } from '@/infra/shop/shop_repo';
import { SpecialistsRepo } from '@/infra/specialists/specialists_repo';
import { StripeService } from '@/infra/stripe/stripe_service';
import { createLocalBackend } from '@/local_backend/local_backend';
import { setDebugLogSink } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import { signInProviderFor } from '@/platform/ports/sign_in_provider';

const BOOKINGS = 1000;
const EMAIL = 'owner@sorvel.test';
const PASSWORD = 'sorvel123';

/**
 * Gives the label a query's listeners are counted under: the path for a collection, or "group:"
 * and the collection id for a collection group, which has no single path.
 */
function queryName(q: Query): string {
  return q.source.kind === 'collection' ? q.source.path : `group:${q.source.collectionId}`;
}

/** The store as the app sees it, counting documents read and listeners opened per location. */
function counting(inner: DocumentStore) {
  const figures = { docsRead: 0, oneShotReads: 0, listenersOpened: 0, snapshots: 0 };
  // Counts openings by location and is not lowered when a listener is cancelled, so 2 means opened
  // twice, not necessarily two open at once.
  const listeners = new Map<string, number>();
  const opened = (name: string) => {
    figures.listenersOpened++;
    listeners.set(name, (listeners.get(name) ?? 0) + 1);
  };
  const store: DocumentStore = {
    async getDoc(ref) {
      figures.oneShotReads++;
      const snap = await inner.getDoc(ref);
      // A missing document still counts as a one-shot read but adds nothing to the documents read.
      if (snap.exists) figures.docsRead++;
      return snap;
    },
    async getQuery(query) {
      figures.oneShotReads++;
      const snap = await inner.getQuery(query);
      figures.docsRead += snap.docs.length;
      return snap;
    },
    // Writes pass straight through: only reads and listeners are measured.
    setDoc: (ref, data, options) => inner.setDoc(ref, data, options),
    updateDoc: (ref, data) => inner.updateDoc(ref, data),
    deleteDoc: (ref) => inner.deleteDoc(ref),
    onDoc(ref, next, error) {
      opened(ref.path);
      return inner.onDoc(ref, (snap) => {
        figures.snapshots++;
        if (snap.exists) figures.docsRead++;
        next(snap);
      }, error);
    },
    onQuery(query, next, error) {
      opened(queryName(query));
      return inner.onQuery(query, (snap) => {
        figures.snapshots++;
        // Every snapshot counts in full, not just its changes: a listener on 1,000 bookings that
        // fires twice adds 2,000.
        figures.docsRead += snap.docs.length;
        next(snap);
      }, error);
    },
  };
  return { store, figures, listeners };
}

it('cold start of a shop with 1,000 bookings', async () => {
  setDebugLogSink(() => undefined);
  const backend = await createLocalBackend({ dbName: `bench-cold-start-${Date.now()}`, memoryOnly: true, pushToken: 'bench-device' });
  // Writes through the admin store and replaces the whole document, as merge is off.
  const put = (path: string, data: DocumentData) => backend.admin.setDoc(new DocumentReference(path), data, { merge: false });
  const shopPath = `shops/${fixtureShopId}`;
  // The account's uid has to be the id of the users document written next, which ties the sign-in
  // to its owner record.
  await backend.auth.createAccount({ email: EMAIL, password: PASSWORD, uid: fixtureOwnerId });
  await put(`users/${fixtureOwnerId}`, { ...ownerDoc, email: EMAIL, deviceToken: ['bench-device'] });
  await put(shopPath, { ...shopDoc, stripeAccountId: null, deviceToken: ['bench-device'] });
  await put(`servicesCategories/${serviceCategoryDoc.id}`, serviceCategoryDoc);
  await put(`${shopPath}/subServices/${subServiceHairCutDoc.id}`, subServiceHairCutDoc);
  await put(`${shopPath}/services/${serviceDoc.id}`, serviceDoc);
  await put(`${shopPath}/packages/${packageDoc.id}`, packageDoc);
  await put(`${shopPath}/specialists/${specialistDoc.id}`, specialistDoc);
  const day0 = Date.UTC(2024, 0, 1);
  for (let i = 0; i < BOOKINGS; i++) {
    // Padding to four digits keeps the ids in number order when sorted as text.
    const id = `bench-booking-${String(i).padStart(4, '0')}`;
    // Spreads the bookings over 120 days from 1 January 2024. As 24 divides 120, bookings on one
    // day share a slot: numbers 25 and 145 both fall on 26 January, from 510 to 540.
    await put(`${shopPath}/bookings/${id}`, {
      ...bookingDoc, id, selectedDate: Timestamp.fromMillis(day0 + (i % 120) * 86_400_000), startTime: 480 + (i % 24) * 30, endTime: 510 + (i % 24) * 30,
    });
  }
  await backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);

  const { store, figures, listeners } = counting(backend.store);
  const auth = new AuthService(backend.auth, signInProviderFor(backend), store, backend.functions);
  const root = new RootController(
    auth,
    new UserRepo(store, backend.files, backend.messaging),
    new ShopRepo(store, backend.files, backend.messaging),
    new SpecialistsRepo(store, backend.files),
    new ServiceRepo(store),
    new PackageRepo(backend.files, store),
    new StripeService(backend.functions, 'pk_bench'),
    new SubServiceRepo(store, backend.files),
  );

  // The start-up gate has completed: the view of "/" is built (several times, as views are).
  const started = performance.now();
  // The calls are not awaited, so they overlap; a location listened to more than once because of
  // that shows up in the listener lines of the report.
  for (let i = 0; i < 5; i++) void root.loadUser();
  let shopAt = 0;
  // Each 1 ms pause lets the store's callbacks run. The loop has no limit of its own and needs
  // exactly BOOKINGS bookings, so a change to the seeding must keep the two equal.
  while (!(root.shop.value && root.bookings.value.length === BOOKINGS)) {
    if (!shopAt && root.shop.value) shopAt = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  const ready = performance.now();
  // A copy, because the wrapped store goes on raising the live figures during the waits below.
  const atReady = { ...figures };
  // Let the catalogue chain finish (one-second steps) to count its listeners too.
  while (root.specialists.value === null) await new Promise((resolve) => setTimeout(resolve, 20));
  await new Promise((resolve) => setTimeout(resolve, 200));

  console.log(`bookings: ${BOOKINGS}`);
  // If the shop and the last bookings arrive within the same pause, the loop ends before shopAt is
  // set; the ready time then stands for both.
  console.log(`gate end -> shop held: ${((shopAt || ready) - started).toFixed(1)} ms`);
  console.log(`gate end -> shop and all bookings held: ${(ready - started).toFixed(1)} ms`);
  console.log(`documents read by then: ${atReady.docsRead} (one-shot reads ${atReady.oneShotReads}, snapshots ${atReady.snapshots})`);
  console.log(`listeners opened by then: ${atReady.listenersOpened}`);
  console.log(`after the catalogue chain: documents read ${figures.docsRead}, listeners opened ${figures.listenersOpened}`);
  for (const [name, count] of listeners) console.log(`  listener ${name}: ${count}${count > 1 ? '  <-- more than once' : ''}`);
  // The controller is disposed of before the back end it listens to is closed.
  root.dispose();
  await backend.close();
  setDebugLogSink(null);
});

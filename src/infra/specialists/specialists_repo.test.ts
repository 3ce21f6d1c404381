/*
 * Runs SpecialistsRepo against local stores and checks what it writes, streams and returns, on
 * success and on failure. Each test builds its own stores with localStores, seeds documents
 * straight through the store, then calls the repo and compares the unwrapped result. Faults are
 * armed before the step they should break, and debug lines are read from the shared log. The first
 * group covers saving, streaming and picture uploads; the second covers which service orders make
 * a specialist busy on a given day.
 */
import { describe, expect, it } from 'vitest';
import { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { Timing } from 'sorvel_core/domain/shop/timing';
import { Timestamp } from 'sorvel_core/firebase/store_types';
import { fixtureShopId, serviceOrderDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { specialistDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { SpecialistsFailure } from '@/domain/specialists/specialists_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { jpegBytes, localStores, outcome, perTestHooks, probe } from '@/infra/services/test_kit';
import { SpecialistsRepo } from './specialists_repo';

/**
 * The save and upload calls get an object with nothing but an id, so these tests also show that
 * the repo needs no other shop field there.
 */
const shop = { id: fixtureShopId };
const specialists = FirestoreX.specialistsOfShopId(fixtureShopId);
const otherShopId = 'c0ffee00-1111-11ef-8000-00000000aa99';

const log = perTestHooks();

describe('SpecialistsRepo: documents and pictures', () => {
  it('saves a specialist whole and streams it back', async () => {
    const { store, files } = localStores();
    const repo = new SpecialistsRepo(store, files);
    // The extra leftover field is seeded so that the later comparison with specialistDoc proves
    // the save replaces the document; a merging save would keep leftover and fail the test.
    await store.setDoc(specialists.doc(specialistDoc.id), { ...specialistDoc, leftover: 1 }, { merge: false });
    expect(outcome(await repo.saveSpecialistsModel(shop, SpecialistModel.fromJson(specialistDoc)))).toEqual({ ok: { unit: true } });
    expect((await store.getDoc(specialists.doc(specialistDoc.id))).data()).toEqual(specialistDoc);
    const live = probe(repo.getSpecialistsStreamByShopId(fixtureShopId));
    expect(outcome(await live.nth(1))).toEqual({ ok: [SpecialistModel.fromJson(specialistDoc)] });
    live.stop();
  });

  it('fails a save with createSpecialistsFailed after its debug line', async () => {
    const { store, files, faults } = localStores();
    faults.failNextWrite();
    const result = await new SpecialistsRepo(store, files).saveSpecialistsModel(shop, SpecialistModel.fromJson(specialistDoc));
    expect(outcome(result)).toEqual({ failed: SpecialistsFailure.createSpecialistsFailed() });
    expect(log.lines.some((l) => l.startsWith('Err:ShopRepo:createNewShop:'))).toBe(true);
  });

  it('gives specialistsNotLoaded for a specialist without a schedule and for a listener error', async () => {
    const { store, files, faults } = localStores();
    // Taking specialistSchedule out by destructuring leaves the other fields intact, so the
    // missing schedule is the one reason the document cannot be read.
    const { specialistSchedule: _s, ...noSchedule } = specialistDoc;
    await store.setDoc(specialists.doc(specialistDoc.id), noSchedule, { merge: false });
    const live = probe(new SpecialistsRepo(store, files).getSpecialistsStreamByShopId(fixtureShopId));
    expect(outcome(await live.nth(1))).toEqual({ failed: SpecialistsFailure.specialistsNotLoaded(fixtureShopId) });
    // Repairing the document while the probe still listens shows that an unreadable document does
    // not end the stream: the second result is a right again. The results are counted over the
    // probe's whole life, so the listener error below is the third.
    await store.setDoc(specialists.doc(specialistDoc.id), specialistDoc, { merge: false });
    expect((await live.nth(2)).isRight).toBe(true);
    faults.breakListeners({ pathPrefix: specialists.path });
    expect(outcome(await live.nth(3))).toEqual({ failed: SpecialistsFailure.specialistsNotLoaded(fixtureShopId) });
    live.stop();
  });

  it("stores a specialist's pictures under one name, the second replacing the first", async () => {
    const { store, files } = localStores();
    const repo = new SpecialistsRepo(store, files);
    // The first upload is a single byte and the second a JPEG, so the stored bytes tell which one
    // survived under the shared path.
    await repo.uploadSpecialistsTypeImage(shop, 'spec-jordan', new Uint8Array([1]));
    const second = await repo.uploadSpecialistsTypeImage(shop, 'spec-jordan', jpegBytes());
    const path = `shop/${fixtureShopId}/specialists/spec-jordan.jpg`;
    expect(await files.paths()).toEqual([path]);
    expect((await files.read(path))?.bytes).toEqual(jpegBytes());
    expect((await files.read(path))?.contentType).toBe('image/jpeg');
    // The result's name is the shop id, although the stored object is named after the specialist.
    // A failed upload makes the expression false, which also fails the comparison.
    expect(second.isRight && second.value.name).toBe(fixtureShopId);
  });

  it.each([
    ['a failed upload', 'spec-jordan'],
    ['a specialist id that would climb out of the folder', '..'],
  ])('gives logoNotuploaded for %s', async (_case, specialistId) => {
    const { store, files, faults } = localStores();
    faults.failNextWrite({ target: 'files' });
    expect(outcome(await new SpecialistsRepo(store, files).uploadSpecialistsTypeImage(shop, specialistId, jpegBytes()))).toEqual({
      failed: SpecialistsFailure.logoNotuploaded(),
    });
  });
});

describe('SpecialistsRepo: busy times of a day', () => {
  // Months count from zero, so this is 6 March 2024 in the local time zone of the machine running
  // the test.
  const dayStart = new Date(2024, 2, 6); // local midnight
  // Turns minutes after the day's start into a timestamp: at(600) is 10:00, and at(-1) is 23:59 on
  // the day before.
  const at = (minutesAfterStart: number) => Timestamp.fromMillis(dayStart.getTime() + minutesAfterStart * 60_000);
  // The overrides are spread last, so they win over the fixture; whatever a test does not name
  // keeps the fixture's value.
  const order = (id: string, fields: Record<string, unknown>) => ({ ...serviceOrderDoc, id, ...fields });

  // Orders lie beneath a booking, not directly beneath the shop. Placing one under b2 and the
  // others under b1 makes the lookup gather orders across bookings.
  async function put(store: ReturnType<typeof localStores>['store'], shopId: string, doc: { id: string }, bookingId = 'b1') {
    await store.setDoc(FirestoreX.bookingById(shopId, bookingId).collection('serviceOrders').doc(doc.id), doc, { merge: false });
  }

  it("counts the day's accepted and new orders of the specialist in this shop, and nothing else", async () => {
    const { store, files } = localStores();
    const window = (s: number, e: number) => ({ startTime: s, endTime: e, isOpen: true });
    // An order at the very start of the day counts, while o-24h, exactly 24 hours later, does not:
    // the day includes its start and excludes its end.
    await put(store, fixtureShopId, order('o-start', { selectedDate: at(0), state: 'accepted', selectedTiming: window(540, 600) }));
    await put(store, fixtureShopId, order('o-new', { selectedDate: at(600), state: 'newOrder', selectedTiming: window(600, 630) }), 'b2');
    // An order without a timing is still counted, and comes back as 480 to 1260 minutes, which is
    // 08:00 to 21:00.
    await put(store, fixtureShopId, order('o-no-timing', { selectedDate: at(700), state: 'accepted', selectedTiming: null }));
    await put(store, fixtureShopId, order('o-dup', { selectedDate: at(720), state: 'accepted', selectedTiming: window(600, 630) }));
    // Left out: the wrong states, the end of the window, the day before, another specialist, another shop.
    for (const [id, state] of [
      ['o-declined', 'declined'],
      ['o-completed', 'completed'],
      ['o-undefined', 'undefined'],
      ['o-odd', 'Accepted'],
    ]) {
      // The date lies inside the day, so the state alone keeps these orders out. The capital
      // letter in 'Accepted' shows that the match is case-sensitive.
      await put(store, fixtureShopId, order(id!, { selectedDate: at(60), state }));
    }
    await put(store, fixtureShopId, order('o-24h', { selectedDate: at(24 * 60), state: 'accepted' }));
    await put(store, fixtureShopId, order('o-before', { selectedDate: at(-1), state: 'accepted' }));
    await put(
      store,
      fixtureShopId,
      order('o-other-spec', { selectedDate: at(60), state: 'accepted', selectedSpecialist: { ...specialistDoc, id: 'spec-other' } }),
    );
    await put(store, otherShopId, order('o-other-shop', { selectedDate: at(60), state: 'accepted', shop: { ...shopDoc, id: otherShopId } }));

    const result = await new SpecialistsRepo(store, files).getSpecialistsSlotOfTheDay(specialistDoc.id, dayStart, fixtureShopId);
    // One Timing per order, equal ones kept; the store's order is not part of the contract here.
    const texts = (list: Timing[]) => list.map(String).sort();
    // Both sides are turned into sorted text, so order is ignored but repeats still count: 600 to
    // 630 must appear twice, once for o-new and once for o-dup.
    expect(result.isRight && texts(result.value)).toEqual(
      texts([Timing.ofMinutes(540, 600, true), Timing.ofMinutes(600, 630, true), Timing.ofMinutes(480, 1260, true), Timing.ofMinutes(600, 630, true)]),
    );
  });

  it('gives an empty list for a day without orders', async () => {
    const { store, files } = localStores();
    expect(outcome(await new SpecialistsRepo(store, files).getSpecialistsSlotOfTheDay('spec-jordan', dayStart, fixtureShopId))).toEqual({ ok: [] });
  });

  it('fails the whole call when one matching order cannot be read', async () => {
    const { store, files } = localStores();
    // A readable order stands beside the broken one to show that no partial list is returned; such
    // a list would silently miss a busy time.
    await put(store, fixtureShopId, order('o-good', { selectedDate: at(60), state: 'accepted' }));
    const { customer: _c, ...noCustomer } = order('o-bad', { selectedDate: at(90), state: 'accepted' });
    await put(store, fixtureShopId, noCustomer);
    const result = await new SpecialistsRepo(store, files).getSpecialistsSlotOfTheDay(specialistDoc.id, dayStart, fixtureShopId);
    expect(outcome(result)).toEqual({ failed: SpecialistsFailure.failedToLoadScheduleOfSpecialistOnDate() });
    expect(log.lines.some((l) => l.startsWith('Unexpected Error '))).toBe(true);
  });

  it('fails without a shop to search in', async () => {
    const { store, files } = localStores();
    expect((await new SpecialistsRepo(store, files).getSpecialistsSlotOfTheDay('spec-jordan', dayStart, '')).isLeft).toBe(true);
  });
});

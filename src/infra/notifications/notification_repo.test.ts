/*
 * Checks NotificationRepo against the notices of one shop, seeding documents straight into the
 * store because the repo has no way to create them. Reading is followed through a live probe,
 * where each change to the collection brings the next element, and marking is judged by the stored
 * document as well as by the result. The perTestHooks log is used to see that failures leave a
 * debug line.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from 'sorvel_core/domain/notifications/notification';
import { notificationDoc } from 'sorvel_core/testing/fixtures_messages';
import { NotificationFailure } from '@/domain/notifications/notification_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { localStores, outcome, perTestHooks, probe } from '@/infra/services/test_kit';
import { NotificationRepo } from './notification_repo';

const shop = { id: 'shop-1' };
const notices = FirestoreX.notificationOfShopId(shop.id);

const log = perTestHooks();

describe('NotificationRepo', () => {
  it('streams the notices; missing read marks and release times read as unread and now', async () => {
    const { store } = localStores();
    const { isRead: _r, releasedAt: _t, ...bare } = notificationDoc;
    await store.setDoc(notices.doc(notificationDoc.id), bare, { merge: false });
    // The default release time is taken while the notice is being read, so it can only be pinned
    // between this moment and the Date.now() after the read.
    const before = Date.now();
    const live = probe(new NotificationRepo(store).getNotificationOfShop(shop));
    const first = await live.nth(1);
    expect(first.isRight).toBe(true);
    const [notice] = first.value as Notification[];
    expect(notice).toMatchObject({ id: notificationDoc.id, title: notificationDoc.title, isRead: false });
    expect(notice!.releasedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(notice!.releasedAt.getTime()).toBeLessThanOrEqual(Date.now());
    live.stop();
  });

  it('gives one failedToLoadNotifications element for a notice without "id", then a list again', async () => {
    const { store } = localStores();
    const { id: _id, ...noId } = notificationDoc;
    // The document does have an id, n-bad, but reading a notice takes the id from the body, so
    // this one is unreadable.
    await store.setDoc(notices.doc('n-bad'), noId, { merge: false });
    const live = probe(new NotificationRepo(store).getNotificationOfShop(shop));
    expect(outcome(await live.nth(1))).toEqual({ failed: NotificationFailure.failedToLoadNotifications() });
    expect(log.lines.some((l) => l.startsWith('Unexpected Error '))).toBe(true);
    // Removing the bad document has to produce a second element, which proves that a failure does
    // not end the stream.
    await store.deleteDoc(notices.doc('n-bad'));
    expect(outcome(await live.nth(2))).toEqual({ ok: [] });
    live.stop();
  });

  it('marks a notice read, changing nothing else, and again when it already is', async () => {
    const { store } = localStores();
    await store.setDoc(notices.doc(notificationDoc.id), notificationDoc, { merge: false });
    const repo = new NotificationRepo(store);
    const notice = Notification.fromJson(notificationDoc);
    expect(outcome(await repo.markThisNotificationReadOfShop(notice, shop))).toEqual({ ok: { unit: true } });
    // Comparing the whole document, not just isRead, would reveal any other field that was changed
    // or lost.
    expect((await store.getDoc(notices.doc(notice.id))).data()).toEqual({ ...notificationDoc, isRead: true });
    expect(outcome(await repo.markThisNotificationReadOfShop(notice, shop))).toEqual({ ok: { unit: true } });
  });

  it('fails to mark a notice whose document is gone, and creates none', async () => {
    const { store } = localStores();
    const result = await new NotificationRepo(store).markThisNotificationReadOfShop({ id: 'n-gone' }, shop);
    expect(outcome(result)).toEqual({ failed: NotificationFailure.failedToMarkRead() });
    // Guards against a write that creates what it cannot find, which would leave a notice holding
    // nothing but isRead.
    expect((await store.getDoc(notices.doc('n-gone'))).exists).toBe(false);
    expect(log.lines.some((l) => l.startsWith('Err:ShopRepo:savePackageModel:'))).toBe(true);
  });
});

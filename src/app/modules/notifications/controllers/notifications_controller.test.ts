/*
 * Checks the notifications controller against a stub repository whose stream the test drives by
 * hand. Each test builds its own controller through a helper and pushes snapshots or failures in
 * through a shared state object. The same object counts subscriptions and records which notices
 * were marked. The error overlay is global to the module, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, unit, type Either } from 'sorvel_core/core/either';
import { Notification } from 'sorvel_core/domain/notifications/notification';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { INotificationRepo } from '@/domain/notifications/i_notification_repo';
import { NotificationFailure } from '@/domain/notifications/notification_failures';
import { overlay } from '@/platform/loading_overlay';
import { rxNullable } from '@/platform/observable';
import { createStream } from '@/platform/stream';
import { NotificationsController } from './notifications_controller';

/**
 * Ages count back from a fixed noon and not from the current time: 60 minutes gives 11:00. A
 * larger number therefore means an older notice, independent of when the tests run.
 */
const notice = (id: string, minutesAgo: number, isRead = false) =>
  new Notification({ id, title: 't', message: `m-${id}`, releasedAt: new Date(Date.UTC(2024, 0, 1, 12) - minutesAgo * 60_000), isRead });

function setUp(withShop = true) {
  // subscriptions only grows, while live drops again on cancel, so a live of 0 after a
  // subscription proves that the stream was released. emit does nothing until the controller
  // subscribes.
  const state = { subscriptions: 0, live: 0, marked: [] as string[], emit: (_e: Either<NotificationFailure, Notification[]>) => undefined as void };
  const repo = {
    getNotificationOfShop: () =>
      createStream<Either<NotificationFailure, Notification[]>>((emit) => {
        state.subscriptions += 1;
        state.live += 1;
        state.emit = emit;
        return () => {
          state.live -= 1;
        };
      }),
    markThisNotificationReadOfShop: async (n: Pick<Notification, 'id'>) => {
      // Recorded before the result is chosen, so a failing mark counts as an attempt too. The ID
      // 'broken' gives a left value, not a thrown error.
      state.marked.push(n.id);
      return n.id === 'broken' ? left(NotificationFailure.failedToMarkRead()) : right(unit);
    },
  } as unknown as INotificationRepo;
  const shop = rxNullable<ShopModel>(withShop ? ({ id: 'shop-1' } as ShopModel) : null);
  // The controller needs only the shop from its root, so an object with that one field is enough.
  return { controller: new NotificationsController({ shop } as never, repo), state, shop };
}

beforeEach(() => overlay.reset());
afterEach(() => overlay.reset());

describe('NotificationsController loading', () => {
  it('subscribes once and shows the notices newest first, whatever order they arrive in', () => {
    const { controller, state } = setUp();
    controller.loadNotifications();
    controller.loadNotifications();
    expect(state.subscriptions).toBe(1);
    // The ages 600, 1 and 60 arrive out of order and must come out as 1, 60, 600.
    state.emit(right([notice('old', 600), notice('new', 1), notice('mid', 60)]));
    expect(controller.notifications.value.map((n) => n.id)).toEqual(['new', 'mid', 'old']);
  });

  it('a failure keeps the last list, shows its text and subscribes again on the next build', () => {
    const { controller, state } = setUp();
    controller.loadNotifications();
    state.emit(right([notice('a', 1)]));
    state.emit(left(NotificationFailure.failedToLoadNotifications()));
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Failed to load Notifications' });
    expect(controller.notifications.value).toHaveLength(1);
    expect(controller.failure.value).toBe('Failed to load Notifications');
    // The failure made the controller cancel its subscription; without that, the next load would
    // find it still active and return early.
    expect(state.live).toBe(0);
    controller.loadNotifications();
    expect(state.subscriptions).toBe(2);
    state.emit(right([notice('b', 1)]));
    expect(controller.failure.value).toBeNull();
  });

  it('a failure delivered at once still lets the next build subscribe again', () => {
    let subscriptions = 0;
    const repo = {
      getNotificationOfShop: () =>
        createStream<Either<NotificationFailure, Notification[]>>((emit) => {
          subscriptions += 1;
          // Fails while the subscription is still being set up, before the cancel function has
          // been returned. The controller's drop is thus called before there is anything to
          // cancel.
          emit(left(NotificationFailure.failedToLoadNotifications()));
          return () => undefined;
        }),
    } as unknown as INotificationRepo;
    const controller = new NotificationsController({ shop: rxNullable<ShopModel>({ id: 'shop-1' } as ShopModel) } as never, repo);
    controller.loadNotifications();
    controller.loadNotifications();
    // If that early drop were lost, the subscription would look active and the count would stay at
    // 1.
    expect(subscriptions).toBe(2);
  });

  it('without a session shop the list empties and nothing is asked for', () => {
    const { controller, state } = setUp(false);
    // Filled beforehand so that the empty list below proves a clearing and not just the initial
    // state.
    controller.notifications.value = [notice('a', 1)];
    controller.loadNotifications();
    controller.markAllAsRead();
    expect(controller.notifications.value).toEqual([]);
    expect([state.subscriptions, state.marked]).toEqual([0, []]);
  });
});

describe('NotificationsController read marks', () => {
  it('"Mark all as read" marks only the unread notices, all at once', () => {
    const { controller, state } = setUp();
    controller.loadNotifications();
    state.emit(right([notice('u1', 1), notice('r1', 2, true), notice('u2', 3), notice('r2', 4, true), notice('u3', 5)]));
    controller.markAllAsRead();
    // Each mark reaches the stub before its first await, so all three are recorded though nothing
    // is awaited here. The sort makes the check independent of the order of the calls.
    expect(state.marked.sort()).toEqual(['u1', 'u2', 'u3']);
  });

  it('a read notice is marked again when tapped; a failed mark shows nothing and changes nothing locally', async () => {
    const { controller, state } = setUp();
    controller.loadNotifications();
    const list = [notice('r1', 2, true), notice('broken', 3)];
    state.emit(right(list));
    // Marking a single notice does not look at isRead, unlike marking all, so the read 'r1' is
    // sent again.
    await controller.markThisNotificationRead(list[0]!);
    await controller.markThisNotificationRead(list[1]!);
    expect(state.marked).toEqual(['r1', 'broken']);
    expect(overlay.current).toBeNull();
    // The flags are as they came from the stream: a mark never edits the local list, whether it
    // succeeds or fails.
    expect(controller.notifications.value.map((n) => n.isRead)).toEqual([true, false]);
  });

  it('closing stops the stream', () => {
    const { controller, state } = setUp();
    controller.loadNotifications();
    controller.onClose();
    expect(state.live).toBe(0);
  });
});

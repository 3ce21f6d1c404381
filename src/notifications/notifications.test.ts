/*
 * Checks how a push message becomes a local notification, with no device or plugin involved. A
 * fake service records the channels and notifications handed to it, while LocalMessaging lets a
 * test deliver or open a message by hand. Each test builds its own object through
 * createNotifications, so the run-once state kept inside it does not carry over to the next case.
 * Results are read from the fake's arrays, after a timer turn where nothing returns the promise of
 * the post.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalMessaging } from '@/local_backend/local_messaging';
import { setDebugLogSink } from '@/platform/debug_log';
import type { PushMessage } from '@/platform/ports/messaging';
import { createNotifications, type LocalNotification, type LocalNotificationService, type NotificationChannel } from './notifications';

class DeniedMessaging extends LocalMessaging {
  override async requestPermission(): Promise<boolean> {
    return false;
  }
}

function fakeLocal(): LocalNotificationService & { channels: NotificationChannel[]; posted: LocalNotification[] } {
  const local = {
    channels: [] as NotificationChannel[],
    posted: [] as LocalNotification[],
    async initialize(channel: NotificationChannel) {
      // Recording goes through the `local` constant and not `this`, so the arrays a test reads are
      // the ones filled, however the method is called.
      local.channels.push(channel);
    },
    async post(n: LocalNotification) {
      local.posted.push(n);
    },
  };
  return local;
}

const push = (title: string | null, body: string | null): PushMessage => ({ title, body, data: {} });
/**
 * A zero timer fires after the promise callbacks already queued, which lets a post started by a
 * message listener finish; the listener itself returns no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The log sink is module state, so a capturing test would otherwise keep receiving lines from
// later ones.
afterEach(() => setDebugLogSink(null, false));

describe('createLocalNotification', () => {
  it.each<[string, PushMessage | null, string, string]>([
    ['no notification part', null, 'Sorvel', 'Welcome!'],
    ['no title or body', push(null, null), 'Sorvel', 'Welcome!'],
    ['small letters with separators', push('new_booking-for  you', 'HAIR CUT TOMORROW'), 'New Booking For You', 'Hair Cut Tomorrow'],
  ])('%s', async (_name, message, title, body) => {
    const local = fakeLocal();
    // A constant 0.5 gives floor(0.5 * 10) = 5 for each of the three digits, hence id 555.
    await createNotifications({ local, random: () => 0.5 }).createLocalNotification(message);
    expect(local.posted).toEqual([{ id: 555, channelKey: 'basic_channel', title, body }]);
  });

  // The digits are joined as text and then read as a number, so leading zeros vanish: 0, 0.01 and
  // 0.99 give "009" and id 9.
  it.each([
    [[0, 0.01, 0.99], 9],
    [[0.99, 0.99, 0.999999], 999],
    [[0.12, 0.34, 0.56], 135],
  ])('draws the id from three random digits %j -> %i', async (draws, id) => {
    const local = fakeLocal();
    // `shift` consumes the list, so a copy keeps the table row whole.
    const queue = [...draws];
    await createNotifications({ local, random: () => queue.shift() as number }).createLocalNotification(push('a', 'b'));
    expect(local.posted[0]!.id).toBe(id);
  });

  it('writes the marker, the title and the body to the debug log', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line), true);
    await createNotifications({ local: fakeLocal() }).createLocalNotification(push('Hi', 'There'));
    expect(lines.slice(0, 3)).toEqual(['XXXX---MESSAGE---XXXX', 'Hi', 'There']);
  });
});

describe('init', () => {
  it('when authorized shows foreground and opened-app messages and sets up the channel once', async () => {
    const local = fakeLocal();
    const messaging = new LocalMessaging('token');
    const n = createNotifications({ local });
    // Both calls receive the same stored promise, so the set-up runs once. A second run would
    // attach another pair of listeners and initialise the channel again.
    await Promise.all([n.init(messaging), n.init(messaging)]);
    messaging.deliver(push('one', 'x'));
    messaging.open(push('two', 'y'));
    await flush();
    expect(local.posted.map((p) => p.title)).toEqual(['One', 'Two']);
    expect(local.channels.map((c) => [c.key, c.name, c.description, c.importance])).toEqual([
      ['basic_channel', 'Basic notifications', 'Notification channel for basic tests', 5],
    ]);
    expect(n.backgroundHandler()).toBe(n.firebaseMessagingBackgroundHandler);
  });

  // Authorization stays false in both rows: the first is refused, the second never asks. No
  // listener is attached in either.
  it.each<[string, LocalMessaging | null]>([
    ['denied', new DeniedMessaging('token')],
    ['without a messaging service', null],
  ])('%s: no notification for foreground messages, but the channel and the background handler are set up', async (_name, messaging) => {
    const local = fakeLocal();
    const n = createNotifications({ local });
    await n.init(messaging);
    messaging?.deliver(push('one', 'x'));
    await flush();
    expect(local.posted).toEqual([]);
    expect(local.channels).toHaveLength(1);
    expect(n.backgroundHandler()).not.toBeNull();
  });

  it('never fails, even when the permission request and the channel set-up throw', async () => {
    const messaging = new LocalMessaging(null);
    // The two rejections land in separate try blocks of the set-up, so the first does not keep the
    // channel step from being tried.
    messaging.requestPermission = async () => Promise.reject(new Error('no push'));
    const local = fakeLocal();
    local.initialize = async () => Promise.reject(new Error('no service'));
    await expect(createNotifications({ local }).init(messaging)).resolves.toBeUndefined();
  });

  it('the background handler readies the back end before posting', async () => {
    const steps: string[] = [];
    const local = fakeLocal();
    // Passing this step replaces the default one, which would import firebase/app and initialise
    // an app.
    const n = createNotifications({ local, initializeBackendApp: async () => void steps.push('app') });
    await n.firebaseMessagingBackgroundHandler(push('late', 'news'));
    expect(steps).toEqual(['app']);
    expect(local.posted[0]).toMatchObject({ title: 'Late', body: 'News' });
  });
});

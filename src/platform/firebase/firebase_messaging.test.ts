/*
 * Drives NativePushMessaging through a fake plugin whose events the tests fire by hand. A token
 * test starts getToken, which adds its listeners and registers, and then emits an answer or lets
 * the time limit pass. The message tests subscribe, emit and compare what the listeners collected.
 * The fake's handler map serves both delivery and the check that unsubscribing leaves nothing
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { setDebugLogSink } from '../debug_log';
import { NativePushMessaging } from './firebase_messaging';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the plugin's events carry different payloads
type Handler = (payload: any) => void;

/** The native push plugin, driven by the test. */
function fakePlugin(permission: 'granted' | 'denied' = 'granted') {
  const handlers = new Map<string, Set<Handler>>();
  const plugin = {
    register: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: permission })),
    addListener: vi.fn(async (event: string, handler: Handler) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      // Removes this handler alone, so a count of 0 proves that each subscriber was stopped.
      return { remove: async () => void handlers.get(event)!.delete(handler) };
    }),
  };
  // An event without handlers is dropped silently, so a test must subscribe before it emits.
  const emit = (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload));
  const count = (event: string) => handlers.get(event)?.size ?? 0;
  // The cast hides that the fake has just three methods; a further plugin call in the adapter
  // needs one here too.
  return { plugin, emit, count, native: plugin as unknown as PushNotificationsPlugin };
}

/**
 * A zero timeout fires after the queued promise callbacks have run. Under fake timers it would
 * hang until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink(null);
});

describe('native push token', () => {
  it('gives the registration token and keeps it', async () => {
    const { native, plugin, emit } = fakePlugin();
    const messaging = new NativePushMessaging(native);
    const token = messaging.getToken();
    await settle();
    emit('registration', { value: 'fcm-token-1' });
    expect(await token).toBe('fcm-token-1');
    expect(await messaging.getToken()).toBe('fcm-token-1');
    // The second getToken returned the kept promise, so no new registration took place.
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it('gives null on a registration error and registers again next time', async () => {
    setDebugLogSink(() => undefined);
    const { native, plugin, emit } = fakePlugin();
    const messaging = new NativePushMessaging(native);
    const first = messaging.getToken();
    await settle();
    emit('registrationError', { error: 'no play services' });
    expect(await first).toBeNull();
    // A null answer clears the kept promise before the first call resolves, so this call registers
    // afresh.
    const second = messaging.getToken();
    await settle();
    emit('registration', { value: 'later' });
    expect(await second).toBe('later');
    expect(plugin.register).toHaveBeenCalledTimes(2);
  });

  it('gives null when the platform never answers', async () => {
    // The clock must be faked before getToken, which starts the time limit at once.
    vi.useFakeTimers();
    setDebugLogSink(() => undefined);
    const messaging = new NativePushMessaging(fakePlugin().native, 10_000);
    const token = messaging.getToken();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await token).toBeNull();
  });
});

describe('native push messages', () => {
  it('turns foreground and opening messages into push messages until unsubscribed', async () => {
    const { native, emit, count } = fakePlugin();
    const messaging = new NativePushMessaging(native);
    const seen: unknown[] = [];
    const stopForeground = messaging.onForegroundMessage((m) => seen.push(['fg', m]));
    const stopOpened = messaging.onMessageOpenedApp((m) => seen.push(['open', m]));
    await settle();
    // The number 2 comes out as the text '2', since data values that are not strings are
    // JSON-encoded.
    emit('pushNotificationReceived', { id: '1', title: 'New booking', body: 'Hi', data: { bookingId: 'b1', n: 2 } });
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: {} } });
    expect(seen).toEqual([
      ['fg', { title: 'New booking', body: 'Hi', data: { bookingId: 'b1', n: '2' } }],
      ['open', { title: null, body: null, data: {} }],
    ]);
    stopForeground();
    stopOpened();
    // Removal is chained on the addListener promise, so the handlers are still there right after
    // the stop calls.
    await settle();
    expect(count('pushNotificationReceived') + count('pushNotificationActionPerformed')).toBe(0);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('permission %s gives %s', async (answer, granted) => {
    expect(await new NativePushMessaging(fakePlugin(answer).native).requestPermission()).toBe(granted);
  });
});

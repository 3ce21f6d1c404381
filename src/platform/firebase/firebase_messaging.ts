/**
 * The messaging port for the Firebase back end. In the packaged app the native push plugin
 * (@capacitor/push-notifications) gives the device token and the messages; in a browser that
 * supports it, Firebase Cloud Messaging for the web does; elsewhere the device has no push token.
 */
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging as SdkMessaging } from 'firebase/messaging';
import type { PushNotificationsPlugin, PushNotificationSchema } from '@capacitor/push-notifications';
import { debugLog } from '../debug_log';
import type { Unsubscribe } from '../ports/document_store';
import type { Messaging, PushMessage } from '../ports/messaging';
import { isNativeApp } from '../platform';

function textMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      out[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return out;
}

/** A device without push: no token, no permission, no messages. */
export class NoPushMessaging implements Messaging {
  async getToken(): Promise<string | null> {
    return null;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  onForegroundMessage(): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }
}

/** Firebase Cloud Messaging in a browser (needs the page's messaging service worker). */
export class WebPushMessaging implements Messaging {
  constructor(
    private readonly messaging: SdkMessaging,
    private readonly vapidKey?: string,
  ) {}

  async getToken(): Promise<string | null> {
    // Never prompt from here: asking is `requestPermission`'s job.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    try {
      const token = await getToken(this.messaging, this.vapidKey ? { vapidKey: this.vapidKey } : undefined);
      return token || null;
    } catch (error) {
      debugLog('Messaging:getToken ', error);
      return null;
    }
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.messaging, (payload) =>
      listener({ title: payload.notification?.title ?? null, body: payload.notification?.body ?? null, data: textMap(payload.data) }),
    );
  }

  /** A browser tells the page nothing when a notification opens it; the service worker handles the click. */
  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }
}

function fromNative(n: PushNotificationSchema): PushMessage {
  return { title: n.title ?? null, body: n.body ?? null, data: textMap(n.data) };
}

/** The push plugin of the packaged app. */
export class NativePushMessaging implements Messaging {
  private token: Promise<string | null> | null = null;

  constructor(
    private readonly plugin: PushNotificationsPlugin,
    private readonly tokenTimeoutMs = 10_000,
  ) {}

  /** Registers once; the token of the first registration answer is kept (null after an error or no answer). */
  getToken(): Promise<string | null> {
    this.token ??= this.register().then((token) => {
      if (token === null) this.token = null; // try again next time
      return token;
    });
    return this.token;
  }

  private register(): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      let done = false;
      const finish = (token: string | null, error?: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (error !== undefined) debugLog('Messaging:register ', error);
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
        resolve(token);
      };
      const timer = setTimeout(() => finish(null, 'no registration answer'), this.tokenTimeoutMs);
      handles.push(this.plugin.addListener('registration', (t) => finish(t.value || null)));
      handles.push(this.plugin.addListener('registrationError', (e) => finish(null, e.error)));
      this.plugin.register().catch((e: unknown) => finish(null, e));
    });
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestPermissions()).receive === 'granted';
    } catch (error) {
      debugLog('Messaging:requestPermission ', error);
      return false;
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = this.plugin.addListener('pushNotificationReceived', (n) => listener(fromNative(n)));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = this.plugin.addListener('pushNotificationActionPerformed', (a) => listener(fromNative(a.notification)));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/** The messaging of this device: native push, web push where the browser supports it, or none. */
export async function createFirebaseMessaging(app: FirebaseApp, vapidKey?: string): Promise<Messaging> {
  if (isNativeApp()) {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    return new NativePushMessaging(PushNotifications);
  }
  try {
    if (await isSupported()) return new WebPushMessaging(getMessaging(app), vapidKey);
  } catch (error) {
    debugLog('Messaging:isSupported ', error);
  }
  return new NoPushMessaging();
}

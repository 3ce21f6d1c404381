/**
 * Push and local-notification set-up. Start-up calls `Notifications.init` once without waiting
 * for it; its errors never reach start-up. Push messages are shown as local notifications on the
 * one channel "basic_channel": through the local-notifications plugin in the packaged app, and in
 * a browser through the Notification API when the page may show notifications (else not at all).
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { toTitleCase } from 'sorvel_core/core/title_case';
import { debugLog } from '@/platform/debug_log';
import type { Messaging, PushMessage } from '@/platform/ports/messaging';
import { isNativeApp } from '@/platform/platform';

/** The one channel local notifications are posted on. */
export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  /** 5 is the highest importance. */
  readonly importance: 5;
  readonly ledColor: string;
  readonly defaultColor: string;
}

export const basicChannel: NotificationChannel = Object.freeze({
  key: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for basic tests',
  importance: 5,
  ledColor: '#FFFFFF',
  defaultColor: '#000000',
});

export interface LocalNotification {
  /** 0 to 999; not unique. */
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
}

/** The device's local-notification service. */
export interface LocalNotificationService {
  initialize(channel: NotificationChannel): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
}

/** The packaged app's local-notifications plugin. */
export const pluginLocalNotifications: LocalNotificationService = {
  async initialize(channel) {
    await LocalNotifications.createChannel({
      id: channel.key,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      lightColor: channel.ledColor,
    });
  },
  async post(n) {
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, channelId: n.channelKey, title: n.title, body: n.body, iconColor: basicChannel.defaultColor, ongoing: false }],
    });
  },
};

/** The browser's Notification API, used only when the page is allowed to show notifications. */
export const browserLocalNotifications: LocalNotificationService = {
  async initialize() {
    // A browser has no channels.
  },
  async post(n) {
    const api = globalThis.Notification;
    if (typeof api === 'undefined' || api.permission !== 'granted') return;
    try {
      new api(n.title, { body: n.body, tag: `${n.channelKey}-${n.id}` });
    } catch {
      // Some mobile browsers only show notifications from a service worker.
      const registration = await globalThis.navigator?.serviceWorker?.getRegistration?.();
      await registration?.showNotification(n.title, { body: n.body, tag: `${n.channelKey}-${n.id}` });
    }
  },
};

export interface NotificationsDeps {
  readonly local: LocalNotificationService;
  /** A number in [0, 1), as Math.random gives. */
  readonly random?: () => number;
  /** Readies the back end for a message handled while the app is in the background. */
  readonly initializeBackendApp?: () => Promise<void>;
}

/** Initialises the default Firebase app from the platform's own configuration when none exists yet. */
async function initializeDefaultFirebaseApp(): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp();
}

export type BackgroundMessageHandler = (message: PushMessage | null) => Promise<void>;

/** The push and local-notification operations over the given device services. */
export function createNotifications(deps: NotificationsDeps) {
  const random = deps.random ?? Math.random;
  let backgroundHandler: BackgroundMessageHandler | null = null;
  let started: Promise<void> | null = null;

  const api = {
    /** Sets up the channel on the device's local-notification service. */
    async initializeLocalNotification(): Promise<void> {
      await deps.local.initialize(basicChannel);
    },

    /** Posts one local notification for a push message. */
    async createLocalNotification(message: PushMessage | null): Promise<void> {
      debugLog('XXXX---MESSAGE---XXXX');
      debugLog(String(message?.title ?? null));
      debugLog(String(message?.body ?? null));
      const digits = [0, 1, 2].map(() => String(Math.min(9, Math.floor(random() * 10)))).join('');
      const title = toTitleCase(message?.title ?? 'Sorvel');
      const body = toTitleCase(message?.body ?? 'Welcome!');
      await deps.local.post({ id: Number(digits), channelKey: basicChannel.key, title, body });
    },

    /** Shows a message that arrived while the app was in the background. */
    async firebaseMessagingBackgroundHandler(message: PushMessage | null): Promise<void> {
      await (deps.initializeBackendApp ?? initializeDefaultFirebaseApp)();
      await api.createLocalNotification(message);
    },

    /** The registered background handler, once `init` has run. */
    backgroundHandler(): BackgroundMessageHandler | null {
      return backgroundHandler;
    },

    /**
     * Once per process: registers the background handler, asks for permission and, when it is
     * granted, shows foreground and opened-app messages; the channel is set up whatever the answer.
     * Never throws.
     */
    init(messaging: Messaging | null = null): Promise<void> {
      started ??= api.setUp(messaging);
      return started;
    },

    async setUp(messaging: Messaging | null): Promise<void> {
      backgroundHandler = api.firebaseMessagingBackgroundHandler;
      let authorized = false;
      try {
        authorized = messaging !== null && (await messaging.requestPermission());
      } catch (error) {
        debugLog('Notifications:requestPermission ', error);
      }
      if (authorized && messaging) {
        debugLog('XXXX---MESSAGE---XXXX \n AuthorizationStatus.authorized');
        const show = (message: PushMessage) => {
          api.createLocalNotification(message).catch((error: unknown) => debugLog('Notifications:createLocalNotification ', error));
        };
        messaging.onForegroundMessage(show);
        messaging.onMessageOpenedApp(show);
      }
      try {
        await api.initializeLocalNotification();
      } catch (error) {
        debugLog('Notifications:initializeLocalNotification ', error);
      }
    },
  };
  return api;
}

/** The app's notifications, over the services of the running platform. */
export const notifications = createNotifications({ local: isNativeApp() ? pluginLocalNotifications : browserLocalNotifications });

export const Notifications = {
  /** Start-up's entry: give it the back end's messaging service. */
  init(messaging: Messaging | null = null): Promise<void> {
    return notifications.init(messaging);
  },
};

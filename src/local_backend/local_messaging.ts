/**
 * The local push messaging: a push token per installation (or none, for tests), permission
 * always granted, and no messages unless a test delivers one.
 */
import type { Unsubscribe } from '@/platform/ports/document_store';
import type { Messaging, PushMessage } from '@/platform/ports/messaging';
import { debugLog } from '@/platform/debug_log';

type Listener = (message: PushMessage) => void;

export class LocalMessaging implements Messaging {
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  /** `token` null: the device has no push token. */
  constructor(private readonly token: string | null) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  onForegroundMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.send(this.foreground, message);
  }

  /** Delivers a message as if the user opened the app from it. */
  open(message: PushMessage): void {
    this.send(this.opened, message);
  }

  private send(listeners: Set<Listener>, message: PushMessage): void {
    const copy: PushMessage = { title: message.title ?? null, body: message.body ?? null, data: { ...(message.data ?? {}) } };
    for (const listener of [...listeners]) {
      try {
        listener(copy);
      } catch (error) {
        debugLog('LocalMessaging: a message listener threw ', error);
      }
    }
  }
}

import CircularProgress from '@mui/material/CircularProgress';
import SvgIcon from '@mui/material/SvgIcon';
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

/**
 * The one global loading overlay: a loading text with a spinner, or an info, success or error
 * toast, or a plain text toast without an icon. One item shows at a time; a new item replaces the one on screen. While any item shows,
 * a full-screen mask keeps taps from reaching the page underneath; a tap dismisses only items
 * shown with `dismissOnTap`. Every `show*` call resolves once its item is on screen (at once
 * when no `LoadingOverlayHost` is mounted, and when a newer item replaces it or a dismissal removes
 * it first).
 */

export type OverlayKind = 'loading' | 'info' | 'success' | 'error' | 'toast';

export interface OverlayItem {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly status: string | null;
  readonly dismissOnTap: boolean;
}

export interface LoadingOptions {
  dismissOnTap?: boolean;
}

export interface ToastOptions {
  /** Display time in milliseconds; the style's toast duration when not given. */
  duration?: number;
  dismissOnTap?: boolean;
}

export interface OverlayStyle {
  /** Mask over the page while an item shows (CSS colour). */
  readonly maskColor: string;
  readonly backgroundColor: string;
  readonly indicatorColor: string;
  readonly textColor: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly indicatorSize: number;
  readonly radius: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  /** Padding around the text: top, right, bottom, left. */
  readonly textPadding: readonly [number, number, number, number];
  /** Display time of toasts shown without a duration, in milliseconds. */
  readonly toastDuration: number;
}

/** The app's overlay style. */
export const appOverlayStyle: OverlayStyle = Object.freeze({
  maskColor: 'rgba(25, 22, 50, 0.3)',
  backgroundColor: '#6D5AE6',
  indicatorColor: '#F8F8F8',
  textColor: '#F8F8F8',
  fontSize: 13,
  fontWeight: 700,
  indicatorSize: 45,
  radius: 15,
  paddingHorizontal: 30,
  paddingVertical: 20,
  textPadding: [0, 0, 20, 0] as const,
  toastDuration: 1500,
});

interface OverlayState {
  readonly item: OverlayItem | null;
  readonly style: OverlayStyle;
}

interface Waiter {
  readonly id: number | null;
  readonly resolve: () => void;
}

export class LoadingOverlay {
  private state: OverlayState = { item: null, style: appOverlayStyle };
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private hosts = 0;
  private onScreen: number | null = null;
  /** Callers waiting for an item to be on screen (`id`) or for the overlay to clear (`id` null). */
  private waiters: Waiter[] = [];
  private readonly listeners = new Set<() => void>();

  get style(): OverlayStyle {
    return this.state.style;
  }

  /** The item showing now, if any. */
  get current(): OverlayItem | null {
    return this.state.item;
  }

  /** Whether any item is showing. */
  get isShow(): boolean {
    return this.state.item !== null;
  }

  configure(style: Partial<OverlayStyle>): void {
    const next = { ...this.state.style, ...style };
    const same = (Object.keys(next) as (keyof OverlayStyle)[]).every((k) => String(next[k]) === String(this.state.style[k]));
    if (!same) this.setState({ ...this.state, style: next });
  }

  /** Shows the loading indicator with an optional text; it stays until dismissed or replaced. */
  show(status?: string, options: LoadingOptions = {}): Promise<void> {
    return this.present('loading', status ?? null, options.dismissOnTap ?? false, null);
  }

  showInfo(text: string, options: ToastOptions = {}): Promise<void> {
    return this.toast('info', text, options);
  }

  showSuccess(text: string, options: ToastOptions = {}): Promise<void> {
    return this.toast('success', text, options);
  }

  showError(text: string, options: ToastOptions = {}): Promise<void> {
    return this.toast('error', text, options);
  }

  /** A plain text toast (no icon), with the same display time as the others. */
  showToast(text: string, options: ToastOptions = {}): Promise<void> {
    return this.toast('toast', text, options);
  }

  /** Removes the item on screen; resolves once the overlay is clear. */
  dismiss(): Promise<void> {
    this.clearTimer();
    // A removed item that never reached the screen never will: nobody keeps waiting for it.
    this.resolveWaiters((w) => w.id !== null);
    if (this.state.item === null && this.onScreen === null) return Promise.resolve();
    const cleared = this.waitFor(null);
    if (this.state.item !== null) this.setState({ ...this.state, item: null });
    return cleared;
  }

  /** Clears everything, the style included. */
  reset(): void {
    this.clearTimer();
    this.state = { item: null, style: appOverlayStyle };
    this.onScreen = null;
    this.resolveWaiters(() => true);
    this.listeners.forEach((l) => l());
  }

  // ---- used by the host ----

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal */
  snapshot = (): OverlayState => this.state;

  /** @internal A host mounted; returns its detach function. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) {
        this.onScreen = null;
        this.resolveWaiters(() => true);
      }
    };
  }

  /** @internal The host has put this item (or nothing) on screen. */
  reportOnScreen(id: number | null): void {
    this.onScreen = id;
    // Whatever is on screen now, any earlier dismissal has taken effect.
    this.resolveWaiters((w) => w.id === null || w.id === id);
  }

  /** @internal A tap on the overlay. */
  tap(): void {
    if (this.state.item?.dismissOnTap) void this.dismiss();
  }

  private toast(kind: OverlayKind, text: string, options: ToastOptions): Promise<void> {
    const d = options.duration;
    const duration = d !== undefined && Number.isFinite(d) && d >= 0 ? d : this.state.style.toastDuration;
    return this.present(kind, text, options.dismissOnTap ?? false, duration);
  }

  private present(kind: OverlayKind, status: string | null, dismissOnTap: boolean, duration: number | null): Promise<void> {
    this.clearTimer();
    const item: OverlayItem = { id: this.nextId++, kind, status: status === '' ? null : status, dismissOnTap };
    // A replaced item will never be on screen: nobody keeps waiting for it.
    this.resolveWaiters((w) => w.id !== null);
    const shown = this.waitFor(item.id);
    this.setState({ ...this.state, item });
    if (duration !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.state.item?.id === item.id) void this.dismiss();
      }, duration);
    }
    return shown;
  }

  private waitFor(id: number | null): Promise<void> {
    if (this.hosts === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ id, resolve }));
  }

  private resolveWaiters(which: (w: Waiter) => boolean): void {
    const done = this.waiters.filter(which);
    this.waiters = this.waiters.filter((w) => !which(w));
    done.forEach((w) => w.resolve());
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setState(next: OverlayState): void {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

/** The app's overlay. */
export const overlay = new LoadingOverlay();

/** Events that must not reach the page while an item shows. */
const blockedEvents = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'touchmove',
  'wheel',
] as const;

const icons: Record<Exclude<OverlayKind, 'loading' | 'toast'>, string> = {
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  success: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  error: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

export interface LoadingOverlayHostProps {
  children?: ReactNode;
  /** The overlay to show; the app's overlay by default. */
  overlay?: LoadingOverlay;
}

/** Renders the page and, above it, the overlay's current item. */
export function LoadingOverlayHost({ children, overlay: source = overlay }: LoadingOverlayHostProps) {
  const { item, style } = useSyncExternalStore(source.subscribe, source.snapshot, source.snapshot);
  const layer = useRef<HTMLDivElement>(null);
  const showing = item !== null;

  useLayoutEffect(() => source.attachHost(), [source]);
  useLayoutEffect(() => source.reportOnScreen(item?.id ?? null), [source, item]);

  useLayoutEffect(() => {
    if (!showing) return;
    const block = (e: Event) => {
      if (e.target instanceof Node && layer.current?.contains(e.target)) return;
      // A window that an operation under way waits for (a sign-in chooser) stays usable.
      const at = e.target instanceof Element ? e.target : e.target instanceof Node ? e.target.parentElement : null;
      if (at?.closest('[data-above-overlay]')) return;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      // The mask covers the whole page: a click anywhere outside the item is a tap on the overlay.
      if (e.type === 'click') source.tap();
    };
    const opts: AddEventListenerOptions = { capture: true, passive: false };
    blockedEvents.forEach((type) => document.addEventListener(type, block, opts));
    return () => blockedEvents.forEach((type) => document.removeEventListener(type, block, opts));
  }, [showing, source]);

  return (
    <>
      {children}
      {item &&
        createPortal(
          // The mask is a backdrop without meaning of its own: a tap on it is the same tap on the
          // overlay as one anywhere else on the page. Keys are not held back (the page stays usable
          // from the keyboard), and timed items go by themselves.
          <div
            ref={layer}
            role="presentation"
            data-testid="loading-overlay"
            onClick={(e) => {
              e.stopPropagation();
              source.tap();
            }}
            style={{
              position: 'fixed',
              inset: 0,
              zIndex: 2000,
              background: style.maskColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              role={item.kind === 'error' ? 'alert' : 'status'}
              aria-live={item.kind === 'error' ? 'assertive' : 'polite'}
              aria-busy={item.kind === 'loading'}
              style={{
                background: style.backgroundColor,
                borderRadius: style.radius,
                padding: `${style.paddingVertical}px ${style.paddingHorizontal}px`,
                maxWidth: '80%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {item.kind !== 'toast' && (
                <div style={{ marginBottom: item.status ? 10 : 0, display: 'flex' }}>
                  {item.kind === 'loading' ? (
                    <CircularProgress size={style.indicatorSize} sx={{ color: style.indicatorColor }} aria-label={item.status ?? 'Loading'} />
                  ) : (
                    <SvgIcon data-kind={item.kind} sx={{ fontSize: style.indicatorSize, color: style.indicatorColor }}>
                      <path d={icons[item.kind]} />
                    </SvgIcon>
                  )}
                </div>
              )}
              {item.status && (
                <div
                  style={{
                    color: style.textColor,
                    fontSize: style.fontSize,
                    fontWeight: style.fontWeight,
                    textAlign: 'center',
                    padding: style.textPadding.map((p) => `${p}px`).join(' '),
                  }}
                >
                  {item.status}
                </div>
              )}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

import { createPortal } from 'react-dom';
import { appOverlayStyle } from './loading_overlay';
import { safeTop } from './safe_area';

export interface NoticeBannerProps {
  /** The message; each line of it on a line of its own. */
  text: string;
  onDismiss: () => void;
}

/**
 * A message that stays at the top of the screen until the owner dismisses it. It lives beside
 * the loading overlay, not in it: the overlay's items come and go with the session's progress and
 * never replace it, and its button stays usable while an overlay item blocks the page.
 */
export function NoticeBanner({ text, onDismiss }: NoticeBannerProps) {
  const style = appOverlayStyle;
  return createPortal(
    <div
      role="alert"
      aria-label="Notice"
      data-testid="notice-banner"
      data-above-overlay=""
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2100,
        padding: `${safeTop(12)} 16px 12px`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: style.backgroundColor,
        color: style.textColor,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        boxShadow: '0 2px 6px rgba(25, 22, 50, 0.3)',
      }}
    >
      <div style={{ flex: 1, whiteSpace: 'pre-line' }}>{text}</div>
      <button
        type="button"
        onClick={onDismiss}
        style={{
          flexShrink: 0,
          minHeight: 44,
          padding: '0 14px',
          border: `1px solid ${style.textColor}`,
          borderRadius: 10,
          background: 'transparent',
          color: style.textColor,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        Dismiss
      </button>
    </div>,
    document.body,
  );
}

import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import placeholderPicture from '@/assets/img/placeholder_portrait.svg?url';
import { config } from '@/config';
import { FilesHandle } from '@/platform/backend_handles';
import { debugLog, redactUrl } from '@/platform/debug_log';
import { registry } from '@/platform/registry';
import { AppColors } from '@/core/app_styles/app_colors';

/** The placeholder portrait of an owner without a picture: the configured address, else the bundled one. */
export function placeholderPortrait(): string {
  return config.placeholderPortrait || placeholderPicture;
}

/** What `useDisplayUrl` knows of a stored picture: still resolving, its showable link, or that it cannot be shown. */
export type DisplayUrlState =
  { readonly kind: 'none' } | { readonly kind: 'pending' } | { readonly kind: 'ready'; readonly url: string } | { readonly kind: 'failed' };

/**
 * A link that an <img> can show for a stored picture's download link (the local back end keeps
 * its pictures in the page).
 */
export function useDisplayUrl(url: string | null | undefined): DisplayUrlState {
  const [shown, setShown] = useState<{ url: string; display: string | null } | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    const files = registry.tryFind(FilesHandle);
    const resolving = files ? files.displayUrl(url) : Promise.resolve(url);
    resolving.then(
      (display) => live && setShown({ url, display }),
      (error: unknown) => {
        debugLog(`Picture not shown: ${redactUrl(url)} `, error);
        if (live) setShown({ url, display: null });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);
  if (!url) return { kind: 'none' };
  if (shown?.url !== url) return { kind: 'pending' };
  return shown.display === null ? { kind: 'failed' } : { kind: 'ready', url: shown.display };
}

export interface OwnerPictureProps {
  /** A local link of a picture just chosen; shown first. */
  localPath?: string | null;
  /** The stored picture's download link. */
  storedUrl?: string | null;
  /** Without a picture (or when the stored one cannot be shown): the placeholder portrait (true) or nothing (false). */
  placeholder: boolean;
  onTap?: () => void;
  label?: string;
}

/** The owner's picture, 80 by 80 with corners 20, covering its box. */
export function OwnerPicture({ localPath, storedUrl, placeholder, onTap, label = 'Profile picture' }: OwnerPictureProps) {
  const stored = useDisplayUrl(localPath ? null : storedUrl);
  const [broken, setBroken] = useState<string | null>(null);
  let src: string | null = null;
  if (localPath) src = localPath;
  else if (stored.kind === 'ready') src = stored.url;
  else if (stored.kind !== 'pending' && placeholder) src = placeholderPortrait();
  if (src !== null && src === broken) src = placeholder && src !== placeholderPortrait() ? placeholderPortrait() : null;
  return (
    <Box
      component={onTap ? 'button' : 'div'}
      type={onTap ? 'button' : undefined}
      onClick={onTap}
      aria-label={onTap ? label : undefined}
      sx={{
        width: 80,
        height: 80,
        flexShrink: 0,
        p: 0,
        border: 0,
        borderRadius: '20px',
        overflow: 'hidden',
        backgroundColor: AppColors.lightFill,
        cursor: onTap ? 'pointer' : 'default',
        display: 'block',
      }}
    >
      {src && (
        <img
          src={src}
          alt={label}
          data-testid="owner-picture"
          onError={() => setBroken(src)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

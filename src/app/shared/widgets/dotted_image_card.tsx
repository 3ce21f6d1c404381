import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { AssetIcon } from '@/core/widgets/asset_icon';
import type { LocalImageFile } from '@/core/image_picker/image_picker';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';

/** How long a press lasts before it counts as a long press. */
export const longPressMs = 500;

export interface DottedImageCardProps {
  /** A stored download link, a picked local file, or none for the add tile. */
  picture: string | LocalImageFile | null;
  /** The add tile's action (a tile without picture). */
  onTap?: () => void;
  /** A long press on a tile with a picture. */
  onLongPress?: () => void;
  /** The picture's accessible name. */
  label?: string;
}

/** The dotted border of a picture tile with corners 15, drawn over the tile's whole box (its parent positioned). */
export function DottedBorder() {
  return (
    <Box component="svg" aria-hidden="true" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}>
      <rect
        x="0.5"
        y="0.5"
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
        rx="15"
        ry="15"
        fill="none"
        stroke={AppColors.black}
        strokeWidth="1"
        strokeDasharray="10 6 0 6"
      />
    </Box>
  );
}

/** A square picture tile with a dotted border: the add tile (camera icon) or one picture. */
export function DottedImageCard({ picture, onTap, onLongPress, label }: DottedImageCardProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = () => {
    stop();
    if (fired.current || !onLongPress) return;
    fired.current = true;
    navigator.vibrate?.(20);
    onLongPress();
  };
  const border = <DottedBorder />;
  const frame = {
    position: 'relative',
    width: '100%',
    aspectRatio: '1 / 1',
    borderRadius: '15px',
    overflow: 'hidden',
    backgroundColor: AppColors.lightFill,
  } as const;

  if (picture === null) {
    return (
      <ButtonBase aria-label="Add picture" onClick={onTap} sx={{ ...frame, minHeight: 44, display: 'flex' }}>
        <AssetIcon name="assets/svg/camera.svg" width={24} color={AppColors.darkText} />
        {border}
      </ButtonBase>
    );
  }
  return (
    <Box
      sx={{ ...frame, userSelect: 'none', WebkitTouchCallout: 'none' }}
      onPointerDown={() => {
        if (!onLongPress) return;
        fired.current = false;
        stop();
        timer.current = setTimeout(longPress, longPressMs);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        longPress();
        fired.current = false;
      }}
    >
      <ShownPicture picture={picture} label={label ?? ''} />
      {border}
    </Box>
  );
}

/** A picked file at once, a stored link once it can be shown (nothing while it cannot). */
export function ShownPicture({ picture, label }: { picture: string | LocalImageFile; label: string }) {
  const stored = useDisplayUrl(typeof picture === 'string' ? picture : null);
  const src = typeof picture === 'string' ? (stored.kind === 'ready' ? stored.url : null) : picture.path;
  return (
    <Box
      component="img"
      role="img"
      src={src ?? undefined}
      alt={label}
      aria-label={label}
      draggable={false}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: src ? 'visible' : 'hidden' }}
    />
  );
}

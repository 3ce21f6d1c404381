import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { filledButtonColours } from '../app_styles/control_styles';
import { cssColor, type ColorValue } from './colour';

/** Extra layout from the caller (margins, width in a row); merged after the control's own look. */
export type LayoutSx = SxProps<Theme>;

export function px(n: number): string {
  return `${n}px`;
}

function sxList(sx: LayoutSx | undefined): ReadonlyArray<Exclude<SxProps<Theme>, ReadonlyArray<unknown>>> {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as never;
}

/** The control's own look followed by the caller's layout. */
export function withSx(own: SxProps<Theme>, sx: LayoutSx | undefined): SxProps<Theme> {
  return [...sxList(own), ...sxList(sx)];
}

/** The toolkit's default splash on light fills. */
export const defaultSplash = 0x66c8c8c8;

/** Resets the toolkit button's own label typography so that the control's text style applies. */
export const labelReset: CSSProperties = { letterSpacing: 'normal', lineHeight: 'normal', textTransform: 'none' };

export interface FilledButtonProps {
  onTap?: () => void;
  fill: ColorValue;
  splash: ColorValue;
  /** Corner radius in pixels. */
  radius: number;
  /** Keeps the toolkit's default elevation; off draws the button flat. */
  raised: boolean;
  /** Minimum height; the toolkit's default button height is 36. */
  minHeight?: number;
  /** Fills the width of a block parent (the label box stretches), like a button whose content is an aligned box. */
  block?: boolean;
  children: ReactNode;
  sx?: LayoutSx;
  'aria-label'?: string;
}

/** A filled material button (the theme's `filled` variant: no inner padding, at least 88 wide) with the given fill, splash and corners. */
export function FilledButton({ onTap, fill, splash, radius, raised, minHeight = 36, block = false, children, sx, ...aria }: FilledButtonProps) {
  return (
    <Button
      variant="filled"
      disableElevation={!raised}
      onClick={onTap}
      disabled={!onTap}
      aria-label={aria['aria-label']}
      sx={withSx(
        {
          display: block ? 'flex' : 'inline-flex',
          minHeight: px(minHeight),
          borderRadius: px(radius),
          ...filledButtonColours(cssColor(fill), cssColor(splash)),
        },
        sx,
      )}
    >
      {children}
    </Button>
  );
}

export interface PressButtonProps {
  onTap?: () => void;
  children: ReactNode;
  sx?: LayoutSx;
  'aria-label'?: string;
}

/**
 * A plain press button: no padding, at least 44 by 44 (a narrower parent box wins over the width),
 * fading while pressed; without a tap action it is disabled.
 */
export function PressButton({ onTap, children, sx, ...aria }: PressButtonProps) {
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      disabled={!onTap}
      aria-label={aria['aria-label']}
      sx={withSx(
        {
          padding: 0,
          minWidth: px(44),
          minHeight: px(44),
          transition: 'opacity 120ms ease-out',
          '&:active': { opacity: 0.4 },
        },
        sx,
      )}
    >
      {children}
    </ButtonBase>
  );
}

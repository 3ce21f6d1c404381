import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { safeBottom, safeTop } from '@/platform/safe_area';

// The page's safe areas come from the one place that defines them; pages take them from here.
export { safeBottom, safeLeft, safeRight, safeTop } from '@/platform/safe_area';

export interface PageScaffoldProps {
  children?: ReactNode;
  /** The page's ground; white unless given. */
  background?: string;
  /** Pixels below the top safe area. */
  topGap?: number;
  /**
   * The bottom safe area plus these pixels, kept by the page itself. Leave it out where the page's
   * scrolled content keeps the bottom (with `safeBottom`), so that it scrolls under the indicator.
   */
  bottomGap?: number;
  /** A column that fills the screen (header, then a growing body); else a plain block. */
  column?: boolean;
  /** At least the screen's height, growing with the content (the app's frame scrolls it). */
  minScreen?: boolean;
  /** Leaves the top to the page (a header that paints under the status bar keeps it with `safeTop`). */
  noTop?: boolean;
  /**
   * The page's bar (a toolbar's content): drawn flat in the page's ground, under the status bar,
   * which it keeps clear of; the page box then leaves the top to it.
   */
  bar?: ReactNode;
  /** The bar's look beyond that (a faint shadow). */
  barSx?: SxProps<Theme>;
  /** Layout of the page box beyond these (scrolling, alignment, padding at the sides). */
  sx?: SxProps<Theme>;
  ref?: Ref<HTMLDivElement>;
}

/** The frame of a full page: the screen's height, the page's ground and the safe areas. */
export function PageScaffold({
  children,
  background = AppColors.white,
  topGap = 0,
  bottomGap,
  column = false,
  minScreen = false,
  noTop = false,
  bar,
  barSx,
  sx,
  ref,
}: PageScaffoldProps) {
  return (
    <Box
      ref={ref}
      sx={[
        {
          ...(minScreen ? { minHeight: '100%' } : { height: '100%' }),
          ...(column ? { display: 'flex', flexDirection: 'column' } : {}),
          backgroundColor: background,
          ...(noTop || bar !== undefined ? {} : { pt: safeTop(topGap) }),
          ...(bottomGap === undefined ? {} : { pb: safeBottom(bottomGap) }),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {bar !== undefined && (
        <AppBar
          position="static"
          elevation={0}
          sx={[{ backgroundColor: background, color: AppColors.darkText, pt: safeTop(topGap) }, ...(Array.isArray(barSx) ? barSx : [barSx])]}
        >
          {bar}
        </AppBar>
      )}
      {children}
    </Box>
  );
}

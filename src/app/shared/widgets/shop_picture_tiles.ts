import { AppColors } from '@/core/app_styles/app_colors';

// The shop's picture area, as the sign-up wizard and the business-details editor draw it: the
// cover tile across the page and the logo tile over its lower left corner.

/** The area holding both tiles; the logo tile stands out 42 below the cover. */
export const pictureAreaSx = { position: 'relative', pb: '42px' } as const;

/** The cover tile: the page's width, 141 high, corners 15, in the light fill. */
export const coverTileSx = {
  width: '100%',
  height: 141,
  borderRadius: '15px',
  overflow: 'hidden',
  backgroundColor: AppColors.lightFill,
  position: 'relative',
} as const;

/** The logo tile: 83 square, corners 15, in the light fill, 16 from the area's left edge. */
export const logoTileSx = {
  position: 'absolute',
  left: 16,
  bottom: 0,
  width: 83,
  height: 83,
  borderRadius: '15px',
  overflow: 'hidden',
  backgroundColor: AppColors.lightFill,
} as const;

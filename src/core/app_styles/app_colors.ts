import { ArgbColors as SharedArgbColors, argbToCss } from 'sorvel_core/core/app_styles/app_colors';

export { argbToCss } from 'sorvel_core/core/app_styles/app_colors';

/**
 * The app's palette as 32-bit ARGB values: the shared palette and the colours only this app's
 * screens use.
 */
export const ArgbColors = Object.freeze({
  ...SharedArgbColors,
  /** Secondary body text: the about text, chart labels, an unselected statistics tab. */
  mutedText: 0xff5e5d65,
  /** The delete icon and the account-deletion confirm button. */
  deleteRed: 0xfffb3030,
  /** Online status, picked sub-services, income going up. */
  successGreen: 0xff448f56,
  /** The lighter primary of the graphs' bars and areas. */
  primaryLight: 0xff9789ed,
  /** The pale primary behind round icons. */
  primaryTint: 0xffe9e6fc,
  /** The statistics tab strip. */
  tabStripFill: 0xfff3f3f6,
  /** The chat's dark notice bar. */
  noticeDark: 0xff303030,
  /** The tick of a verified field. */
  confirmGreen: 0xff2e9e5b,
  /** The plain map tile's grid lines. */
  mapGrid: 0xffd5dde5,
  /** The map pin and its centre. */
  mapPin: 0xffea4335,
  mapPinCentre: 0xff8c1c13,
  /** The dashed guide lines of the charts. */
  chartGuide: 0xffe6e5eb,
  /** The plain map tile's ground. */
  mapGround: 0xffe8eef3,
} as const);

export type AppColorName = keyof typeof ArgbColors;

/** The app's palette as CSS colours, under the same names as `ArgbColors`. */
export const AppColors: { readonly [K in AppColorName]: string } = Object.freeze(
  Object.fromEntries(Object.entries(ArgbColors).map(([k, v]) => [k, argbToCss(v)])) as { [K in AppColorName]: string },
);

import { argbToCss } from '../app_styles/app_colors';

/** A colour as the controls take it: a 32-bit ARGB number (0xFF6D5AE6) or a CSS colour text. */
export type ColorValue = number | string;

/** CSS form of a colour. */
export function cssColor(colour: ColorValue): string {
  return typeof colour === 'string' ? colour : argbToCss(colour);
}

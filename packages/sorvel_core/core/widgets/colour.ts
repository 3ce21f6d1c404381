import { alpha } from '@mui/material/styles';
import { argbToCss, ArgbColors } from '../app_styles/app_colors';

/** A colour as the controls take it: a 32-bit ARGB number (0xFF6D5AE6) or a CSS colour text. */
export type ColorValue = number | string;

/** The toolkit's standard red, used by the confirmation dialog's "Yes" and by closed days. */
export const standardRed: number = ArgbColors.red;

/** CSS form of a colour. */
export function cssColor(colour: ColorValue): string {
  return typeof colour === 'string' ? colour : argbToCss(colour);
}

/** The colour at the given opacity (0 to 1). */
export function withOpacity(colour: ColorValue, opacity: number): string {
  return alpha(cssColor(colour), opacity);
}

import { alpha } from '@mui/material/styles';
import { ArgbColors } from '../app_styles/app_colors';
import { cssColor, type ColorValue } from './css_colour';

export { cssColor, type ColorValue } from './css_colour';

/** The toolkit's standard red, used by the confirmation dialog's "Yes" and by closed days. */
export const standardRed: number = ArgbColors.red;

/** The colour at the given opacity (0 to 1). */
export function withOpacity(colour: ColorValue, opacity: number): string {
  return alpha(cssColor(colour), opacity);
}

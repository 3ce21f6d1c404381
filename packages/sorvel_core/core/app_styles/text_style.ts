/**
 * A text style as a plain object, usable as a React `style` or an MUI `sx` value.
 * Sizes are in CSS pixels; a style without `fontFamily` takes the theme's font.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: string;
}

/** The web-font family of the Poppins styles. */
export const poppinsFamily = 'Poppins, sans-serif';

export function textStyle(fontSize: number, fontWeight: number, color: string, italic = false): TextStyle {
  return Object.freeze({ fontSize, fontWeight, fontStyle: italic ? 'italic' : 'normal', color });
}

export function poppins(fontSize: number, fontWeight: number, color: string, italic = false): TextStyle {
  return Object.freeze({ fontFamily: poppinsFamily, fontSize, fontWeight, fontStyle: italic ? 'italic' : 'normal', color });
}

/** The palette as 32-bit ARGB values. */
export const ArgbColors = Object.freeze({
  /** Filled buttons, button labels, a selected day, bold primary texts. */
  primary: 0xff6d5ae6,
  /** Headings, typed text, input icons, the confirmation dialog's cancel label. */
  darkText: 0xff191632,
  /** Hints, cursor, secondary texts, the border of the sign-in provider buttons. */
  grey: 0xffabaab1,
  /** Input fields, the secondary button, the dialog's cancel button. */
  lightFill: 0xfff8f8f8,
  /** The error border of input fields, warning texts. */
  warningRed: 0xffcd504e,
  /** Grey body text. */
  greyText: 0xff333333,
  /** Faded text of a past day. */
  fadedText: 0xffdfdee4,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The toolkit's standard red. */
  red: 0xfff44336,
} as const);

export type AppColorName = keyof typeof ArgbColors;

/** A 32-bit ARGB value as a CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The palette as CSS colours, under the same names as `ArgbColors`. */
export const AppColors: { readonly [K in AppColorName]: string } = Object.freeze(
  Object.fromEntries(Object.entries(ArgbColors).map(([k, v]) => [k, argbToCss(v)])) as { [K in AppColorName]: string },
);

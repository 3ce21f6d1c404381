/*
 * Checks the ARGB-to-CSS conversion, the palette built from it, and the text styles with the
 * scaling they use. The class-level styles are fixed when the class loads, while the Poppins
 * getters run on each read, so a test can change the factor and read again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, ArgbColors, argbToCss } from './app_colors';
import { AppTextStyle, namedTextStyles } from './app_text_style';
import { resetScale, setFontScale, setScale, sp, w } from './scale';

// The scaling functions are module state, so a factor set in one test would otherwise carry into
// the next.
afterEach(() => resetScale());

describe('argbToCss', () => {
  // Full alpha gives the hex form and anything less gives rgba: 0x80 is 128, and 128 / 255 rounds
  // to 0.502.
  it.each([
    [0xff6d5ae6, '#6d5ae6'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%d is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('gives every palette entry under the same name', () => {
    expect(Object.keys(AppColors)).toEqual(Object.keys(ArgbColors));
    expect(AppColors.warningRed).toBe('#cd504e');
  });
});

describe('shared AppTextStyle', () => {
  it('holds the ten class-level styles in the theme font', () => {
    for (const name of namedTextStyles) {
      expect(AppTextStyle[name].fontFamily).toBeUndefined();
      expect(AppTextStyle[name].fontSize).toBeGreaterThan(0);
    }
    expect(AppTextStyle.h3).toMatchObject({ fontSize: 20, fontWeight: 700, color: '#191632' });
  });

  it('scales the small Poppins styles with the font factor and keeps the 30s fixed', () => {
    setFontScale((n) => n * 2);
    expect(AppTextStyle.poppins15400White.fontSize).toBe(30);
    expect(AppTextStyle.poppins30700White.fontSize).toBe(30);
    expect(AppTextStyle.poppins30500WhiteItalic).toMatchObject({ fontSize: 30, fontStyle: 'italic' });
    // The new factor replaces the doubling instead of compounding with it: 15 / 2 is 7.5.
    setFontScale((n) => n / 2);
    expect(AppTextStyle.poppins15400White.fontSize).toBe(7.5);
    expect(AppTextStyle.poppins30700White.fontSize).toBe(30);
  });

  it('builds a new Poppins style on every read', () => {
    expect(AppTextStyle.poppins14700primary).not.toBe(AppTextStyle.poppins14700primary);
    expect(AppTextStyle.poppins14700primary.fontFamily).toContain('Poppins');
  });

  it('setScale replaces only the functions given', () => {
    setScale({ w: (n) => n + 1 });
    expect(w(10)).toBe(11);
    expect(sp(10)).toBe(10);
  });
});

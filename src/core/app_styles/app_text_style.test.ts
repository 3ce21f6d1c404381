/*
 * Checks that the app's text styles equal the shared ones under each shared name, and that its
 * Poppins sizes ignore the font factor.
 */
import { describe, expect, it } from 'vitest';
import { setFontScale, resetScale } from 'sorvel_core/core/app_styles/scale';
import { AppTextStyle as SharedTextStyle, namedTextStyles } from 'sorvel_core/core/app_styles/app_text_style';
import { AppTextStyle } from './app_text_style';

describe('app AppTextStyle', () => {
  it('carries the same ten class-level styles as the shared holder', () => {
    for (const name of namedTextStyles) expect(AppTextStyle[name]).toEqual(SharedTextStyle[name]);
    expect(AppTextStyle.h3).toMatchObject({ fontSize: 20, fontWeight: 700, color: '#191632' });
  });

  it('keeps its Poppins sizes fixed whatever the font factor', () => {
    setFontScale((n) => n * 3);
    try {
      expect(AppTextStyle.poppins15400Black.fontSize).toBe(15);
      expect(AppTextStyle.poppins14600warning).toMatchObject({ fontSize: 14, fontWeight: 600, color: '#cd504e' });
    } finally {
      // The factor is shared module state, so it is restored even when an expectation throws;
      // otherwise later tests would run with it tripled.
      resetScale();
    }
  });
});

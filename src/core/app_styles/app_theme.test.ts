/*
 * Checks the theme and the safe-area helpers as plain values, without rendering. The theme cases
 * cover the palette, the named styles offered as variants, and the toolkit roles that must stay
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { AppColors as SharedColors } from 'sorvel_core/core/app_styles/app_colors';
import { AppColors } from './app_colors';
import { AppTextStyle } from './app_text_style';
import { appTheme, themeFontFamily } from './app_theme';
import { safeBottom, safeLeft, safeRight, safeTop } from '@/core/widgets/page_scaffold';

describe('the app theme', () => {
  it('keeps the shared palette under the same names and adds the app colours', () => {
    expect(AppColors).toMatchObject(SharedColors);
    expect(AppColors.successGreen).toBe('#448f56');
    expect(appTheme.palette.app).toEqual(AppColors);
  });

  // A variant's name is `app` plus the style's name with its first letter raised, so `h3` becomes
  // `appH3`.
  it.each([
    ['appH3', AppTextStyle.h3],
    ['appTextButtonStylePrimarySemiBold', AppTextStyle.textButtonStylePrimarySemiBold],
    ['appPoppins20600black', AppTextStyle.poppins20600black],
    ['appText12400grey', AppTextStyle.text12400grey],
  ] as const)('offers %s as the named style it is built from', (variant, style) => {
    expect(appTheme.typography[variant]).toEqual(style);
  });

  it("keeps the toolkit's own roles, which the stock controls are drawn in", () => {
    expect(appTheme.typography.fontFamily).toBe(themeFontFamily);
    expect(appTheme.palette.primary.main).toBe('#1976d2');
    // This is the toolkit's own h6; the app's h6 lives under `appH6` and must not replace it.
    expect(appTheme.typography.h6.fontSize).toBe('1.25rem');
  });
});

describe('safe areas', () => {
  // Without an extra the result is the bare inset; an extra of 8 wraps it in a calc that adds 8px.
  it.each([
    [safeTop(), 'env(safe-area-inset-top, 0px)'],
    [safeTop(8), 'calc(env(safe-area-inset-top, 0px) + 8px)'],
    [safeBottom(), 'env(safe-area-inset-bottom, 0px)'],
    [safeBottom(125), 'calc(env(safe-area-inset-bottom, 0px) + 125px)'],
    [safeLeft(), 'env(safe-area-inset-left, 0px)'],
    [safeRight(), 'env(safe-area-inset-right, 0px)'],
  ])('%s', (css, expected) => {
    expect(css).toBe(expected);
  });
});

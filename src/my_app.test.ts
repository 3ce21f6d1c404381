/*
 * Importing `my_app`, with nothing rendered, must tie the shared styles to the screen size: at 750
 * by 1624, twice the design, `w(10)` gives 20.
 */
import { afterEach, expect, it } from 'vitest';
import { AppTextStyle } from 'sorvel_core/core/app_styles/app_text_style';
import { resetScale, w } from 'sorvel_core/core/app_styles/scale';
import { setScreenSizeForTests } from '@/platform/scaling';

afterEach(() => {
  setScreenSizeForTests(375, 812);
  resetScale();
});

it('hands the screen scaling to the shared styles at start-up', async () => {
  await import('./my_app');
  setScreenSizeForTests(750, 1624);
  expect(AppTextStyle.poppins15400Black.fontSize).toBe(30);
  expect(w(10)).toBe(20);
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetIcon, fillingSvg, sharedAssetSvg, viewBoxRatio } from './asset_icon';

// Renders the icon in jsdom and calls its text helpers directly, so both the package's SVG lookup
// and the resulting markup are covered. Unmounting after each test keeps the container queries on
// the current render.
afterEach(cleanup);

describe('shared AssetIcon', () => {
  it.each(['assets/logo_white.svg', 'assets/svg/back.svg'])('%s exists and paints in currentColor', (path) => {
    const svg = sharedAssetSvg(path);
    expect(svg).toMatch(/<svg[^>]*viewBox=/);
    expect(svg).toContain('currentColor');
  });

  it('tints through the colour and follows the picture proportions when given one side', () => {
    const { container } = render(<AssetIcon name="assets/logo_white.svg" height={66} color={0xff6d5ae6} />);
    const box = container.querySelector('[data-asset]') as HTMLElement;
    expect(box.style.color).toBe('rgb(109, 90, 230)');
    // Only the height is given, so the width comes from the view box ratio: 66 × 73 / 66 = 73.
    expect(box.style.width).toBe('73px');
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('100%');
  });

  it('an unknown name draws an empty box', () => {
    // The bare name has no slash or .svg ending, so it expands to the path queried below; the
    // lookup misses, yet the box keeps its size.
    const { container } = render(<AssetIcon name="missing" size={20} />);
    const box = container.querySelector('[data-asset="assets/svg/missing.svg"]') as HTMLElement;
    expect(box.innerHTML).toBe('');
    expect(box.style.width).toBe('20px');
  });

  it('reads the view box and strips fixed sizes', () => {
    expect(viewBoxRatio('<svg viewBox="0 0 73 66">')).toBeCloseTo(73 / 66);
    // Without a view box the ratio falls back to square.
    expect(viewBoxRatio('<svg>')).toBe(1);
    expect(fillingSvg('<svg width="24" height="24" viewBox="0 0 24 24"><rect width="3" height="4"/></svg>')).toBe(
      '<svg viewBox="0 0 24 24" width="100%" height="100%" focusable="false"><rect width="3" height="4"/></svg>',
    );
  });
});

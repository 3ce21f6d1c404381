// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetIcon, appAssetSvg } from './asset_icon';

afterEach(cleanup);

// Every picture name that the app's screens draw.
const used = [
  'back',
  'bell',
  'calender',
  'card',
  'chat',
  'clock',
  'edit',
  'email',
  'globe',
  'info',
  'briefcase',
  'lock',
  'logout',
  'oops',
  'person',
  'personfill',
  'phone',
  'support',
  'wallet',
];

describe('app AssetIcon', () => {
  it.each(used)('assets/svg/%s.svg exists as a tintable picture', (name) => {
    const svg = appAssetSvg(`assets/svg/${name}.svg`);
    // The name must resolve through the app's table, as a missing file gives undefined and fails
    // here. `[^>]*` stops at the end of the tag, so the viewBox has to stand on the svg element
    // itself.
    expect(svg).toMatch(/<svg[^>]*viewBox="0 0 24 24"/);
    expect(svg).toContain('currentColor');
    // A fixed hex colour of three to eight digits would ignore the tint, because only currentColor
    // follows the CSS colour.
    expect(svg).not.toMatch(/#[0-9a-f]{3,8}\b/i);
  });

  it('inlines the picture tinted with the colour', () => {
    const { container } = render(<AssetIcon name="email" size={21} color="#191632" />);
    const box = container.querySelector('[data-asset="assets/svg/email.svg"]') as HTMLElement;
    // The DOM reports the hex colour in rgb form: 0x19 is 25, 0x16 is 22 and 0x32 is 50.
    expect(box.style.color).toBe('rgb(25, 22, 50)');
    expect(box.querySelector('svg')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { EntranceFadeIn } from './entrance_animation';

afterEach(cleanup);

it('runs one CSS animation: 800 ms, decelerating, after 250 ms, rising from 35 % while fading in', () => {
  render(
    <EntranceFadeIn>
      <p>Welcome</p>
    </EntranceFadeIn>,
  );
  const style = getComputedStyle(screen.getByText('Welcome').parentElement!);
  expect({
    duration: style.animationDuration,
    delay: style.animationDelay,
    easing: style.animationTimingFunction,
    fill: style.animationFillMode,
  }).toEqual({ duration: '0.8s', delay: '0.25s', easing: 'cubic-bezier(0, 0, 0.2, 1)', fill: 'both' });

  // The computed style gives only the animation's name, so its frames are looked up by that name
  // in the text of the style tags.
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
  const frames = new RegExp(`@keyframes ${style.animationName}\\{from\\{([^}]*)\\}to\\{([^}]*)\\}`).exec(css);
  // The wildcard lets vendor-prefixed declarations stand in between, while the start-or-semicolon
  // group makes sure the match is the plain transform, not the tail of -webkit-transform.
  expect(frames?.[1]).toMatch(/^opacity:0;.*(^|;)transform:translateY\(35%\);$/);
  expect(frames?.[2]).toMatch(/^opacity:1;.*(^|;)transform:translateY\(0\);$/);
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { initScaling, setScreenSizeForTests, useScreenScale, w } from './scaling';

afterEach(() => {
  cleanup();
  setScreenSizeForTests(375, 812);
});

it('a component using the hook re-renders with the new scale on a window resize', () => {
  const stop = initScaling(window);
  function Box() {
    const s = useScreenScale();
    return <p>{`${s.width} ${w(10)}`}</p>;
  }
  // `initScaling` has already taken over the jsdom window's own width, so the width is set to 375
  // before the first draw; the factor is then 1 and `w(10)` gives 10.
  act(() => {
    window.innerWidth = 375;
    window.dispatchEvent(new Event('resize'));
  });
  render(<Box />);
  expect(screen.getByText('375 10')).toBeTruthy();
  // 750 / 375 = 2, so `w(10)` becomes 20; `act` flushes the re-render before the text is looked
  // up.
  act(() => {
    window.innerWidth = 750;
    window.dispatchEvent(new Event('resize'));
  });
  expect(screen.getByText('750 20')).toBeTruthy();
  stop();
});

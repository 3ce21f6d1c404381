// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Rx } from './observable';
import { observer } from './observer';

describe('observer', () => {
  afterEach(cleanup);

  it('re-renders a view when a value it reads changes, and not for an equal value', () => {
    const name = new Rx('Anna');
    let renders = 0;
    const Greeting = observer(() => {
      renders += 1;
      return <p>Hello {name.value}</p>;
    });
    render(<Greeting />);
    expect(screen.getByText('Hello Anna')).toBeTruthy();

    act(() => {
      name.value = 'Anna';
    });
    // The first assignment to an `Rx` notifies even with an equal value, so the 'Anna' above may
    // render again. The count is taken after it, and the second 'Anna' must leave it unchanged.
    const afterFirst = renders;
    act(() => {
      name.value = 'Anna';
    });
    expect(renders).toBe(afterFirst);

    act(() => {
      name.value = 'Bea';
    });
    expect(screen.getByText('Hello Bea')).toBeTruthy();
    // One changed value must cost exactly one more render.
    expect(renders).toBe(afterFirst + 1);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../debug_print';
import { LoginField } from './text_fields';

/**
 * Messages printed during the current test. A fresh array per test keeps `toContain` from matching
 * a line left by an earlier case.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugPrint((line) => lines.push(line));
});
afterEach(() => {
  // Unmounting comes before the sink is reset, so anything printed while unmounting still lands in
  // this test's own list.
  cleanup();
  setDebugPrint(null);
});

/**
 * Finds the nearest element carrying `data-error`, whose border colour the error cases check. The
 * cast hides a possible null: without such an element the later `.style` access throws.
 */
const frameOf = (input: HTMLElement) => input.closest('[data-error]') as HTMLElement;

describe('shared LoginField', () => {
  // An omitted flag and false both give a transparent border but print differently: the field logs
  // `props.error ?? null`, so undefined becomes `validator null` while false stays `validator
  // false`.
  it.each([
    ['not given', undefined, 'rgba(0, 0, 0, 0)', 'validator null'],
    ['off', false, 'rgba(0, 0, 0, 0)', 'validator false'],
    ['on', true, 'rgb(205, 80, 78)', 'validator true'],
  ] as const)('error flag %s', (_name, error, border, line) => {
    render(<LoginField hintText="Email" error={error} />);
    expect(frameOf(screen.getByRole('textbox')).style.borderColor).toBe(border);
    expect(lines).toContain(line);
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('hide-text %s shows typed text as %s', (obscureText, type) => {
    render(<LoginField hintText="Password" obscureText={obscureText} />);
    // Looked up by placeholder because a password input has no `textbox` role, so a role query
    // would miss the obscured case.
    const input = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(input.type).toBe(type);
  });

  it('passes the whole text to the change action and runs the tap action', () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    render(<LoginField hintText="Name" onChanged={onChanged} onTap={onTap} />);
    const input = screen.getByRole('textbox');
    fireEvent.click(input);
    fireEvent.change(input, { target: { value: 'Ava Stone' } });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The callback receives the plain text, not the change event.
    expect(onChanged).toHaveBeenLastCalledWith('Ava Stone');
  });

  it('keeps what was typed when its screen rebuilds', () => {
    // The counter is never displayed; bumping it just re-renders the parent with the same
    // `initialValue`, which must not overwrite the typed 30 with 25.0.
    function Screen() {
      const [, setTick] = useState(0);
      return (
        <>
          <LoginField hintText="Fee" initialValue="25.0" numeric />
          <button onClick={() => setTick((t) => t + 1)}>rebuild</button>
        </>
      );
    }
    render(<Screen />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('25.0');
    expect(input.inputMode).toBe('decimal');
    fireEvent.change(input, { target: { value: '30' } });
    fireEvent.click(screen.getByText('rebuild'));
    expect(input.value).toBe('30');
  });

  // Covers both sides of the rule: while unfocused, a new initial text replaces '' with 'Ava';
  // once focused, the typed 'Avery' stays although the prop becomes 'Avery!'.
  it('shows a later initial text unless the owner is typing', () => {
    const { rerender } = render(<LoginField hintText="Name" initialValue="" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    rerender(<LoginField hintText="Name" initialValue="Ava" />);
    expect(input.value).toBe('Ava');
    // `fireEvent.change` does not move focus, so the input has to be focused explicitly before the
    // typing half of the test.
    input.focus();
    fireEvent.change(input, { target: { value: 'Avery' } });
    rerender(<LoginField hintText="Name" initialValue="Avery!" />);
    expect(input.value).toBe('Avery');
  });

  it('shows the caller-held text when given one', () => {
    render(<LoginField hintText="Search" value="trim" readOnly />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('trim');
    expect(input.readOnly).toBe(true);
  });

  it('draws a prefix icon from the package assets and tolerates an unknown one', () => {
    const { container } = render(
      <>
        <LoginField hintText="a" prefixIcon="assets/svg/back.svg" />
        <LoginField hintText="b" prefixIcon="assets/svg/nothing_here.svg" />
      </>,
    );
    const icons = container.querySelectorAll('[data-asset]');
    // The unknown path must still produce its `data-asset` box; the difference between the two is
    // whether an svg sits inside.
    expect(icons).toHaveLength(2);
    expect(icons[0]!.querySelector('svg')).not.toBeNull();
    expect(icons[1]!.querySelector('svg')).toBeNull();
  });
});

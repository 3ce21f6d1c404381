// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '@/platform/debug_log';
import { LoginField } from './text_fields';

/**
 * Holds what the field logs during one test. The sink reads this variable at each call, so after
 * the reset it pushes into the new array and no line carries over from an earlier case.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});
// Unmounting does not touch the sink, which is set outside the component, so it is cleared in a
// step of its own after the field is gone.
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
});

describe('app LoginField', () => {
  // An omitted flag and false look the same, a transparent border, and differ only in the logged
  // line: `??` turns undefined into null but keeps false.
  it.each([
    ['not given', undefined, 'rgba(0, 0, 0, 0)', 'validator null'],
    ['off', false, 'rgba(0, 0, 0, 0)', 'validator false'],
    ['on', true, 'rgb(205, 80, 78)', 'validator true'],
  ] as const)('error flag %s', (_name, error, border, line) => {
    render(<LoginField hintText="Email" prefixIcon="assets/svg/email.svg" error={error} />);
    // The border belongs to a frame around the input, so the test climbs from the textbox to the
    // nearest ancestor that carries data-error.
    const frame = screen.getByRole('textbox').closest('[data-error]') as HTMLElement;
    expect(frame.style.borderColor).toBe(border);
    expect(lines).toContain(line);
  });

  it('hides a typed password behind dots and reports each change', () => {
    const onChanged = vi.fn();
    render(<LoginField hintText="Password" prefixIcon="assets/svg/lock.svg" obscureText onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 's3cret!' } });
    // The callback receives the bare text, not the change event.
    expect(onChanged).toHaveBeenLastCalledWith('s3cret!');
  });

  // `email` changes both the input type and the keyboard, while `inputMode` changes the keyboard
  // alone and leaves the type as text. `numeric` also stays a text input, with the decimal
  // keyboard.
  it.each([
    ['a plain field', {}, { type: 'text', inputMode: 'text', autocomplete: null, name: '' }],
    ['an e-mail field', { email: true, autoComplete: 'email', name: 'email' }, { type: 'email', inputMode: 'email', autocomplete: 'email', name: 'email' }],
    [
      'a text field with the e-mail keyboard',
      { inputMode: 'email', autoComplete: 'email' } as const,
      { type: 'text', inputMode: 'email', autocomplete: 'email', name: '' },
    ],
    [
      'a phone field',
      { inputMode: 'tel', autoComplete: 'tel', name: 'phone' } as const,
      { type: 'text', inputMode: 'tel', autocomplete: 'tel', name: 'phone' },
    ],
    ['a number field', { numeric: true }, { type: 'text', inputMode: 'decimal', autocomplete: null, name: '' }],
  ])('%s gets its keyboard and autofill hints', (_case, props, expected) => {
    render(<LoginField hintText="Field" {...props} />);
    const input = screen.getByPlaceholderText('Field') as HTMLInputElement;
    // getAttribute tells a missing autocomplete (null) from an empty one, whereas the name
    // property reads as an empty string when no name was given.
    expect({ type: input.type, inputMode: input.inputMode, autocomplete: input.getAttribute('autocomplete'), name: input.name }).toEqual(expected);
  });

  it('draws the app prefix icon', () => {
    const { container } = render(<LoginField hintText="Phone Number" prefixIcon="assets/svg/phone.svg" />);
    // The selector asks for an svg inside the box, so a box that merely names the asset does not
    // pass.
    expect(container.querySelector('[data-asset="assets/svg/phone.svg"] svg')).not.toBeNull();
  });
});

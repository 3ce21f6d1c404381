import type { ReactNode } from 'react';

export interface PhoneFormProps {
  /** Runs when the keyboard's Enter or Go key submits the form. */
  onSubmit: () => void;
  /** The form's accessible name. */
  label: string;
  children: ReactNode;
}

const hidden = { position: 'absolute', width: 1, height: 1, padding: 0, margin: -1, overflow: 'hidden', clip: 'rect(0 0 0 0)', border: 0 } as const;

/**
 * The form around a screen's text fields, so that the phone's keyboard offers Go and the
 * browser's autofill knows the fields. Enter or Go runs `onSubmit`; the browser's own checks stay
 * off (the screens check their fields and say what is wrong in their own words). The screen's
 * button stays an ordinary button: the keyboard presses the form's hidden default button, so
 * while the overlay blocks the page a key press is blocked like a tap.
 */
export function PhoneForm({ onSubmit, label, children }: PhoneFormProps) {
  return (
    <form
      noValidate
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <button type="submit" tabIndex={-1} aria-hidden="true" style={hidden} />
    </form>
  );
}

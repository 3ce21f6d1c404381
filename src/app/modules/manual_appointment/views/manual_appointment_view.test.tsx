// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/app/routes/navigation';
import { ManualAppointmentView } from './manual_appointment_view';

afterEach(() => {
  // Unmounts the rendered form, so the next test's role queries cannot find its fields.
  cleanup();
  vi.restoreAllMocks();
});

describe('ManualAppointmentView', () => {
  it('keeps the typed name; "Done" and "Cancel" change nothing and the cross goes back', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<ManualAppointmentView />);
    const name = screen.getByRole('textbox', { name: 'Name' });
    fireEvent.change(name, { target: { value: 'Walk-in Kim' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Looks the field up again after both clicks, which would also catch a form that had been
    // rebuilt empty.
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('Walk-in Kim');
    expect(back).not.toHaveBeenCalled();
    for (const hint of ['Date', 'Time Slot']) expect(screen.getByRole('textbox', { name: hint }).hasAttribute('readonly')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The count was still zero after "Done" and "Cancel", so this one call comes from the cross.
    expect(back).toHaveBeenCalledTimes(1);
  });
});

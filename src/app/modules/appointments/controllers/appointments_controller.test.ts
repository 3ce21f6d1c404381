/*
 * Checks the appointments controller against a fake repository: accepting and completing, the
 * branches of cancelling by payment kind, and the splitting of session bookings into tabs. The
 * action tests set outcomes on the fake where needed, call the controller, then compare the
 * recorded repository calls and the overlay log, whose texts read kind:text. The tab tests compare
 * bookingsOfTab with a full split by bookingsByTab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { orderBookings } from '@/app/shared/root_controller';
import { appointmentTabs, bookingsByTab } from '@/domain/appointments/booking_display';
import { setDebugLogSink } from '@/platform/debug_log';
import { AppointmentsController } from './appointments_controller';
import { bookingOf, FakeAppointments, flush, overlayLog, payments } from '@/app/modules/appointments/testing/appointments_test_kit';
import { UnreadRefundDetails } from '@/domain/appointments/i_appointment_repo';

/**
 * Rebuilt before each test, so that outcomes, recorded calls and the controller's own state do not
 * carry over.
 */
let fake: FakeAppointments;
let controller: AppointmentsController;
let log: ReturnType<typeof overlayLog>;

beforeEach(() => {
  setDebugLogSink(() => {}, false);
  fake = new FakeAppointments();
  controller = new AppointmentsController(fake.repo);
  controller.onInit();
  log = overlayLog();
});
afterEach(() => {
  log.stop();
  setDebugLogSink(null, false);
  vi.useRealTimers();
});

describe('accept and complete', () => {
  // Columns: controller method, the fake's call whose outcome is set, that outcome, and the one
  // overlay entry expected. For accepting, a returned failure and a thrown exception must give the
  // same message.
  it.each([
    ['acceptThisBooking', 'accept', 'ok', 'info:Appointment is Accepted'],
    ['acceptThisBooking', 'accept', 'failedToAcceptAppointment', 'error:Failed to accept service order'],
    ['acceptThisBooking', 'accept', 'throw', 'error:Failed to accept service order'],
    ['completeThisBooking', 'complete', 'ok', 'info:Appointment is Completed'],
    ['completeThisBooking', 'complete', 'failedToCompleteAppointment', 'error:Failed to complete service order'],
  ] as const)('%s answering %s/%s shows %s, dismissable, default duration', async (method, call, outcome, shown) => {
    fake.outcomes[call] = outcome;
    await controller[method](bookingOf({ state: 'newOrder' }));
    expect(log.texts()).toEqual([shown]);
    expect(log.items[0]).toMatchObject({ dismissOnTap: true, duration: undefined });
  });

  it('a second tap while the write is under way writes nothing more', async () => {
    const booking = bookingOf();
    // Not awaited, so that the second call arrives while the first is still pending.
    const first = controller.acceptThisBooking(booking);
    await controller.acceptThisBooking(booking);
    await first;
    expect(fake.calls).toEqual(['accept']);
    // Once the first write has ended the same booking can be accepted again, which shows that the
    // guard is released.
    await controller.acceptThisBooking(booking);
    expect(fake.calls).toEqual(['accept', 'accept']);
  });
});

describe('cancelling from the list', () => {
  it('closes the confirmation first, then shows the progress overlay', async () => {
    const booking = bookingOf(payments.cash);
    controller.askToCancel(booking);
    expect(controller.cancelConfirmationFor.value).toBe(booking);
    // The promise is held so that the next two checks see the state reached before any awaited
    // work ends: confirmation already null, progress entry already logged.
    const done = controller.cancelThisBooking(booking);
    expect(controller.cancelConfirmationFor.value).toBeNull();
    expect(log.texts()[0]).toBe('loading:Processing...');
    await done;
  });

  // Columns: case name, payment fields, changed outcomes, repository calls in order, last overlay
  // entry, resolved result. The calls show where a failure stops the chain: a refused link
  // cancellation gives only link, so no decline is tried, while a decline that fails afterwards
  // gives link, decline.
  it.each([
    ['pay-in-store', payments.cash, {}, ['decline'], 'success:This booking canceled! Refund cash to client if any taken.', true],
    ['pay-in-store, decline fails', payments.cash, { decline: 'failedToDeclineAppointment' }, ['decline'], 'error:Failed to decline service order', false],
    ['unknown method', payments.unknown, {}, ['decline'], 'success:Cancel Request raised! Refund if neccessary', true],
    ['unknown method, decline throws', payments.unknown, { decline: 'throw' }, ['decline'], 'error:Failed to decline service order', false],
    ['online paid', payments.paid, {}, ['refund', 'store'], 'success:Cancel Request raised! Refund Initiated', true],
    [
      'online paid, refund reply not stored',
      payments.paid,
      { store: 'failedToUpdateBookingForRefund' },
      ['refund', 'store'],
      'error:Failed to update booking for the refund!',
      false,
    ],
    ['online paid, refund fails', payments.paid, { refund: 'failedToRefundIntentError' }, ['refund'], 'error:Refund failed!, Intent Error!', false],
    ['online paid, refund call throws', payments.paid, { refund: 'throw' }, ['refund'], 'error:Refund failed!, Intent Error!', false],
    [
      'online paid, refund not confirmed in time',
      payments.paid,
      { refund: 'refundNotConfirmed' },
      ['refund'],
      'error:The refund could not be confirmed. The booking was not changed.',
      false,
    ],
    ['online with a link only', payments.linkOnly, {}, ['link', 'decline'], 'success:Cancel Request raised! Payment link Deactivated!', true],
    [
      'online link, cancellation refused',
      payments.linkOnly,
      { link: 'failedToDeactivatePaymentLink' },
      ['link'],
      'error:Failed to deactivate payment link',
      false,
    ],
    ['online link, cancellation throws', payments.linkOnly, { link: 'throw' }, ['link'], 'error:Failed to deactivate payment link', false],
    [
      'online link, decline fails after the link is gone',
      payments.linkOnly,
      { decline: 'failedToDeclineAppointment' },
      ['link', 'decline'],
      'error:Failed to decline service order',
      false,
    ],
  ] as const)('%s', async (_, payment, outcomes, calls, last, result) => {
    // Changes just the outcomes the row names; the others keep the fake's defaults.
    Object.assign(fake.outcomes, outcomes);
    await expect(controller.cancelThisBooking(bookingOf({ state: 'newOrder', ...payment }))).resolves.toBe(result);
    expect(fake.calls).toEqual(calls);
    const texts = log.texts();
    expect(texts[0]).toBe('loading:Processing...');
    // Only the first and last entries are compared, as a case may show another in between; the
    // next test checks such a sequence in full.
    expect(texts[texts.length - 1]).toBe(last);
    expect(log.items[log.items.length - 1]).toMatchObject({ duration: 3000, dismissOnTap: true });
  });

  it('a refund that the stored reply fails after shows the success first, then the error in its place', async () => {
    fake.outcomes.store = 'failedToUpdateBookingForRefund';
    await controller.cancelThisBooking(bookingOf(payments.paid));
    expect(log.texts()).toEqual(['loading:Processing...', 'success:Cancel Request raised! Refund Initiated', 'error:Failed to update booking for the refund!']);
  });

  it('an online booking with no payment and no link: "Unknown payment method", nothing written', async () => {
    await expect(controller.cancelThisBooking(bookingOf(payments.nothing))).resolves.toBe(false);
    expect(fake.calls).toEqual([]);
    // Unlike the results in the table above, this message is shown without a duration or a dismiss
    // setting.
    expect(log.items[log.items.length - 1]).toEqual({ kind: 'error', text: 'Unknown payment method', duration: undefined, dismissOnTap: undefined });
  });

  // The result is false in both rows, even when the decline succeeds and its success text is shown
  // last.
  it.each([
    ['the decline succeeds', 'ok', ['error:Refund for this booking is already raised', 'success:Cancel Request raised! Refund Initiated']],
    ['the decline fails', 'failedToDeclineAppointment', ['error:Refund for this booking is already raised', 'error:Failed to decline service order']],
  ] as const)('a refund already raised declines the booking; %s', async (_, decline, shown) => {
    fake.outcomes.refund = 'refundAlreadyraised';
    fake.outcomes.decline = decline;
    await expect(controller.cancelThisBooking(bookingOf(payments.paid))).resolves.toBe(false);
    // Lets work still pending after the result finish, so the decline and its message are recorded
    // before the checks.
    await flush();
    expect(fake.calls).toEqual(['refund', 'decline']);
    expect(log.texts().slice(1)).toEqual(shown);
  });

  it('a refund made whose details could not be read still declines the booking, saying so', async () => {
    fake.refundValue = new UnreadRefundDetails({ id: 're_1', amount: null });
    await expect(controller.cancelThisBooking(bookingOf(payments.paid))).resolves.toBe(true);
    // Store follows the refund just as it does for readable details; a separate decline call would
    // fail this check.
    expect(fake.calls).toEqual(['refund', 'store']);
    expect(log.texts().slice(-1)).toEqual(['success:Cancel Request raised! Refund Initiated. Its details could not be read.']);
  });
});

describe('the tabs of the session bookings', () => {
  const day = (d: number) => new Date(2031, 2, d);
  // States go by i % 4, days by i % 3 and start times by i % 2, so the 60 bookings give 15 per
  // state, in groups of five that share a day and a start time. As 37 and 60 have no common
  // factor, the ids cover b0 to b59 without repeats but out of order: b0, b37, b14.
  const states = ['newOrder', 'accepted', 'completed', 'declined'] as const;
  // Many bookings on few days and start times, so that ties decide much of the order.
  const session = Array.from({ length: 60 }, (_, i) =>
    bookingOf({ id: `b${(i * 37) % 60}`, state: states[i % 4], selectedDate: day(1 + (i % 3)), startTime: 540 + 60 * (i % 2) }),
  );
  const inSessionOrder = (list: readonly BookingModel[]) => orderBookings(list);

  it('gives each tab what a full split of the same list gives', () => {
    const list = inSessionOrder(session);
    const full = bookingsByTab(list);
    for (const tab of appointmentTabs) expect(controller.bookingsOfTab(list, tab)).toEqual(full[tab]);
  });

  it('places again only the booking that changed: the other tabs keep their list, the other bookings their record', () => {
    const before = inSessionOrder(session);
    // Asking for the tabs first gives the controller an earlier split to build on; the identity
    // checks below depend on it.
    const tabsBefore = Object.fromEntries(appointmentTabs.map((tab) => [tab, controller.bookingsOfTab(before, tab)]));
    const pending = tabsBefore.Pendings![3];
    const accepted = pending!.copyWith({ state: 'accepted' });
    const after = inSessionOrder(before.map((b) => (b === pending ? accepted : b)));

    // toBe demands the same array, not an equal one: a tab the change does not touch must not be
    // rebuilt.
    expect(controller.bookingsOfTab(after, 'Completed')).toBe(tabsBefore.Completed);
    expect(controller.bookingsOfTab(after, 'Decline')).toBe(tabsBefore.Decline);
    const full = bookingsByTab(after);
    for (const tab of appointmentTabs) expect(controller.bookingsOfTab(after, tab)).toEqual(full[tab]);
    expect(controller.bookingsOfTab(after, 'Pendings')).not.toContain(pending);
    expect(controller.bookingsOfTab(after, 'Accepted')).toContain(accepted);
    const kept = controller.bookingsOfTab(after, 'Accepted').filter((b) => b !== accepted);
    // includes compares objects by identity, so a copied record would fail here.
    expect(kept.every((b) => tabsBefore.Accepted!.includes(b))).toBe(true);
  });

  it('follows additions and removals', () => {
    const first = inSessionOrder(session.slice(0, 40));
    // Sets the earlier state through one tab only; the next list is then asked for in all tabs.
    controller.bookingsOfTab(first, 'Pendings');
    // Of the first 40 bookings it drops 10 and keeps 30, then adds the last 15, which makes 45.
    const next = inSessionOrder([...session.slice(10, 40), ...session.slice(45)]);
    const full = bookingsByTab(next);
    for (const tab of appointmentTabs) expect(controller.bookingsOfTab(next, tab)).toEqual(full[tab]);
  });
});

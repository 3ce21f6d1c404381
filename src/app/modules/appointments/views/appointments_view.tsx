/*
 * Draws the shop's bookings as a tabbed list of cards, together with the dialogs those cards open.
 * `AppointmentsView` looks up the two controllers and hands them to `AppointmentsPage`, which
 * reads the bookings from the root controller and lets the appointments controller pick those of
 * the shown tab. Taps on a card come back through callbacks: local state drives the payment and
 * details dialogs, while the cancel confirmation follows an observable on the appointments
 * controller. The components that read observables are wrapped in `observer`, so a new bookings
 * snapshot, tab or confirmation draws them again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { useCallback, useDeferredValue, useState } from 'react';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { CancelConfirmationDialog } from 'sorvel_core/core/widgets/cancel_confirmation_dialog';
import { RootController } from '@/app/shared/root_controller';
import { ManageDialog, openManagePage, registerManageController } from '@/app/shared/openers/manage_opener';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { VirtualList } from '@/core/widgets/virtual_list';
import { appointmentTabs } from '@/domain/appointments/booking_display';
import { observer } from '@/platform/observer';
import { h, sp, w } from '@/platform/scaling';
import { AppointmentsController } from '../controllers/appointments_controller';
import { BookingCard, PaymentDialog } from './widgets/pending_appointment_cards';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { poppinsFamily } from 'sorvel_core/core/app_styles/text_style';
import { PageScaffold } from '@/core/widgets/page_scaffold';
import { hasPayoutAccount } from '@/domain/shop/payout_account';

/**
 * What an empty tab shows: the failure of the last bookings snapshot, else the payout set-up
 * without a payout account, else a plain notice.
 */
const EmptyTab = observer(function EmptyTab({ root }: { root: RootController }) {
  // The failure is tested first because after a failed snapshot an empty list proves nothing: the
  // set-up prompt or "No Appointment Found" would then tell the owner something that is not known.
  const failure = root.bookingsFailure.value;
  if (failure !== null) return <ListLoadFailure text={failure} />;
  // Reached only without a failure. The shop is read through its observable, so the prompt gives
  // way to the plain notice once a shop with a payout account arrives.
  if (!hasPayoutAccount(root.shop.value)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', px: '24px', gap: '12px' }}>
        <Box component="p" sx={{ ...AppTextStyle.h5, m: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {'Set up your payment methods to start receiving payments/bookings '}
        </Box>
        <ButtonBase onClick={() => void root.registerShopAccount()} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold, fontSize: sp(15) }}>
          Connect to stripe
        </ButtonBase>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Box component="p" sx={{ ...AppTextStyle.h5, m: 0 }}>
        No Appointment Found
      </Box>
    </Box>
  );
});

/**
 * This and `manage` live outside the component so that they stay the same functions on every
 * render. `BookingCard` compares its callbacks by identity, and an inline arrow for `onManage`
 * would make every card draw again with the page.
 */
const bookingKey = (booking: BookingModel) => booking.id;
const manage = (booking: BookingModel) => void openManagePage(booking);

/** The confirmation behind a new booking's "Cancel". */
const CancelBookingConfirmation = observer(function CancelBookingConfirmation({ controller }: { controller: AppointmentsController }) {
  // The controller's observable is the single source for this dialog: a booking in it means open,
  // null means closed. No local open flag exists that could drift from it.
  const booking = controller.cancelConfirmationFor.value;
  return (
    <CancelConfirmationDialog
      open={booking !== null}
      title="Cancel this booking"
      message="Are you sure you want to cancel"
      onCancel={() => controller.closeCancelConfirmation()}
      onConfirm={() => {
        // The handler uses the booking captured by this render. The check narrows the type and
        // makes a confirm without a booking do nothing; the returned promise is deliberately not
        // awaited.
        if (booking) void controller.cancelThisBooking(booking);
      }}
    />
  );
});

/** The bookings tab: the shop's bookings by state, one card each. */
export const AppointmentsView = observer(function AppointmentsView() {
  const controller = useController(AppointmentsController);
  const root = useRootController();
  return <AppointmentsPage controller={controller} root={root} />;
});

const AppointmentsPage = observer(function AppointmentsPage({ controller, root }: { controller: AppointmentsController; root: RootController }) {
  // Holds the id and not the booking: `ManageDialog` is given just the id, so a snapshot that
  // replaces the booking's object leaves an open dialog on the same booking. Null means closed and
  // unmounts the dialog's content.
  const [details, setDetails] = useState<string | null>(null);
  // The booking whose payment dialog was opened last, and whether it is open.
  const [payment, setPayment] = useState<{ booking: BookingModel; open: boolean } | null>(null);
  // The empty dependency list keeps one function for the page's life, which the cards rely on to
  // skip drawing. Opening replaces booking and flag together; closing flips the flag alone, so the
  // booking's texts stay in place meanwhile.
  const openPayment = useCallback((booking: BookingModel) => setPayment({ booking, open: true }), []);
  // The tab buttons follow this index directly, not the deferred tab below, so the highlight moves
  // in the first render after a tap even when the cards take longer.
  const selected = controller.tabController.index.value;
  const tab = controller.tabController.tab;
  // The page's frame (and a newly selected tab) is drawn first; the tab's cards follow in a
  // render of their own, so that a tab's label never stands over another tab's cards.
  const shownTab = useDeferredValue(tab, null);
  // Null and an empty array differ here. Null, on the very first render, means that no tab has
  // been worked out yet, and the list then gets no empty content; an empty array is a real result
  // and shows `EmptyTab`. Without the distinction the "nothing found" notice would flash before
  // the first cards.
  const list = shownTab === null ? null : controller.bookingsOfTab(root.bookings.value, shownTab);

  // The manage controller is registered before the state change that mounts `ManageDialog`, since
  // the dialog receives an id and no booking. Keep this order, and keep the callback stable for
  // the cards' sake.
  const openDetails = useCallback((booking: BookingModel) => {
    registerManageController(booking);
    setDetails(booking.id);
  }, []);

  return (
    <PageScaffold column>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }} style={{ height: 56, paddingLeft: w(20) }}>
        <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0 }}>
          Your Appointments
        </Box>
      </Box>
      <Box role="tablist" aria-label="Appointment states" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', flexShrink: 0, px: '20px', pb: '8px' }}>
        {appointmentTabs.map((label, index) => {
          // Compared by position, so the order of `appointmentTabs` has to match the indexes of
          // the tab controller: the same `index` is passed to `animateTo` on a tap.
          const on = index === selected;
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={on}
              onClick={() => controller.tabController.animateTo(index)}
              sx={{
                flexShrink: 0,
                borderRadius: '20px',
                px: '16px',
                height: 38,
                fontFamily: poppinsFamily,
                fontSize: sp(14),
                fontWeight: on ? 600 : 400,
                color: on ? AppColors.white : AppColors.grey,
                bgcolor: on ? AppColors.primary : AppColors.lightFill,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <VirtualList
        key={shownTab ?? tab}
        role="tabpanel"
        aria-label={shownTab ?? tab}
        sx={{ flex: 1, minHeight: 0, px: '20px' }}
        paddingStart={h(8)}
        items={list ?? []}
        itemKey={bookingKey}
        estimateSize={h(190)}
        renderItem={(booking) => <BookingCard booking={booking} onOpenDetails={openDetails} onManage={manage} onPayment={openPayment} />}
        empty={list === null ? null : <EmptyTab root={root} />}
      />
      <CancelBookingConfirmation controller={controller} />
      <PaymentDialog booking={payment?.booking ?? null} open={payment?.open === true} onClose={() => setPayment((p) => p && { ...p, open: false })} />
      <Dialog
        open={details !== null}
        onClose={() => setDetails(null)}
        fullWidth
        slotProps={{ paper: { variant: 'dialog', 'aria-label': 'Booking details', style: { margin: 16 } } }}
      >
        {details !== null && <ManageDialog bookingId={details} onClose={() => setDetails(null)} />}
      </Dialog>
    </PageScaffold>
  );
});

/*
 * Draws one booking either as a full page or as the content of a details dialog, with isDialog
 * choosing between them. The booking id leads to a ManageController that must already be
 * registered under that id; without one, a "Booking not found" screen is drawn instead. The
 * controller holds the state of the cancel and chat dialogs, while the root controller's list
 * supplies the current copy of the booking. On the page, cancelling runs in two steps: the reason
 * dialog calls confirmReason, and the confirmation dialog calls confirmCancel.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { formatDatePattern } from 'sorvel_core/core/date_extensions';
import { BokingModelX } from 'sorvel_core/domain/bookings/bookings';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import { AssetIcon } from 'sorvel_core/core/widgets/asset_icon';
import { CancelConfirmationDialog } from 'sorvel_core/core/widgets/cancel_confirmation_dialog';
import { PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import { Nav, useRouteArguments, useRouteParameters } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { CustomBackButton } from '@/core/widgets/buttons';
import { appointmentMoment, manageCancelText, paymentIcon, paymentWord, plainDecimal } from '@/domain/appointments/booking_display';
import { relativeTimeText } from '@/domain/appointments/relative_time';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { h, sp, w } from '@/platform/scaling';
import { ManageController } from '../controllers/manage_controller';
import { openReschedule } from '@/app/shared/openers/reschedule_opener';
import { ChatScreenDialog } from '@/app/shared/openers/chat_opener';
import { CancelChoiceDialog } from './cancel_choice_dialog';
import { CloseIcon } from './close_icon';
import { CustomerAvatar } from '@/app/shared/widgets/customer_avatar';
import { useRootController } from '@/app/shared/use_root_controller';
import { useOptionalController } from '@/platform/registry_react';
import { PageScaffold } from '@/core/widgets/page_scaffold';

export const cancelConfirmTexts = Object.freeze({
  title: 'Cancellation of appointment',
  customerRequest:
    'Canceling this appointment you will receive 100% charge of the total order. Are you sure you want to cancel this appointment? (requested by the customer)',
  byOwner: 'Canceling this appointment you will receive 0% charge of the total order.Are you sure you want to cancel is appointment? (requested by you)',
});

/** One booked sub-service: specialist, sub-service and time, in three equal columns. */
export function ServiceTiles({ order, highlight }: { order: ServiceOrderModel; highlight: boolean }) {
  // A flex item does not normally shrink below its content's width; minWidth 0 lifts that limit,
  // so a long name is cut off and the three columns stay equally wide from row to row.
  const cell = { flex: 1, minWidth: 0, ...AppTextStyle.h6, fontSize: sp(13), overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const strong = highlight ? { color: AppColors.primary } : { color: AppColors.darkText };
  // A missing specialist leaves its cell empty but in place, so the other columns do not shift; a
  // missing time reads "Na".
  return (
    <Box role="row" sx={{ display: 'flex', gap: '8px', py: '8px', borderBottom: `1px solid ${AppColors.lightFill}` }}>
      <Box role="cell" sx={cell}>
        {order.selectedSpecialist?.name ?? ''}
      </Box>
      <Box role="cell" sx={{ ...cell, ...strong }}>
        {order.selectedServiceType.name}
      </Box>
      <Box role="cell" sx={{ ...cell, ...strong, whiteSpace: 'pre-wrap' }}>
        {order.selectedTiming ? TimingX.formatAMToPM(order.selectedTiming) : 'Na'}
      </Box>
    </Box>
  );
}

/**
 * Reads serviceOrders in an observer of its own, as ManageView does not read it itself. The fixed
 * height makes a long list scroll inside its box instead of pushing the rows below it down.
 */
const ServiceOrderList = observer(function ServiceOrderList({ controller, highlight }: { controller: ManageController; highlight: boolean }) {
  return (
    <Box role="table" aria-label="Booked services" sx={{ height: 190, overflowY: 'auto' }}>
      {controller.serviceOrders.value.map((order) => (
        <ServiceTiles key={order.id} order={order} highlight={highlight} />
      ))}
    </Box>
  );
});

const CancelConfirmation = observer(function CancelConfirmation({ controller }: { controller: ManageController }) {
  // Just 'customerRequestToCancel' selects the customer text. Any other value,
  // 'customerRefusedToMakePayment' among them, falls through to the byOwner text, so a new reason
  // needing its own wording has to be added to this test.
  const choice = controller.cancelChoice.value;
  return (
    <CancelConfirmationDialog
      open={controller.confirmDialogOpen.value}
      title={cancelConfirmTexts.title}
      message={choice === 'customerRequestToCancel' ? cancelConfirmTexts.customerRequest : cancelConfirmTexts.byOwner}
      onCancel={() => controller.closeConfirmation()}
      onConfirm={() => controller.confirmCancel()}
    />
  );
});

/**
 * Placed in both modes, because both offer "Send a Message". The controller's openChat decides
 * which conversation is passed on, and closing goes back through closeChat.
 */
const ChatOverPage = observer(function ChatOverPage({ controller }: { controller: ManageController }) {
  return <ChatScreenDialog conversation={controller.openChat.value} onClose={() => controller.closeChat()} />;
});

export interface ManageViewProps {
  /** Given in dialog mode; the route page takes the route argument "bookingId". */
  bookingId?: string;
  /**
   * Leaves out the page header, "Reschedule", the total and payment row, and the issue and cancel
   * row; adds a cross, the column labels and highlighted service cells. The bottom button then
   * reads "Done" instead of "Back".
   */
  isDialog?: boolean;
  /** Closes the details dialog. */
  onClose?: () => void;
}

/**
 * A non-empty "from" parameter names the route to go to; without one, the navigation's own back
 * step is used. The promise of offNamed is deliberately not awaited.
 */
function backFromPage(from: string | undefined): void {
  if (typeof from === 'string' && from.length > 0) void Nav.offNamed(from);
  else Nav.back();
}

/** One booking: its customer, time, booked services and the actions on it. */
export const ManageView = observer(function ManageView({ bookingId, isDialog = false, onClose }: ManageViewProps) {
  const args = useRouteArguments();
  const params = useRouteParameters();
  // The prop wins over the route argument. Both route hooks above run even in dialog mode, since
  // React needs the same hooks in the same order on each render.
  const id = bookingId ?? (typeof args.bookingId === 'string' ? args.bookingId : '');
  // The id is the tag under which registerManageController stores the controller, so that call has
  // to come before this page is opened.
  const controller = useOptionalController(ManageController, id);
  const root = useRootController();
  const goBack = isDialog ? () => onClose?.() : () => backFromPage(params.from);

  // The controller is registered for the app's life and outlives the page, so a dialog left open
  // would be open again on the next visit. The cleanup closes all three when the page unmounts or
  // another controller takes its place. Dialog mode skips this.
  useEffect(() => {
    if (!controller || isDialog) return;
    return () => {
      controller.closeReasons();
      controller.closeConfirmation();
      controller.closeChat();
    };
  }, [controller, isDialog]);

  // This return has to stay below the hooks; above them, their number would change between renders
  // once a controller is found.
  if (!controller) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '20px' }}>
        <Box component="p" sx={{ ...AppTextStyle.h5, m: 0 }}>
          Booking not found
        </Box>
        <PrimaryButton text="Back" onTap={goBack} height={48} sx={{ width: 160 }} />
      </Box>
    );
  }

  const booking = controller.booking;
  // Takes the booking's current copy from the root list, so state, time and price follow changes
  // made after the controller was created. If the list no longer has the id, the controller's own
  // copy is used. Customer name and picture are read from that own copy in either case.
  const shown = root.bookings.value.find((b) => b.id === booking.id) ?? booking;
  const moment = appointmentMoment(shown);
  // startTime counts minutes and is turned into milliseconds: 570 adds 34,200,000 ms, which is 9
  // hours 30 minutes after selectedDate. This moment feeds the relative text, while the printed
  // date uses appointmentMoment.
  const relative = new Date(shown.selectedDate.getTime() + shown.startTime * 60_000);
  // Supplies both the label and the active flag; when inactive, the button keeps its text but is
  // grey and disabled, so the reason dialog cannot be opened from it.
  const cancel = manageCancelText(shown);
  const canReschedule = shown.state === 'accepted' || shown.state === 'declined';

  const body = (
    <EntranceFadeIn sx={{ display: 'flex', flexDirection: 'column', gap: `${h(14)}px`, px: isDialog ? '16px' : '20px', pb: '20px' }}>
      {isDialog && (
        <IconButton aria-label="Close" onClick={goBack} sx={{ alignSelf: 'flex-end' }} size="small">
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', minWidth: 0 }}>
          <CustomerAvatar name={booking.customer.name} url={booking.customer.profilePic || null} size={110} />
          <Box sx={{ ...AppTextStyle.h4 }} data-testid="manage-customer-name">
            {booking.customer.name}
          </Box>
          <Box sx={{ ...AppTextStyle.h6 }}>{`#${BokingModelX.getId(shown)}`}</Box>
          <ButtonBase onClick={() => void controller.startMessaging()} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold }}>
            Send a Message
          </ButtonBase>
        </Box>
        {!isDialog && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', flexShrink: 0 }} style={{ width: w(140) }}>
            {canReschedule && <PrimaryButton text="Reschedule" onTap={() => void openReschedule(shown)} height={44} />}
            <PrimaryButton
              text="Send a Message"
              onTap={() => void controller.startMessaging()}
              height={44}
              color={AppColors.lightFill}
              textColor={AppColors.primary}
            />
          </Box>
        )}
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box sx={{ ...AppTextStyle.h4 }}>Order</Box>
        <Box sx={{ textAlign: 'right' }}>
          <Box sx={{ ...AppTextStyle.h7 }} data-testid="manage-time">
            {formatDatePattern(moment, 'dd-MM-yyy hh:mm a')}
          </Box>
          <Box sx={{ ...AppTextStyle.h8 }}>{relativeTimeText(relative, new Date(), true)}</Box>
        </Box>
      </Box>

      {isDialog && (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {['Specialist', 'Service', 'Time'].map((label) => (
            <ButtonBase
              key={label}
              sx={{ flex: 1, height: 36, borderRadius: '10px', bgcolor: AppColors.lightFill, ...AppTextStyle.h6, color: AppColors.darkText }}
            >
              {label}
            </ButtonBase>
          ))}
        </Box>
      )}

      <ServiceOrderList controller={controller} highlight={isDialog} />

      {!isDialog && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Box sx={{ ...AppTextStyle.h7, fontSize: sp(15) }} data-testid="manage-total">{`Total order: $${plainDecimal(shown.price)}`}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <AssetIcon name={paymentIcon(shown.paymentMethod)} size={20} color={AppColors.primary} />
            <Box component="span" sx={{ ...AppTextStyle.h6 }}>{`${paymentWord(shown.paymentMethod)} Payment.`}</Box>
          </Box>
        </Box>
      )}

      {!isDialog && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <ButtonBase onClick={() => void controller.reportIssue()} sx={{ ...AppTextStyle.textButtonStylePrimarySemiBold }}>
            Have an issue?
          </ButtonBase>
          <ButtonBase
            disabled={!cancel.active}
            onClick={() => controller.showReasons()}
            data-testid="manage-cancel"
            sx={{ ...AppTextStyle.h7, color: cancel.active ? AppColors.warningRed : AppColors.grey, textAlign: 'right' }}
          >
            {cancel.text}
          </ButtonBase>
        </Box>
      )}

      <PrimaryButton text={isDialog ? 'Done' : 'Back'} onTap={goBack} height={50} />
    </EntranceFadeIn>
  );

  // The reason and confirmation dialogs are left out here because the button that starts
  // cancelling is drawn in page mode only.
  if (isDialog) {
    return (
      <Box>
        {body}
        <ChatOverPage controller={controller} />
      </Box>
    );
  }

  return (
    <PageScaffold minScreen>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '12px', height: 56, px: '20px' }}>
        <CustomBackButton onTap={goBack} />
        <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0 }}>
          Manage
        </Box>
      </Box>
      {body}
      <CancelChoiceDialog controller={controller} onConfirm={() => controller.confirmReason()} />
      <CancelConfirmation controller={controller} />
      <ChatOverPage controller={controller} />
    </PageScaffold>
  );
});

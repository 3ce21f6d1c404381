/*
 * Draws one booking as a card, and the dialog that tells how its customer pays. Texts, icons and
 * the choice of buttons come from the booking display functions, so the card itself holds layout
 * and event routing. Accept, complete and the request to cancel go to the appointments controller,
 * while details, manage and payment go back to the list through callbacks. The whole card is one
 * tap target, so its inner controls stop their clicks from bubbling up to it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { styled } from '@mui/material/styles';
import { BokingModelX, type BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { PaymentMethod } from 'sorvel_core/domain/bookings/payment_method';
import { AppointmentButton } from 'sorvel_core/core/widgets/buttons';
import { AssetIcon } from 'sorvel_core/core/widgets/asset_icon';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import {
  bookedNamesText,
  cardButtons,
  paymentIcon,
  paymentWord,
  priceText,
  stateLineText,
  stylistText,
  type CardAction,
} from '@/domain/appointments/booking_display';
import { observer } from '@/platform/observer';
import { h, r, sp, w } from '@/platform/scaling';
import { CustomerAvatar } from '@/app/shared/widgets/customer_avatar';
import { AppointmentsController } from '../../controllers/appointments_controller';
import { useController } from '@/platform/registry_react';

/**
 * Keyed by the exact payment method values, including the spelling `unKnown`. The same text serves
 * as the dialog's accessible name and its visible heading, so both change together.
 */
const paymentTitle = { payInStore: 'Cash payment', online: 'Online payment', unKnown: 'Unknown payment' } as const;

/**
 * The small dialog behind a card's price: how the customer pays. One for the whole list, given
 * the booking last tapped (kept while the dialog closes).
 */
export function PaymentDialog({ booking, open, onClose }: { booking: BookingModel | null; open: boolean; onClose: () => void }) {
  // Before the first tap there is no booking, yet the closed dialog still needs a valid key for
  // its title, icon and word; `unKnown` supplies it.
  const method: PaymentMethod = booking?.paymentMethod ?? 'unKnown';
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { variant: 'dialog', 'aria-label': paymentTitle[method], style: { borderRadius: r(20) } } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }} style={{ padding: sp(24) }}>
        <Box component="h2" sx={{ ...AppTextStyle.h4, m: 0 }}>
          {paymentTitle[method]}
        </Box>
        <AssetIcon name={paymentIcon(method)} size={w(64)} color={AppColors.primary} />
        <Box component="p" sx={{ ...AppTextStyle.h6, m: 0, textAlign: 'center' }}>
          {`The Customer Has Made ${paymentWord(method)} Payment.`}
        </Box>
      </Box>
    </Dialog>
  );
}

// The card's parts: styles made once for every card, only scaled lengths go inline.
const Card = styled('div')({ backgroundColor: AppColors.white, border: `1px solid ${AppColors.fadedText}`, cursor: 'pointer' });
const TopRow = styled('div')({ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '8px' });
/**
 * A flex item does not shrink below its content's width by default. With `minWidth: 0` this column
 * can give way to the price button, which has `flexShrink: 0` and keeps its full width.
 */
const Who = styled('div')({ minWidth: 0 });
const NumberText = styled('div')({ ...AppTextStyle.h7 });
/**
 * `pre` keeps the line breaks and repeated blanks of the stylist text, which HTML would otherwise
 * collapse, and it also turns off automatic wrapping.
 */
const StylistLine = styled('div')({ ...AppTextStyle.h6, whiteSpace: 'pre' });
const CustomerLine = styled('div')({ ...AppTextStyle.h6, color: AppColors.greyText });
const PriceButton = styled(ButtonBase)({ display: 'flex', alignItems: 'center', gap: '6px', backgroundColor: AppColors.lightFill, flexShrink: 0 });
const PriceText = styled('span')({ ...AppTextStyle.h7 });
const NamesRow = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' });
const NamesText = styled('div')({ ...AppTextStyle.h7, color: AppColors.primary, minWidth: 0 });
const StateLine = styled('div')({ ...AppTextStyle.h6, textAlign: 'center' });
const ButtonRow = styled('div')({ display: 'flex', gap: '12px' });
/**
 * Gives the buttons equal shares of the row whatever their label lengths: two buttons get half
 * each, after the 12px gap. One shared object serves every button.
 */
const grow = { flex: 1 } as const;
/**
 * Put on the button row as a whole, so a tap in the gap between two buttons is held back from the
 * card as well as a tap on a button.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

export interface BookingCardProps {
  booking: BookingModel;
  /** A tap on the card outside its buttons and price: the details dialog. */
  onOpenDetails: (booking: BookingModel) => void;
  onManage: (booking: BookingModel) => void;
  /** A tap on the price: the list's payment dialog. */
  onPayment: (booking: BookingModel) => void;
}

/**
 * One booking of the list: number, stylist, customer, price, names, state and actions. It draws
 * again only when its booking (or a callback) is another object.
 */
export const BookingCard = observer(function BookingCard({ booking, onOpenDetails, onManage, onPayment }: BookingCardProps) {
  const controller = useController(AppointmentsController);
  const buttons = cardButtons(booking);
  // Without a picture the avatar is left out altogether and the names have the row to themselves.
  const pic = booking.customer.profilePic;
  // Sizes are scaled once per drawing and shared by several lines. The state line spreads this
  // object into a new one to add its margin, leaving the shared one unchanged.
  const font13 = { fontSize: sp(13) };
  const font15 = { fontSize: sp(15) };

  // Called while the buttons are being rendered, so it must return a handler and not act itself; a
  // case that called the controller directly would run on every drawing.
  const run = (action: CardAction) => {
    switch (action) {
      // Cancelling only asks: the controller records the booking and the page's confirmation
      // dialog does the rest. Accept and complete start at once, with their promises left
      // unawaited.
      case 'cancel':
        return () => controller.askToCancel(booking);
      case 'accept':
        return () => void controller.acceptThisBooking(booking);
      case 'complete':
        return () => void controller.completeThisBooking(booking);
      case 'manage':
        return () => onManage(booking);
      // An action without a case yields no handler, so its button is drawn but a tap on it does
      // nothing. A new `CardAction` needs its own case here.
      default:
        return undefined;
    }
  };

  return (
    <Card
      data-testid={`booking-card-${booking.id}`}
      role="group"
      aria-label={`Booking #${BokingModelX.getId(booking)}`}
      onClick={() => onOpenDetails(booking)}
      style={{ borderRadius: r(20), padding: sp(16), marginBottom: h(14) }}
    >
      <TopRow>
        <Who>
          <NumberText style={font15}>{`Booking #${BokingModelX.getId(booking)}`}</NumberText>
          <StylistLine style={font13}>{stylistText(booking.specialistNames)}</StylistLine>
          <CustomerLine style={font13}>{booking.customer.name}</CustomerLine>
        </Who>
        <PriceButton
          aria-label="Payment"
          onClick={(e) => {
            // Without this the click would also reach the card's own handler, and the details
            // dialog would open along with the payment dialog.
            e.stopPropagation();
            onPayment(booking);
          }}
          style={{ borderRadius: r(12), padding: `${h(8)}px ${w(10)}px` }}
        >
          <AssetIcon name={paymentIcon(booking.paymentMethod)} size={w(20)} color={AppColors.primary} />
          <PriceText style={font15}>{priceText(booking.price)}</PriceText>
        </PriceButton>
      </TopRow>

      <NamesRow style={{ marginTop: h(10) }}>
        <NamesText style={font15}>{bookedNamesText(booking)}</NamesText>
        {pic && <CustomerAvatar name={booking.customer.name} url={pic} size={w(36)} />}
      </NamesRow>

      <StateLine style={{ ...font13, marginTop: h(10) }} data-testid="booking-state-line">
        {stateLineText(booking)}
      </StateLine>

      {buttons && (
        <ButtonRow style={{ marginTop: h(12) }} onClick={stop}>
          {buttons.map((b) => (
            <AppointmentButton key={b.label} text={b.label} color={b.color} onTap={run(b.action)} sx={grow} />
          ))}
        </ButtonRow>
      )}
    </Card>
  );
});

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { useState } from 'react';
import { BokingModelX, type BookingModel } from 'sorvel_core/domain/bookings/bookings';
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
import { CustomerAvatar } from '@/app/modules/manage/views/customer_avatar';
import { AppointmentsController } from '../../controllers/appointments_controller';
import { useController } from '@/platform/registry_react';

const paymentTitle = { payInStore: 'Cash payment', online: 'Online payment', unKnown: 'Unknown payment' } as const;

/** The small dialog behind the card's price: how the customer pays. */
function PaymentDialog({ booking, open, onClose }: { booking: BookingModel; open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': paymentTitle[booking.paymentMethod], style: { borderRadius: r(20) } } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }} style={{ padding: sp(24) }}>
        <Box component="h2" sx={{ ...AppTextStyle.h4, m: 0 }}>
          {paymentTitle[booking.paymentMethod]}
        </Box>
        <AssetIcon name={paymentIcon(booking.paymentMethod)} size={w(64)} color={AppColors.primary} />
        <Box component="p" sx={{ ...AppTextStyle.h6, m: 0, textAlign: 'center' }}>
          {`The Customer Has Made ${paymentWord(booking.paymentMethod)} Payment.`}
        </Box>
      </Box>
    </Dialog>
  );
}

export interface BookingCardProps {
  booking: BookingModel;
  /** A tap on the card outside its buttons and price: the details dialog. */
  onOpenDetails: (booking: BookingModel) => void;
  onManage: (booking: BookingModel) => void;
}

/** One booking of the list: number, stylist, customer, price, names, state and actions. */
export const BookingCard = observer(function BookingCard({ booking, onOpenDetails, onManage }: BookingCardProps) {
  const controller = useController(AppointmentsController);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const buttons = cardButtons(booking);
  const pic = booking.customer.profilePic;

  const run = (action: CardAction) => {
    switch (action) {
      case 'cancel':
        return () => controller.askToCancel(booking);
      case 'accept':
        return () => void controller.acceptThisBooking(booking);
      case 'complete':
        return () => void controller.completeThisBooking(booking);
      case 'manage':
        return () => onManage(booking);
      default:
        return undefined;
    }
  };

  return (
    <Box
      data-testid={`booking-card-${booking.id}`}
      role="group"
      aria-label={`Booking #${BokingModelX.getId(booking)}`}
      onClick={() => onOpenDetails(booking)}
      sx={{ bgcolor: AppColors.white, border: `1px solid ${AppColors.fadedText}`, cursor: 'pointer' }}
      style={{ borderRadius: r(20), padding: sp(16), marginBottom: h(14) }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ ...AppTextStyle.h7, fontSize: sp(15) }}>{`Booking #${BokingModelX.getId(booking)}`}</Box>
          <Box sx={{ ...AppTextStyle.h6, fontSize: sp(13), whiteSpace: 'pre' }}>{stylistText(booking.specialistNames)}</Box>
          <Box sx={{ ...AppTextStyle.h6, fontSize: sp(13), color: AppColors.greyText }}>{booking.customer.name}</Box>
        </Box>
        <ButtonBase
          aria-label="Payment"
          onClick={(e) => {
            e.stopPropagation();
            setPaymentOpen(true);
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', bgcolor: AppColors.lightFill, flexShrink: 0 }}
          style={{ borderRadius: r(12), padding: `${h(8)}px ${w(10)}px` }}
        >
          <AssetIcon name={paymentIcon(booking.paymentMethod)} size={w(20)} color={AppColors.primary} />
          <Box component="span" sx={{ ...AppTextStyle.h7, fontSize: sp(15) }}>
            {priceText(booking.price)}
          </Box>
        </ButtonBase>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }} style={{ marginTop: h(10) }}>
        <Box sx={{ ...AppTextStyle.h7, color: AppColors.primary, fontSize: sp(15), minWidth: 0 }}>{bookedNamesText(booking)}</Box>
        {pic && <CustomerAvatar name={booking.customer.name} url={pic} size={w(36)} />}
      </Box>

      <Box sx={{ ...AppTextStyle.h6, textAlign: 'center', fontSize: sp(13) }} style={{ marginTop: h(10) }} data-testid="booking-state-line">
        {stateLineText(booking)}
      </Box>

      {buttons && (
        <Box sx={{ display: 'flex', gap: '12px' }} style={{ marginTop: h(12) }} onClick={(e) => e.stopPropagation()}>
          {buttons.map((b) => (
            <AppointmentButton key={b.label} text={b.label} color={b.color} onTap={run(b.action)} sx={{ flex: 1 }} />
          ))}
        </Box>
      )}
      <Box onClick={(e) => e.stopPropagation()}>
        <PaymentDialog booking={booking} open={paymentOpen} onClose={() => setPaymentOpen(false)} />
      </Box>
    </Box>
  );
});

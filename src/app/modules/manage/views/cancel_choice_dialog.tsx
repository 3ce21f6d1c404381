/*
 * Shows the dialog that asks for a reason before a booking is cancelled. The reasons offered
 * depend on the booking's payment method, and each one becomes a button that can look pressed. No
 * state is kept here: whether the dialog is open and which reason is chosen are read from the
 * ManageController, and taps go back to it through choose and closeReasons. What happens after
 * Confirm is left to the caller's onConfirm.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { CloseIcon } from './close_icon';
import { PrimaryButton } from 'sorvel_core/core/widgets/buttons';
import type { BookingCancelChoice } from '@/domain/appointments/booking_cancel_choice';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { observer } from '@/platform/observer';
import type { ManageController } from '../controllers/manage_controller';
import { poppinsFamily } from 'sorvel_core/core/app_styles/text_style';

export interface CancelChoiceButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One reason of the reason dialog; the chosen one has its border and label in the primary colour. */
export function CancelChoiceButton({ label, selected, onTap }: CancelChoiceButtonProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 44,
        px: '12px',
        borderRadius: '12px',
        border: `1.5px solid ${selected ? AppColors.primary : AppColors.fadedText}`,
        color: selected ? AppColors.primary : AppColors.darkText,
        fontFamily: poppinsFamily,
        fontSize: 13,
        fontWeight: selected ? 600 : 400,
        textAlign: 'center',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The reasons a booking can be cancelled for; "customer refused to pay" only for bookings paid in the shop. */
export function cancelReasons(paymentMethod: string): readonly { label: string; choice: BookingCancelChoice }[] {
  // A fresh array is built on each call, so the push below touches no shared list. Its order is
  // the order of the buttons, and each choice must stay unique because the dialog uses it as the
  // React key.
  const reasons: { label: string; choice: BookingCancelChoice }[] = [
    { label: 'Customer Requests to cancel the order', choice: 'customerRequestToCancel' },
    { label: 'I would like to cancel the order', choice: 'ownerLikeToCancel' },
  ];
  // With 'payInStore' the result has three reasons, the refused payment last; any other value
  // gives just the first two.
  if (paymentMethod === 'payInStore') reasons.push({ label: 'Customer refused to make payment', choice: 'customerRefusedToMakePayment' });
  return reasons;
}

export interface CancelChoiceDialogProps {
  controller: ManageController;
  /**
   * Gets no argument, since a tapped reason has already gone to the controller through choose.
   */
  onConfirm: () => void;
}

/** The help-desk style dialog asking why the booking is cancelled. */
export const CancelChoiceDialog = observer(function CancelChoiceDialog({ controller, onConfirm }: CancelChoiceDialogProps) {
  const chosen = controller.cancelChoice.value;
  // Visibility follows the controller's flag alone, so onClose, which Material UI calls on Escape
  // or a backdrop click, has to go through closeReasons as the cross does; otherwise the dialog
  // would stay open.
  return (
    <Dialog
      open={controller.reasonDialogOpen.value}
      onClose={() => controller.closeReasons()}
      aria-labelledby="cancel-choice-title"
      slotProps={{ paper: { variant: 'dialog', style: { width: 280, margin: 16 } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', p: '16px' }}>
        <IconButton aria-label="Close" onClick={() => controller.closeReasons()} sx={{ alignSelf: 'flex-end', mb: '-8px' }} size="small">
          <CloseIcon fontSize="small" />
        </IconButton>
        <Box id="cancel-choice-title" component="h2" sx={{ ...AppTextStyle.h4, m: 0 }}>
          Sorvel Helpdesk
        </Box>
        <Box component="p" sx={{ ...AppTextStyle.h6, m: 0, textAlign: 'center' }}>
          Welcome to Sorvel Helpdesk. What seems to be the problem?
        </Box>
        {cancelReasons(controller.booking.paymentMethod).map((reason) => (
          <CancelChoiceButton key={reason.choice} label={reason.label} selected={chosen === reason.choice} onTap={() => controller.choose(reason.choice)} />
        ))}
        <PrimaryButton text="Confirm" onTap={onConfirm} height={44} sx={{ width: '100%', mt: '6px' }} />
      </Box>
    </Dialog>
  );
});

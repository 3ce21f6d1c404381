import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { ArgbColors } from '../app_styles/app_colors';
import { h, r, sp } from '../app_styles/scale';
import { PrimaryButton } from './buttons';
import { standardRed } from './colour';

export interface CancelConfirmationDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
  message: string;
  title: string;
  /** Whether the dialog shows; the caller decides (default: shown while rendered). */
  open?: boolean;
  /** A tap beside the dialog or Escape; without it they do nothing. */
  onDismiss?: () => void;
}

/**
 * The yes-or-cancel dialog. It never closes itself: "Cancel" runs the cancel action, "Yes" the
 * confirm action, and the caller closes it from there.
 */
export const CancelConfirmationDialog = observer(function CancelConfirmationDialog({
  onCancel,
  onConfirm,
  message,
  title,
  open = true,
  onDismiss,
}: CancelConfirmationDialogProps) {
  const titleId = useId();
  const buttonHeight = h(36);
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      aria-labelledby={titleId}
      slotProps={{ paper: { variant: 'dialog', style: { borderRadius: r(30), padding: sp(21) } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box id={titleId} component="h2" sx={{ m: 0, color: 'text.primary' }} style={{ fontSize: sp(17), fontWeight: 600, lineHeight: 'normal' }}>
          {title}
        </Box>
        <Box
          component="p"
          data-testid="cancel-confirmation-message"
          sx={{
            m: 0,
            mt: '8px',
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 4,
            lineClamp: 4,
          }}
          style={{ fontSize: sp(14), fontWeight: 400, lineHeight: 'normal' }}
        >
          {message}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' }} style={{ marginTop: h(25), height: h(32) }}>
          <PrimaryButton onTap={onCancel} text="Cancel" height={buttonHeight} color={ArgbColors.lightFill} textColor={ArgbColors.darkText} />
          <PrimaryButton onTap={onConfirm} text="Yes" height={buttonHeight} color={standardRed} textColor={ArgbColors.white} />
        </Box>
      </Box>
    </Dialog>
  );
});

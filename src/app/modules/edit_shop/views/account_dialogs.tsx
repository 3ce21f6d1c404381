/*
 * Draws the three layers the account entry can open and connects their buttons to the session. The
 * deactivation and deletion dialogs share one frame and hand their confirm tap to an
 * AccountActions object, which calls onClose itself once the session operation succeeds. Whether a
 * layer is open is decided by the parent through open; nothing here hides a dialog on its own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { useState, type ReactNode } from 'react';
import { AppColors } from '@/core/app_styles/app_colors';
import { AssetIcon } from '@/core/widgets/asset_icon';
import { AccountActions, type AccountSession } from '../controllers/edit_shop_controller';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

const titleStyle = { ...AppTextStyle.poppins20600black, m: 0, textAlign: 'center' } as const;
const smallGrey = { ...AppTextStyle.poppins10400greyLight, m: 0, textAlign: 'center' } as const;
/**
 * Keeps white space as written, so the trailing space of the sentence counts when the line is
 * centred; it also stops the text from wrapping.
 */
const sorryStyle = { ...AppTextStyle.poppins15500greyLight, m: 0, textAlign: 'center', whiteSpace: 'pre' } as const;

interface FrameProps {
  open: boolean;
  label: string;
  /**
   * Serves the Cancel button as well as the dialog's own close requests, such as a backdrop click
   * or Escape.
   */
  onClose: () => void;
  /**
   * Does not imply closing: the dialog stays until the action behind it calls the close function.
   */
  onConfirm: () => void;
  children: ReactNode;
}

/** The account dialogs' frame: centred texts and picture, then "Cancel" and "Confirm". */
function AccountDialogFrame({ open, label, onClose, onConfirm, children }: FrameProps) {
  // Equal flex values split the row evenly between the two buttons. The colours are set after this
  // spread at each button, so they win over a colour in the text style.
  const button = { flex: 1, height: 48, borderRadius: '10px', ...AppTextStyle.poppins15500greyLight } as const;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-label={label}
      slotProps={{ paper: { variant: 'dialog', sx: { borderRadius: '10px', m: '20px', width: '100%' } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', pt: '24px', pb: '24px' }}>
        {children}
        <Box sx={{ display: 'flex', gap: '18px', px: '28px', width: '100%', boxSizing: 'border-box' }}>
          <ButtonBase onClick={onClose} sx={{ ...button, backgroundColor: AppColors.lightFill, color: AppColors.darkText }}>
            Cancel
          </ButtonBase>
          <ButtonBase onClick={onConfirm} sx={{ ...button, backgroundColor: AppColors.deleteRed, color: AppColors.white }}>
            Confirm
          </ButtonBase>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * One element can serve both dialogs because React elements are immutable descriptions.
 */
const picture = <AssetIcon name="assets/svg/heartbroken.svg" width={124} height={124} />;

export interface AccountDialogProps {
  open: boolean;
  onClose: () => void;
  session: AccountSession;
}

/** Asks before deactivating the shop's account; a confirmed deactivation signs the owner out. */
export function DiactivateDialog({ open, onClose, session }: AccountDialogProps) {
  // Created once per mount by the state initialiser. A new object on each render would start with
  // a cleared busy flag and let a second tap through while the first still runs. It also keeps the
  // session given at mount, so a later session prop is not picked up.
  const [actions] = useState(() => new AccountActions(session));
  return (
    <AccountDialogFrame open={open} label="Deactivate Account" onClose={onClose} onConfirm={() => void actions.confirmDeactivation(onClose)}>
      <Box component="h2" sx={titleStyle}>
        Deactivate Account
      </Box>
      <Box component="p" sx={{ ...smallGrey, px: '28px' }}>
        We will hold your acount for thirty days. After that we will delete your account. Why?
      </Box>
      <Box component="p" sx={sorryStyle}>
        {'We are sorry to see you go '}
      </Box>
      {picture}
      <Box component="p" sx={{ ...smallGrey, px: '28px' }}>
        You can reactivate your account by logging in anytime.
      </Box>
    </AccountDialogFrame>
  );
}

/** Asks before deleting the shop's account; a confirmed deletion signs the owner out. */
export function DeleteAccountDialog({ open, onClose, session }: AccountDialogProps) {
  // A separate instance from the deactivation dialog's, so the two busy flags do not affect each
  // other.
  const [actions] = useState(() => new AccountActions(session));
  return (
    <AccountDialogFrame open={open} label="Delete Account" onClose={onClose} onConfirm={() => void actions.confirmDeletion(onClose)}>
      <Box component="h2" sx={titleStyle}>
        Delete Account
      </Box>
      <Box component="p" sx={sorryStyle}>
        {'We are sorry to see you go '}
      </Box>
      {picture}
    </AccountDialogFrame>
  );
}

/** The layer a deleted shop's entry opens: only its backdrop, which closes it. */
export function EmptyAccountDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The paper is hidden with display none, which leaves the backdrop as the only visible part;
  // aria-label still names the dialog.
  return <Dialog open={open} onClose={onClose} aria-label="Account" slotProps={{ paper: { sx: { display: 'none' } } }} />;
}

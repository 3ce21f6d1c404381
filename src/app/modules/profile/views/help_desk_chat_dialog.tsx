import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { CustomBackButton } from '@/core/widgets/buttons';
import { HELP_DESK_NAME } from '@/domain/messages/i_message_repo';

export interface HelpDeskChatDialogProps {
  conversation: Conversation | null;
  onClose: () => void;
}

/**
 * The full-screen chat with the help desk, opened from the profile. Its top bar names the help
 * desk and whether it is online; the conversation itself is shown by the chat screen of the
 * messaging module, which is not part of the app yet, so the body says so.
 */
export function HelpDeskChatDialog({ conversation, onClose }: HelpDeskChatDialogProps) {
  return (
    <Dialog fullScreen open={conversation !== null} onClose={onClose} aria-labelledby="help-desk-chat-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '20px', height: 64, pt: 'env(safe-area-inset-top, 0px)' }}>
        <CustomBackButton onTap={onClose} />
        <Box>
          <Box id="help-desk-chat-title" component="h2" sx={{ ...AppTextStyle.h4, m: 0 }}>
            {HELP_DESK_NAME}
          </Box>
          <Box component="span" sx={{ ...AppTextStyle.h8 }}>
            {conversation?.userOnline ? 'Online' : 'Offline'}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px' }}>
        <Box component="p" sx={{ ...AppTextStyle.h5, color: AppColors.greyText, textAlign: 'center' }}>
          This screen is not available yet.
        </Box>
      </Box>
    </Dialog>
  );
}

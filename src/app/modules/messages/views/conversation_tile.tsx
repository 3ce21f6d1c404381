/*
 * Draws one row of the conversation list from a conversation and a tap handler, keeping no state
 * of its own. The picture link goes through a hook first, and the name's initials stand in until a
 * displayable address is ready. The online dot is added only for a user who is online, while the
 * unread badge is drawn in each case and merely blends in at zero. Times are worded relative to a
 * moment the caller may supply.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { relativeTimeText } from '@/domain/appointments/relative_time';
import { avatarInitials } from '../controllers/conversation_list';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

export interface ConversationTileProps {
  conversation: Conversation;
  onTap: () => void;
  /**
   * A list passes one moment to its rows so that their times agree within a build; left out, each
   * render takes the current time.
   */
  now?: Date;
}

/** One conversation of the list: the customer, the last message, its time and the unread count. */
export function ConversationTile({ conversation, onTap, now = new Date() }: ConversationTileProps) {
  const shown = useDisplayUrl(conversation.userProfilePic);
  // Any state other than 'ready' counts as no picture, so the avatar gets no src and shows the
  // initials instead.
  const pic = shown.kind === 'ready' ? shown.url : null;
  const unread = conversation.unReadMessage;
  // The badge box stays in place at zero: 16 px wide, white, without padding or text. With 3
  // unread it turns red, gains 4 px on both sides and shows "3". The minWidth of 0 on the middle
  // column lets a long name or message shrink to an ellipsis instead of pushing the time and badge
  // out.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="conversation-tile"
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', py: '12px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Avatar
          src={pic ?? undefined}
          alt={conversation.userName}
          sx={{ width: 56, height: 56, backgroundColor: AppColors.primary, color: AppColors.white, fontWeight: 700, fontSize: 16 }}
        >
          {pic ? null : avatarInitials(conversation.userName)}
        </Avatar>
        {conversation.userOnline && (
          <Box
            data-testid="online-dot"
            sx={{
              position: 'absolute',
              left: 2,
              bottom: 2,
              width: 10,
              height: 10,
              borderRadius: '5px',
              backgroundColor: AppColors.successGreen,
              border: `1px solid ${AppColors.white}`,
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppTextStyle.text15700black, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{conversation.userName}</Box>
        <Box sx={{ ...AppTextStyle.text13400grey, mt: '4px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {conversation.lastMessage}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0 }}>
        <Box sx={AppTextStyle.h8}>{relativeTimeText(conversation.lastMessageAT, now)}</Box>
        <Box
          data-testid="unread-badge"
          sx={{
            minWidth: 16,
            height: 16,
            px: unread !== 0 ? '4px' : 0,
            borderRadius: '8px',
            backgroundColor: unread !== 0 ? AppColors.warningRed : AppColors.white,
            ...AppTextStyle.text10700white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {unread !== 0 ? unread : ''}
        </Box>
      </Box>
    </ButtonBase>
  );
}

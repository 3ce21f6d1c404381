/*
 * Draws a single chat message as a bubble with its relative time below. The sender and receiver
 * variants set the side, the width and the avatar, and both leave the inside to one shared body,
 * which shows either the picture or the text. Both variants get the current time from their
 * caller, so the bubbles of one list can be measured against the same moment.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import type { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import { useDisplayUrl } from '@/app/shared/widgets/owner_picture';
import { AppColors } from '@/core/app_styles/app_colors';
import { relativeTimeText } from '@/domain/appointments/relative_time';
import { avatarInitials } from '../controllers/conversation_list';
import { AppTextStyle } from '@/core/app_styles/app_text_style';

/** The picture of a message, when it has one (an empty link counts as none). */
export function messagePicture(message: MessageModel): string | null {
  // An empty link becomes null here, so callers can test the result alone.
  return message.image !== null && message.image !== '' ? message.image : null;
}

const timeSx = { ...AppTextStyle.h8, mt: '4px' } as const;

function BubbleBody({ message, own }: { message: MessageModel; own: boolean }) {
  // CSS lists corners clockwise from the top left, so an own bubble has its square corner at the
  // top right and a received one at the top left.
  const radius = own ? '15px 0 15px 15px' : '0 15px 15px 15px';
  const picture = messagePicture(message);
  // Hooks must run in the same order on each render, so this is called before the branch, with
  // null for a text message.
  const shown = useDisplayUrl(picture);
  if (picture) {
    return (
      <Box
        component="img"
        src={shown.kind === 'ready' ? shown.url : undefined}
        alt="Attachment"
        loading="lazy"
        data-testid="chat-picture"
        sx={{ display: 'block', width: '100%', aspectRatio: '1 / 1', objectFit: 'cover', borderRadius: radius, backgroundColor: AppColors.lightFill }}
      />
    );
  }
  return (
    <Box
      sx={{
        px: '14px',
        py: '10px',
        borderRadius: radius,
        backgroundColor: own ? AppColors.primary : AppColors.lightFill,
        ...AppTextStyle.text14400black,
        color: own ? AppColors.white : AppColors.darkText,
        lineHeight: 1.45,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {message.message}
    </Box>
  );
}

/** The shop's own message, at the right. */
export function SenderBubble({ message, now }: { message: MessageModel; now: Date }) {
  // The inner width depends on the content: a picture fills its parent's width and needs a
  // full-width wrapper, while a text bubble shrinks to its words.
  return (
    <Box data-testid="sender-bubble" sx={{ display: 'flex', justifyContent: 'flex-end', mb: '14px' }}>
      <Box sx={{ width: '78%', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Box sx={{ maxWidth: '100%', width: messagePicture(message) ? '100%' : 'auto' }}>
          <BubbleBody message={message} own />
        </Box>
        <Box sx={timeSx}>{relativeTimeText(message.sentAT, now)}</Box>
      </Box>
    </Box>
  );
}

/** The other side's message, at the left beside their picture. */
export function ReceiverBubble({
  message,
  now,
  userName,
  userProfilePic,
}: {
  message: MessageModel;
  now: Date;
  userName: string;
  userProfilePic: string | null;
}) {
  const shown = useDisplayUrl(userProfilePic);
  // Until the link is ready the avatar has no source and shows its letters instead, such as "Am"
  // for Amy Chen.
  const pic = shown.kind === 'ready' ? shown.url : undefined;
  return (
    <Box data-testid="receiver-bubble" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '14px' }}>
      <Avatar src={pic} alt={userName} sx={{ width: 42, height: 42, backgroundColor: AppColors.primary, fontSize: 14, fontWeight: 700 }}>
        {avatarInitials(userName)}
      </Avatar>
      <Box sx={{ width: '60%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ maxWidth: '100%', width: messagePicture(message) ? '100%' : 'auto' }}>
          <BubbleBody message={message} own={false} />
        </Box>
        <Box sx={timeSx}>{relativeTimeText(message.sentAT, now)}</Box>
      </Box>
    </Box>
  );
}

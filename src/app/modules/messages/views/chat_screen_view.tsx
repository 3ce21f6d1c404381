/*
 * Shows one conversation as a full-screen chat and gives pages a hook to open it. The hook
 * registers a controller under the conversation id and then shows the dialog; the view inside
 * looks that controller up by the same id, so registration has to come first. List, composer and
 * notice bar observe the controller's values and redraw by themselves, while taps and typing go
 * back to it as method calls or writes to its text. Leaving the page removes the controllers that
 * the hook registered without the permanent option.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import InputBase from '@mui/material/InputBase';
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import { CustomBackButton } from 'sorvel_core/core/widgets/buttons';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { VirtualList } from '@/core/widgets/virtual_list';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { registry } from '@/platform/registry';
import { ChatScreenController, registerChatScreenController } from '../controllers/chat_screen_controller';
import { ReceiverBubble, SenderBubble } from './chat_bubbles';
import { useController } from '@/platform/registry_react';
import { PageScaffold, safeBottom, safeTop } from '@/core/widgets/page_scaffold';

/** The bottom notice of the chat: a plain toast or the titled "Error" snackbar. */
const ChatNoticeBar = observer(function ChatNoticeBar({ controller }: { controller: ChatScreenController }) {
  // The notice id is also the Snackbar's key, so a new notice mounts a fresh bar with its own full
  // display time, even when its text equals the previous one.
  const notice = controller.notice.value;
  return (
    <Snackbar
      key={notice?.id ?? 0}
      open={notice !== null}
      autoHideDuration={notice?.duration ?? null}
      onClose={(_e, reason) => {
        // A tap elsewhere must not close the notice. Passing the id lets the controller ignore a
        // late close from an older notice when a newer one is already showing.
        if (reason !== 'clickaway' && notice) controller.closeNotice(notice.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={
        notice ? (
          <Box role="status">
            {notice.title !== null && <Box sx={{ fontWeight: 700, mb: '2px' }}>{notice.title}</Box>}
            <Box>{notice.text}</Box>
          </Box>
        ) : null
      }
      sx={{ bottom: `${safeBottom(90)} !important` }}
      slotProps={{ content: { sx: { backgroundColor: AppColors.noticeDark, borderRadius: '10px' } } }}
    />
  );
});

/**
 * The input row keeps no state of its own: text and picture live in the controller, so both are
 * still there after a failed send and vanish when the controller clears them.
 */
const Composer = observer(function Composer({ controller }: { controller: ChatScreenController }) {
  // While a picture is attached, its path is drawn as the background of the round attach button.
  const picked = controller.pickedImage.value;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        mx: '16px',
        mb: safeBottom(12),
        p: '6px',
        borderRadius: '30px',
        backgroundColor: AppColors.lightFill,
      }}
    >
      <ButtonBase
        aria-label="Attach a picture"
        onClick={() => void controller.pickImage()}
        sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '22px', backgroundColor: AppColors.fadedText }}
      >
        <Box
          sx={{
            width: 30,
            height: 30,
            borderRadius: '15px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.grey,
            backgroundImage: picked ? `url("${picked.path}")` : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={AppColors.white} />
          </svg>
        </Box>
      </ButtonBase>
      <InputBase
        multiline
        minRows={1}
        maxRows={8}
        placeholder="Write a message"
        value={controller.typedText.value}
        onChange={(e) => (controller.typedText.value = e.target.value)}
        onKeyDown={(e) => {
          // Enter sends and Shift+Enter makes a new line. Enter pressed during input-method
          // composition only confirms the characters, so it must not send a half-written word.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Keeps the multiline field from adding a line break for the Enter that sends.
            e.preventDefault();
            // The controller sends its own copy of the text, so the field's present content is
            // stored there before the send starts.
            controller.typedText.value = (e.target as HTMLTextAreaElement).value;
            controller.sendTapped();
          }
        }}
        inputProps={{ 'aria-label': 'Write a message', enterKeyHint: 'send' }}
        sx={{ ...AppTextStyle.text14400black, flex: 1, minWidth: 0, py: '10px' }}
      />
      <ButtonBase aria-label="Send" onClick={() => controller.sendTapped()} sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '22px' }}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill={AppColors.primary} />
        </svg>
      </ButtonBase>
    </Box>
  );
});

/**
 * The message id keeps an item's identity when new messages shift the positions; an index would
 * not.
 */
const messageKey = (message: MessageModel) => message.messageId;

/**
 * Sides are chosen by comparing the sender with the conversation's shop id. The controller sends
 * under that same id, so the shop's messages land at the right.
 */
const MessageList = observer(function MessageList({ controller, conversation }: { controller: ChatScreenController; conversation: Conversation }) {
  // One moment is used for the whole render, so the bubbles' relative times agree with each other;
  // they move on with the next render.
  const now = new Date();
  const newestFirst = controller.messages.value;
  // The list runs from the oldest message down to the newest, where the chat opens.
  const oldestFirst = useMemo(() => [...newestFirst].reverse(), [newestFirst]);
  return (
    <VirtualList
      data-testid="chat-messages"
      sx={{ flex: 1, minHeight: 0, px: '16px', pt: '12px' }}
      fromEnd
      items={oldestFirst}
      itemKey={messageKey}
      estimateSize={64}
      wrap={(drawn) => <EntranceFadeIn>{drawn}</EntranceFadeIn>}
      renderItem={(message) =>
        message.senderID === conversation.shopID ? (
          <SenderBubble message={message} now={now} />
        ) : (
          <ReceiverBubble message={message} now={now} userName={conversation.userName} userProfilePic={conversation.userProfilePic} />
        )
      }
    />
  );
});

export interface ChatScreenViewProps {
  /** The conversation as it was when the chat was opened. */
  conversation: Conversation;
  onBack: () => void;
}

/** One conversation's chat: the other side's name and state, the messages and the composer. */
export function ChatScreenView({ conversation, onBack }: ChatScreenViewProps) {
  const controller = useController(ChatScreenController, conversation.conversationID);
  // Every build makes sure the messages are subscribed (after a failure this tries again).
  useEffect(() => {
    // The effect has no dependency list and so runs after each render of this view. That costs
    // little, since getMessages returns at once while a subscription is active.
    controller.getMessages();
  });
  return (
    <PageScaffold column noTop>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '20px', pt: safeTop(8), pb: '8px', minHeight: 64 }}>
        <CustomBackButton onTap={onBack} />
        <Box sx={{ minWidth: 0 }}>
          <Box
            id="chat-title"
            component="h2"
            sx={{ ...AppTextStyle.h4, fontWeight: 700, m: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {conversation.userName}
          </Box>
          <Box component="span" sx={{ ...AppTextStyle.text12400grey, color: conversation.userOnline ? AppColors.successGreen : AppColors.warningRed }}>
            {conversation.userOnline ? 'Online' : 'Offline'}
          </Box>
        </Box>
      </Box>
      <MessageList controller={controller} conversation={conversation} />
      <Composer controller={controller} />
      <ChatNoticeBar controller={controller} />
    </PageScaffold>
  );
}

export interface ChatScreenDialogProps {
  /**
   * Null means that the dialog is closed.
   */
  conversation: Conversation | null;
  onClose: () => void;
}

/** The chat as a full-screen dialog; its controller must be registered under the conversation id. */
export function ChatScreenDialog({ conversation, onClose }: ChatScreenDialogProps) {
  // The view is mounted only with a conversation, so its controller lookup never runs without an
  // id. The back button and the dialog's own close request end in the same callback.
  return (
    <Dialog fullScreen open={conversation !== null} onClose={onClose} aria-labelledby="chat-title">
      {conversation && <ChatScreenView conversation={conversation} onBack={onClose} />}
    </Dialog>
  );
}

/**
 * Opens chats from a page: `open(conversation)` registers the chat's controller under the
 * conversation id (kept for the app's life with `permanent`) and shows the chat; render
 * `dialog` on the page. Registrations that are not permanent go when the page goes.
 */
export function useChatScreen(): { open: (conversation: Conversation, options?: { permanent?: boolean }) => void; dialog: ReactNode } {
  const [shown, setShown] = useState<Conversation | null>(null);
  // Ids of the controllers this hook registered and must remove. A ref keeps the same set across
  // renders, and adding to it causes no redraw.
  const made = useRef(new Set<string>());
  const open = useCallback((conversation: Conversation, options: { permanent?: boolean } = {}) => {
    const tag = conversation.conversationID;
    // Has to be asked before registering, because afterwards the answer is yes in either case.
    const fresh = !registry.isRegistered(ChatScreenController, tag);
    registerChatScreenController(conversation, options);
    // Only own, non-permanent registrations are noted. A controller that was already registered
    // under this id is reused and stays when this page goes.
    if (fresh && options.permanent !== true) made.current.add(tag);
    // Comes after the registration because showing the chat makes the view look up its controller.
    setShown(conversation);
  }, []);
  useEffect(() => {
    // This is the same set that open adds to, so the cleanup also sees the ids added after this
    // effect ran.
    const tags = made.current;
    return () => {
      // Runs when the page unmounts, not when a chat is closed.
      for (const tag of tags) registry.delete(ChatScreenController, tag);
      tags.clear();
    };
  }, []);
  // Closing only hides the dialog. The controller stays registered, so a chat reopened from the
  // same page still has its unsent text.
  return { open, dialog: <ChatScreenDialog conversation={shown} onClose={() => setShown(null)} /> };
}

/*
 * Shows the conversations of the session shop as a searchable list and opens a chat when a row is
 * tapped. Each render reads the shop, the list, the search text and the failure from observable
 * values, so a change in them draws the page again. An effect after the render then asks the
 * controller to load, or reports that no shop is known. A failure takes the place of the list,
 * while the header with its search button stays.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef } from 'react';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { VirtualList } from '@/core/widgets/virtual_list';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { overlay } from '@/platform/loading_overlay';
import { observer } from '@/platform/observer';
import { visibleConversations } from '../controllers/conversation_list';
import { MessagesController, messagesTexts } from '../controllers/messages_controller';
import { useChatScreen } from './chat_screen_view';
import { ConversationTile } from './conversation_tile';
import { useController } from '@/platform/registry_react';
import { useRootController } from '@/app/shared/use_root_controller';
import { PageScaffold } from '@/core/widgets/page_scaffold';

/**
 * One element shared by the search field and the button; currentColor makes it take the text
 * colour around it, grey in the field and dark on the button.
 */
const searchIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      fill="currentColor"
    />
  </svg>
);

/**
 * Ties a row to its conversation by ID, so it keeps its identity when the list is reordered or
 * filtered.
 */
const conversationKey = (conversation: Conversation) => conversation.conversationID;

/** The messages tab: the shop's conversations, latest first, with a search by name. */
export const MessagesView = observer(function MessagesView() {
  const controller = useController(MessagesController);
  const root = useRootController();
  // Read during the render so that the observer notices a shop arriving or changing and the effect
  // below runs again with it.
  const shop = root.shop.value;
  // Supplies both the open action used by the rows and the dialog element, which has to be
  // rendered at the end of the page for an opened chat to appear.
  const chat = useChatScreen();

  // Every build: no shop is reported, else the conversations are subscribed (once).
  useEffect(() => {
    // The effect has no dependency list, so this runs after each render: without a shop the error
    // is shown again each time, and with one the repeated call is what subscribes anew after a
    // failure.
    if (!shop) void overlay.showError(messagesTexts.unknownShop, { dismissOnTap: true });
    else controller.loadConversations(shop.id);
  });

  const searching = controller.searching.value;
  // The search field takes the focus when it opens.
  const searchField = useRef<HTMLInputElement>(null);
  // Effects run after the field is mounted, so the ref is set by then. The dependency limits this
  // to a change of the search mode; otherwise each keystroke or snapshot would call focus again.
  useEffect(() => {
    if (searching) searchField.current?.focus();
  }, [searching]);
  // Filtering happens on each render and leaves the controller's full list untouched, so clearing
  // the text brings all conversations back.
  const shown = visibleConversations(controller.conversations.value, controller.searchText.value);
  // One moment for all rows of this render, so that their relative times are measured alike.
  const now = new Date();
  const failure = controller.failure.value;

  return (
    <PageScaffold column>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', py: '12px', minHeight: 66 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {searching ? (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                height: 42,
                px: '14px',
                borderRadius: '12px',
                backgroundColor: AppColors.lightFill,
                color: AppColors.grey,
              }}
            >
              {searchIcon}
              <InputBase
                inputRef={searchField}
                placeholder="Search by name"
                value={controller.searchText.value}
                onChange={(e) => (controller.searchText.value = e.target.value)}
                inputProps={{ 'aria-label': 'Search by name' }}
                sx={{ ...AppTextStyle.text14400black, flex: 1 }}
              />
            </Box>
          ) : (
            <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0 }} data-testid="messages-title">
              {`${controller.conversations.value.length} new messages`}
            </Box>
          )}
        </Box>
        <ButtonBase
          aria-label="Search"
          onClick={() => controller.toggleSearching()}
          sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '12px', border: `1px solid ${AppColors.fadedText}`, color: AppColors.darkText }}
        >
          {searchIcon}
        </ButtonBase>
      </Box>
      {failure !== null ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ListLoadFailure text={failure} />
        </Box>
      ) : (
        <VirtualList
          sx={{ flex: 1, minHeight: 0, px: '20px' }}
          items={shown}
          itemKey={conversationKey}
          estimateSize={76}
          wrap={(drawn) => <EntranceFadeIn>{drawn}</EntranceFadeIn>}
          renderItem={(conversation) => <ConversationTile conversation={conversation} now={now} onTap={() => chat.open(conversation)} />}
        />
      )}
      {chat.dialog}
    </PageScaffold>
  );
});

/**
 * The chat screen of the messages tab, for the pages that open a conversation of their own (the
 * manage page's chat with the customer, the help desk): its controller, registered under the
 * conversation id, and the dialog that shows it.
 */
export { ChatScreenController, registerChatScreenController } from '@/app/modules/messages/controllers/chat_screen_controller';
export { ChatScreenDialog, useChatScreen } from '@/app/modules/messages/views/chat_screen_view';

// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left, right, unit, type Either } from 'sorvel_core/core/either';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { RootController } from '@/app/shared/root_controller';
import { MessageFailures } from '@/domain/messages/message_failures';
import { Rx } from '@/platform/observable';
import { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import type { IMessageRepo } from '@/domain/messages/i_message_repo';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { createStream } from '@/platform/stream';
import { ChatScreenController } from '../controllers/chat_screen_controller';
import { MessagesController } from '../controllers/messages_controller';
import { conversationOf } from '../testing/conversation_fixture';
import { ChatScreenView } from './chat_screen_view';
import { ConversationTile } from './conversation_tile';
import { MessagesView } from './messages_view';

/**
 * Each message is dated ten minutes before the moment it is built, which is why the views can be
 * checked for the text "10 minutes ago". The image argument keeps null (no picture) apart from ''
 * (an empty link), since both cases are tested.
 */
const msg = (id: string, senderID: string, message: string, image: string | null) =>
  new MessageModel({ messageId: id, senderID, message, image, sentAT: new Date(Date.now() - 10 * 60_000), seen: true });

/**
 * Renders the chat over a stub repository holding only the three methods listed here; the cast
 * hides the rest from the type checker. The returned array is the one the stub pushes into, so a
 * test can read it after typing and see what was sent.
 */
function openChat(messages: MessageModel[]) {
  const sent: MessageModel[] = [];
  const repo = {
    // Emits while the stream is being subscribed to, so the messages need no later step from the
    // test; the returned cancel function has nothing to release.
    getMessagesOfConversation: () => createStream((emit) => (emit(right(messages)), () => undefined)),
    sendMessage: async (_id: string, m: MessageModel) => (sent.push(m), right(unit)),
    uploadFileImage: async () => right('https://files.test/p.jpg'),
  } as unknown as IMessageRepo;
  const conversation = conversationOf({ userOnline: false });
  // Registered under the conversation's ID as tag, and before the render, so that the controller
  // with the stub repository is already in place when the view is built.
  registry.put(ChatScreenController, new ChatScreenController(repo, conversation), { tag: conversation.conversationID });
  render(<ChatScreenView conversation={conversation} onBack={() => undefined} />);
  return { sent };
}

beforeEach(() => overlay.reset());
afterEach(() => {
  // Unmounts the rendered page first, while its controllers are still registered; the registry and
  // the overlay are shared between tests and are emptied afterwards.
  cleanup();
  registry.reset();
  overlay.reset();
});

describe('ChatScreenView', () => {
  it('shows own and received messages apart; a picture message shows only its picture, an empty link shows the text', () => {
    openChat([
      msg('4', 'shop-1', 'caption not shown', 'https://files.test/mine.jpg'),
      msg('3', 'amy', 'empty link text', ''),
      msg('2', 'amy', 'their caption', 'https://files.test/theirs.jpg'),
      msg('1', 'shop-1', 'plain text', null),
    ]);
    // The four messages split by sender: own holds messages 4 and 1, received holds 3 and 2, both
    // in the order of the list passed in.
    const own = screen.getAllByTestId('sender-bubble');
    const received = screen.getAllByTestId('receiver-bubble');
    expect(within(own[0]!).getByTestId('chat-picture')).toBeTruthy();
    expect(within(own[0]!).queryByText('caption not shown')).toBeNull();
    expect(within(own[1]!).getByText('plain text')).toBeTruthy();
    expect(within(received[0]!).getByText('empty link text')).toBeTruthy();
    expect(within(received[1]!).queryByText('their caption')).toBeNull();
    expect(within(received[1]!).getByTestId('chat-picture')).toBeTruthy();
    expect(screen.getAllByText('10 minutes ago')).toHaveLength(4);
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('the keyboard send action sends the typed text and empties the field', async () => {
    const { sent } = openChat([]);
    const field = screen.getByRole('textbox', { name: 'Write a message' });
    // userEvent reads {Enter} as a key press, not as text, so the message sent is "On my way"
    // without a line break.
    await userEvent.type(field, 'On my way{Enter}');
    expect(sent.map((m) => m.message)).toEqual(['On my way']);
    expect((field as HTMLTextAreaElement).value).toBe('');
  });
});

describe('ConversationTile', () => {
  // A one-letter name gives one letter, and "Amy Chen" gives "Am", the first two letters and not
  // one per word. With 0 unread the badge is still in the document, only its text is empty.
  it.each([
    ['J', 0, 'J', ''],
    ['Amy Chen', 3, 'Am', '3'],
  ])('name %j with %i unread shows %j and badge %j', (userName, unReadMessage, letters, badge) => {
    const { container } = render(<ConversationTile conversation={conversationOf({ userName, unReadMessage, userOnline: false })} onTap={() => undefined} />);
    expect(container.querySelector('.MuiAvatar-root')?.textContent).toBe(letters);
    expect(screen.getByTestId('unread-badge').textContent).toBe(badge);
    expect(screen.queryByTestId('online-dot')).toBeNull();
  });
});

describe('long chats', () => {
  it('draws a window of the messages, the newer ones first in the document', () => {
    // jsdom does no layout and reports every offsetHeight as 0, which would leave a virtual list
    // no room to draw in. A fixed 60 gives elements a height to work with.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
    try {
      // Newest first, as the controller holds them.
      const messages = Array.from({ length: 400 }, (_, i) => msg(`m${399 - i}`, 'amy', `Message ${399 - i}`, null));
      openChat(messages);
      const bubbles = within(screen.getByTestId('chat-messages')).getAllByTestId('receiver-bubble');
      // The two limits are loose on purpose: more than 5 shows that rows are drawn at all, fewer
      // than 60 out of 400 shows that the rest are left out.
      expect(bubbles.length).toBeGreaterThan(5);
      expect(bubbles.length).toBeLessThan(60);
      const numbers = bubbles.map((b) => Number(/Message (\d+)/.exec(b.textContent ?? '')?.[1]));
      // Sorting works in place, so a copy is sorted; comparing the array with itself would pass
      // whatever the order. Numbers must fall, such as 399, 398, 397.
      expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    } finally {
      // Runs even when an expectation fails, so that the fixed height does not leak into other
      // tests.
      height.mockRestore();
    }
  });
});

describe('MessagesView', () => {
  it('a failed conversations snapshot shows its text, and a readable one the conversations', () => {
    // Filled in by the stream when the page subscribes, and replaced on each new subscription. The
    // calls below therefore speak to the latest subscriber, and are valid only after the render.
    let emit: ((e: Either<MessageFailures, Conversation[]>) => void) | null = null;
    const repo = {
      getConversationsOfUser: () => createStream<Either<MessageFailures, Conversation[]>>((e) => ((emit = e), () => undefined)),
    } as unknown as IMessageRepo;
    registry.put(RootController, { shop: new Rx<ShopModel | null>({ id: 'shop-1' } as ShopModel) } as unknown as RootController, {
      tag: 'Root',
      permanent: true,
    });
    registry.put(MessagesController, new MessagesController(repo));
    render(<MessagesView />);
    // act lets React finish the updates the snapshot causes, including effects, before the
    // expectations read the document.
    act(() => emit!(left(MessageFailures.failedToLoadConversations())));
    expect(screen.getByRole('alert').textContent).toBe('Failed to load conversations');
    expect(screen.queryByTestId('conversation-tile')).toBeNull();
    // The page's next build subscribes again; its first snapshot is readable.
    act(() => emit!(right([conversationOf()])));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTestId('conversation-tile')).toHaveLength(1);
  });
});

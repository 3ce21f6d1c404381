/*
 * Tests the messages tab's controller with a fake repository whose conversation stream is driven
 * by hand. The fake records the shop id of each subscription and counts the open ones; a test
 * first calls loadConversations, then emits lists or failures through state.emit and reads the
 * result from the controller's observables and the shared overlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from 'sorvel_core/core/either';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailures } from '@/domain/messages/message_failures';
import { overlay } from '@/platform/loading_overlay';
import { createStream } from '@/platform/stream';
import { conversationOf } from '../testing/conversation_fixture';
import { MessagesController } from './messages_controller';

function fakeRepo() {
  // The emit placeholder is replaced when the stream is listened to; shops grows with each
  // subscription, while live falls again at teardown.
  const state = { shops: [] as string[], live: 0, emit: (_e: Either<MessageFailures, Conversation[]>) => undefined as void };
  const repo = {
    getConversationsOfUser: (shopId: string) =>
      createStream<Either<MessageFailures, Conversation[]>>((emit) => {
        state.shops.push(shopId);
        state.live += 1;
        state.emit = emit;
        return () => {
          state.live -= 1;
        };
      }),
  } as unknown as IMessageRepo;
  return { repo, state };
}

beforeEach(() => overlay.reset());
afterEach(() => overlay.reset());

describe('MessagesController', () => {
  it('subscribes once for the shop and replaces the list with each delivery', () => {
    const { repo, state } = fakeRepo();
    const c = new MessagesController(repo);
    c.loadConversations('shop-1');
    // Returns early because a subscription is active, so shops keeps a single entry.
    c.loadConversations('shop-1');
    expect(state.shops).toEqual(['shop-1']);
    expect(overlay.current?.status).toBe('Loading user chats...');
    state.emit(right([conversationOf()]));
    expect(c.conversations.value).toHaveLength(1);
    expect(overlay.current).toBeNull();
  });

  it('a stream failure shows its text, empties the list and lets the next build subscribe again', () => {
    const { repo, state } = fakeRepo();
    const c = new MessagesController(repo);
    c.loadConversations('shop-1');
    state.emit(right([conversationOf()]));
    // The failure handler drops the subscription and empties the list, so live falls to 0 and the
    // next load may subscribe anew.
    state.emit(left(MessageFailures.failedToLoadConversations()));
    expect(overlay.current).toMatchObject({ kind: 'error', status: 'Failed to load conversations' });
    expect(c.conversations.value).toEqual([]);
    expect(state.live).toBe(0);
    c.loadConversations('shop-1');
    expect(state.shops).toHaveLength(2);
  });

  it('turning the search off forgets the search text; disposal stops the stream', () => {
    const { repo, state } = fakeRepo();
    const c = new MessagesController(repo);
    c.toggleSearching();
    c.searchText.value = 'amy';
    // The second toggle turns the search off, and only that direction clears the text.
    c.toggleSearching();
    expect([c.searching.value, c.searchText.value]).toEqual([false, '']);
    c.loadConversations('shop-1');
    c.onClose();
    expect(state.live).toBe(0);
  });
});

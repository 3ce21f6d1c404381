/*
 * Checks the two pure helpers behind the conversation list: the avatar letters, and the name
 * search with its newest-first order.
 */
import { describe, expect, it } from 'vitest';
import { conversationOf } from '../testing/conversation_fixture';
import { avatarInitials, visibleConversations } from './conversation_list';

describe('avatarInitials', () => {
  it.each([
    ['Amy Chen', 'Am'],
    ['J', 'J'],
    ['', ''],
  ])('%j shows %j', (name, letters) => {
    expect(avatarInitials(name)).toBe(letters);
  });
});

describe('visibleConversations', () => {
  // The dates run 1, 3 and 2 January, so the sorted order b, c, a differs from the array order and
  // a missing sort would show.
  const amy = conversationOf({ conversationID: 'a', userName: 'Amy Chen', lastMessageAT: new Date(2024, 0, 1) });
  const ben = conversationOf({ conversationID: 'b', userName: 'Ben Ortiz', lastMessageAT: new Date(2024, 0, 3) });
  const desk = conversationOf({ conversationID: 'c', userName: 'Sorvel Helpdesk', lastMessageAT: new Date(2024, 0, 2) });
  const all = [amy, ben, desk];

  it.each([
    ['', ['b', 'c', 'a']],
    ['CHEN', ['a']],
    ['e', ['b', 'c', 'a']],
    ['zz', []],
  ])('search %j gives %j, latest message first', (search, ids) => {
    expect(visibleConversations(all, search).map((c) => c.conversationID)).toEqual(ids);
  });

  it('leaves the given list in its order', () => {
    // The filter builds a new array first, so the in-place sort never reaches the caller's list.
    visibleConversations(all, '');
    expect(all.map((c) => c.conversationID)).toEqual(['a', 'b', 'c']);
  });
});

import type { Conversation } from 'sorvel_core/domain/conversations/conversation';

/** The avatar's letters for a person without picture: the first two characters of the name. */
export function avatarInitials(name: string): string {
  return [...name].slice(0, 2).join('');
}

/**
 * The conversations whose name holds the search text (any case; all of them for an empty
 * search), the latest message first.
 */
export function visibleConversations(conversations: readonly Conversation[], search: string): Conversation[] {
  const wanted = search.toLowerCase();
  return conversations
    .filter((c) => wanted === '' || c.userName.toLowerCase().includes(wanted))
    .sort((a, b) => b.lastMessageAT.getTime() - a.lastMessageAT.getTime());
}

/*
 * Defines the closed set of ways a conversation or message operation can fail, and the English
 * sentence for each. The same name serves as the type and as the object that builds and matches
 * its cases. A failure travels as a frozen value tagged by `kind`; matchCase uses that tag to pick
 * a handler, both in `when` and in the sentence lookup.
 */
import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

/** Failures of the conversation and message operations. */
export type MessageFailures =
  | Case<'failedToLoadConversations'>
  | Case<'failedToLoadMessages'>
  | Case<'failedToSaveMessage'>
  | Case<'failedToStartConversation'>
  | Case<'conversationNotAvailable'>
  | Case<'attachmentUploadError'>;

export type MessageFailuresCase = MessageFailures['kind'];

/**
 * Stored with each case and compared by equals, so a case of another union with the same kind and
 * fields is not equal. It also starts the text form, as in
 * "MessageFailures.failedToSaveMessage()".
 */
const U = 'MessageFailures';

/**
 * Each call builds a new object, so compare failures with equals or by `kind`, not with ===.
 */
export const MessageFailures = Object.freeze({
  failedToLoadConversations: () => makeCase(U, 'failedToLoadConversations'),
  failedToLoadMessages: () => makeCase(U, 'failedToLoadMessages'),
  failedToSaveMessage: () => makeCase(U, 'failedToSaveMessage'),
  failedToStartConversation: () => makeCase(U, 'failedToStartConversation'),
  conversationNotAvailable: () => makeCase(U, 'conversationNotAvailable'),
  attachmentUploadError: () => makeCase(U, 'attachmentUploadError'),
  when: <R>(failure: MessageFailures, handlers: CaseHandlers<MessageFailures, R>): R => matchCase(failure, handlers),
});

/**
 * The type demands a handler per case, so a case added to the union does not compile until it has
 * a sentence here.
 */
const messages: CaseHandlers<MessageFailures, string> = {
  failedToLoadConversations: () => 'Failed to load conversations',
  failedToLoadMessages: () => 'Failed to load messages',
  failedToSaveMessage: () => 'Failed to send this message',
  failedToStartConversation: () => 'Failed to start conversation',
  conversationNotAvailable: () => 'Conversation not available',
  attachmentUploadError: () => 'Attachment upload error',
};

export const MessageFailuresX = Object.freeze({
  failureMessage(failure: MessageFailures): string {
    return matchCase(failure, messages);
  },
});

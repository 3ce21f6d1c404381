import { useEffect, useRef } from 'react';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { ChatScreenController, ChatScreenDialog, registerChatScreenController } from '@/app/shared/openers/chat_opener';
import { registry } from '@/platform/registry';

export interface HelpDeskChatDialogProps {
  conversation: Conversation | null;
  onClose: () => void;
}

/**
 * The full-screen chat with the help desk, opened from the profile. Its controller is registered
 * under the conversation id while the profile is open (one already there is used instead).
 */
export function HelpDeskChatDialog({ conversation, onClose }: HelpDeskChatDialogProps) {
  const made = useRef(new Set<string>());
  if (conversation && !registry.isRegistered(ChatScreenController, conversation.conversationID)) {
    registerChatScreenController(conversation);
    made.current.add(conversation.conversationID);
  }
  useEffect(() => {
    const tags = made.current;
    return () => {
      for (const tag of tags) registry.delete(ChatScreenController, tag);
      tags.clear();
    };
  }, []);
  return <ChatScreenDialog conversation={conversation} onClose={onClose} />;
}

/*
 * Fills the chat tab with the messages screen from karvela_common.
 */
import { MessagesScreen } from 'karvela_common/messaging/messages_screen';

export function ChatTab() {
  return <MessagesScreen />;
}

import { MessagesScreen } from 'karvela_common/src/messaging/messages_screen';

export function ChatTab() {
  return <MessagesScreen />;
}

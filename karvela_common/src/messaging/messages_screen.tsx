// The chat screens under the one name the app imports them by: the conversation list (the
// Chat tab), the conversation, the new-chat dialog and their placeholder.
export { _MessageState } from './message_state';
export { _NewChatDialog } from './new_chat_dialog';
export { _initial, ThreadList } from './thread_list';
export { MessagesScreen } from './thread_list_screen';
export { type ThreadParams, ThreadScreen } from './thread_screen';

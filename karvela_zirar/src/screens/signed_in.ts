// What only a signed-in user sees, in one lazily loaded module (see lazy_signed_in.tsx): the
// shell with its tabs, and the conversation screen that both the shell and a conversation's
// address open.
export { AppShell } from './app_shell';
export { ThreadScreen } from 'karvela_common/messaging/messages_screen';

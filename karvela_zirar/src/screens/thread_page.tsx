import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useThreadsQuery } from 'karvela_common/messaging/chat_queries';
import { ThreadScreen } from 'karvela_common/messaging/messages_screen';

import { leftOpenedConversation, type RootStackParams } from './thread_route';

/** The conversation page; opened by address, it finds its title. */
export function ThreadRoute({ route }: NativeStackScreenProps<RootStackParams, 'Thread'>) {
  const { threadId, title, draft } = route.params;
  // Opened by address, the conversation takes its title from the list.
  const { data: threads } = useThreadsQuery({ enabled: title === undefined });
  const foundTitle = threads?.find((thread) => thread.id === threadId)?.title;

  useEffect(() => leftOpenedConversation, []);

  return <ThreadScreen threadId={threadId} title={title ?? foundTitle ?? ''} draft={draft} />;
}

import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChatEventsConnection } from 'karvela_common/messaging/chat_events';
import { useOutboxSending } from 'karvela_common/messaging/outbox_hooks';

import { destinationIndex } from './destinations';
import { tabRequestAtom } from './shell_requests';
import { TabBar } from './tab_bar';
import { TabPages } from './tab_pages';
import { startTabIndex } from './thread_route';

/** The signed-in frame: the destinations' pages kept alive above the bottom bar. */
export function AppShell() {
  // Back from a conversation opened by its address lands on the list, not on Home.
  const [index, setIndex] = useState(startTabIndex);
  const tabRequest = useAtomValue(tabRequestAtom);
  useEffect(() => {
    if (tabRequest) setIndex(destinationIndex(tabRequest.key));
  }, [tabRequest]);
  // Live chat events flow while the shell exists: from sign-in to sign-out.
  useChatEventsConnection();
  useOutboxSending();
  return (
    <View style={styles.shell}>
      <TabPages index={index} />
      <TabBar index={index} onSelect={setIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});

import { View } from 'react-native';

export function MessagesScreen() {
  return <View style={{ flex: 1 }} />;
}

export function ThreadScreen(_props: { threadId: string; title: string }) {
  return <View style={{ flex: 1 }} />;
}

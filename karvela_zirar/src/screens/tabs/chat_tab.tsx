import { View } from 'react-native';

export function ChatTab() {
  return <View style={{ flex: 1 }} />;
}

import { View } from 'react-native';

export function VoiceTab() {
  return <View style={{ flex: 1 }} />;
}

import { View } from 'react-native';

export function MeTab() {
  return <View style={{ flex: 1 }} />;
}

import { View } from 'react-native';

export function MapTab() {
  return <View style={{ flex: 1 }} />;
}

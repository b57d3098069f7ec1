import { View } from 'react-native';

export function LiveTab() {
  return <View style={{ flex: 1 }} />;
}

import { registerRootComponent } from 'expo';
import { ActivityIndicator, View } from 'react-native';

function KarvelaZirarApp() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FAF4E1',
      }}
    >
      <ActivityIndicator />
    </View>
  );
}

export function main(): void {
  registerRootComponent(KarvelaZirarApp);
}

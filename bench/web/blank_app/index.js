// The baseline for the web start-up benchmark: a blank Expo app with react-native-paper,
// showing the same sign-in heading that the benchmark waits for.
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

function App() {
  return (
    <PaperProvider>
      <Text variant="headlineSmall">Sign in to Karvela</Text>
    </PaperProvider>
  );
}

registerRootComponent(App);

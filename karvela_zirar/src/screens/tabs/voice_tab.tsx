/*
 * Introduces the assistant in the middle of the page and places the ask button over the lower
 * right corner. The tab has no state or handlers; what follows a press is left to the button, and
 * only the icon's colour comes from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, Page } from 'karvela_common/widgets/themed';
import { VeskoAskButton, VeskoIcon } from 'karvela_common/widgets/vesko_ask_button';

/** The assistant's tab: an introduction and the button that opens the question sheet. */
export function VoiceTab() {
  const theme = useKarvelaTheme();
  return (
    <Page>
      <AppBar title="Voice AI" />
      <View style={styles.body}>
        <View style={styles.intro}>
          <VeskoIcon size={56} color={theme.colors.primary} />
          <View style={styles.gap16} />
          <Text variant="titleLarge">Ask Vesko</Text>
          <View style={styles.gap8} />
          <Text style={styles.centred}>
            Tap the button to ask about livestock care, prices, health, or how to use the app — in
            Urdu or English. Vesko replies with steps you can follow.
          </Text>
        </View>
      </View>
      <View style={styles.fab}>
        <VeskoAskButton tooltip="Ask Vesko" />
      </View>
    </Page>
  );
}

/**
 * `fab` is positioned absolutely, so the button takes no height from `body` and the introduction
 * stays centred in all the space under the app bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  intro: { margin: 24, alignItems: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  centred: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});

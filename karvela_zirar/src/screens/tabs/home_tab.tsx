/*
 * Draws the welcome page: a greeting, a tagline and a card for each destination that has card
 * text. The greeting follows the session, while the cards come from the shared destination list,
 * in its order, and reuse each destination's outlined icon. A destination without a card is
 * skipped, so adding one to the list changes this page only if it brings card text.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useSession } from 'karvela_common/services/use_session';
import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, KarvelaCard, Page } from 'karvela_common/widgets/themed';

import { AppIconView } from '../app_icon';
import { DESTINATIONS } from '../destinations';

export function HomeTab() {
  const session = useSession();
  const theme = useKarvelaTheme();
  // Null unless the session has data. A null, missing or empty name gives the general greeting.
  const name = session.state === 'data' ? session.data?.name : null;
  return (
    <Page>
      <AppBar title="Karvela" />
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="headlineSmall">{name ? `Welcome back, ${name}` : 'Welcome to Karvela'}</Text>
        <Text variant="bodyMedium" style={styles.tagline}>
          Your livestock, chat, live camera, voice help and tracking — in one app.
        </Text>
        {DESTINATIONS.map(({ key, icons, card }) =>
          card ? (
            <KarvelaCard key={key}>
              <List.Item
                title={card.title}
                description={card.subtitle}
                left={({ style }) => (
                  <View style={[style, styles.icon]}>
                    <AppIconView icon={icons.outlined} size={24} color={theme.colors.primary} />
                  </View>
                )}
              />
            </KarvelaCard>
          ) : null,
        )}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  tagline: { marginBottom: 4 },
  icon: { justifyContent: 'center' },
});

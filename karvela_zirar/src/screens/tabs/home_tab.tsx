/*
 * Renders the home tab: a greeting built from the session, a tagline and one card per entry of a
 * fixed area list. The session hook drives the greeting, so a new sign-in changes it in place,
 * while the cards are plain information that cannot be pressed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useSession } from 'karvela_common/services/use_session';
import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, KarvelaCard, Page } from 'karvela_common/widgets/themed';

import { AREA_ICONS, AppIconView, type AppIcon } from '../app_icon';

/**
 * The title also serves as the card's React key, so titles have to stay unique.
 */
const AREAS: { icon: AppIcon; title: string; subtitle: string }[] = [
  {
    icon: AREA_ICONS.chat.outlined,
    title: 'Chat',
    subtitle: 'Message buyers, sellers and providers',
  },
  {
    icon: AREA_ICONS.live.outlined,
    title: 'Live',
    subtitle: 'Watch an animal on a live camera link',
  },
  { icon: AREA_ICONS.map.outlined, title: 'Map', subtitle: 'Track transport and nearby services' },
  {
    icon: AREA_ICONS.voice.outlined,
    title: 'Voice AI',
    subtitle: 'Ask Vesko — hands-free help in Urdu or English',
  },
];

export function HomeTab() {
  const session = useSession();
  const theme = useKarvelaTheme();
  // A session that is loading or failed gives null, and a signed-out one gives undefined. An empty
  // name is falsy too, so '' is greeted with "Welcome to Karvela" rather than "Welcome back, ".
  const name = session.state === 'data' ? session.data?.name : null;
  return (
    <Page>
      <AppBar title="Karvela" />
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="headlineSmall">{name ? `Welcome back, ${name}` : 'Welcome to Karvela'}</Text>
        <Text variant="bodyMedium" style={styles.tagline}>
          Your livestock, chat, live camera, voice help and tracking — in one app.
        </Text>
        {AREAS.map(({ icon, title, subtitle }) => (
          <KarvelaCard key={title}>
            <List.Item
              title={title}
              description={subtitle}
              left={({ style }) => (
                <View style={[style, styles.icon]}>
                  <AppIconView icon={icon} size={24} color={theme.colors.primary} />
                </View>
              )}
            />
          </KarvelaCard>
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  tagline: { marginBottom: 4 },
  icon: { justifyContent: 'center' },
});

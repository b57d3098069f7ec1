/*
 * Lays out the street map page: an app bar above a body in which the map lies under two overlays,
 * the attribution link and the notice card. The tab keeps no state of its own; it passes the pins
 * and the theme's primary colour down to the map, and a press on the attribution opens its address
 * outside the tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, KarvelaCard, Page } from 'karvela_common/widgets/themed';

import { osmAttribution, type MapPin } from '../map/map_style';
import { LazyMapView } from '../map/lazy_map_view';

// Nothing is placed on the map yet; a constant keeps the map's style from being rebuilt.
const NO_PINS: readonly MapPin[] = [];

/** The street map tab: OSM tiles around Pakistan and a notice of what comes next. */
export function MapTab() {
  // Colours that follow the theme are set inline below, since the style sheet is built once, when
  // the module loads.
  const theme = useKarvelaTheme();
  return (
    <Page>
      <AppBar title="Map" />
      <View style={[styles.body, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <LazyMapView pins={NO_PINS} pinColor={theme.colors.primary} />
        <Text
          variant="labelSmall"
          accessibilityRole="link"
          onPress={() => void Linking.openURL(osmAttribution.url)}
          style={[styles.attribution, { color: theme.colors.onSurfaceVariant }]}
        >
          {osmAttribution.text}
        </Text>
        <KarvelaCard style={styles.notice}>
          <View style={styles.noticeRow}>
            <MaterialIcons name="info-outline" size={20} color={theme.colors.primary} />
            <Text style={styles.noticeText}>
              Nearby services, marketplace pins and live transport tracking load here next.
            </Text>
          </View>
        </KarvelaCard>
      </View>
    </Page>
  );
}

/**
 * Both overlays are positioned absolutely within `body`, so they take no room from the map, and
 * being later in the tree they are drawn over it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  attribution: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  notice: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  noticeText: { flex: 1 },
});

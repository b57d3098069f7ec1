/*
 * Draws the compact view of a listing that the other screens share. ListingCard turns a Listing
 * into one tappable row, using ListingPhotoView for the first photo and listingTitle for the
 * heading. It holds no state and loads nothing: the caller supplies the listing and decides what a
 * tap does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  ageText,
  ANIMAL_NAMES,
  distanceText,
  type Listing,
  type ListingPhoto,
  priceText,
} from 'karvela_common/listings/listing_models';
import { useKarvelaTheme } from 'karvela_common/theme';
import { KarvelaCard } from 'karvela_common/widgets/themed';

/** A photo, or its place while it has no address. */
export function ListingPhotoView({
  photo,
  size,
}: {
  photo: ListingPhoto | undefined;
  size: number;
}) {
  const theme = useKarvelaTheme();
  // The thumbnail is preferred, then the full photo. A listing without photos passes undefined
  // here and gets the same placeholder as a photo without an address.
  const url = photo?.thumbUrl ?? photo?.url ?? null;
  return url ? (
    <Image source={{ uri: url }} style={{ width: size, height: size, borderRadius: 8 }} />
  ) : (
    <View
      style={[
        styles.placeholder,
        { width: size, height: size, backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <MaterialCommunityIcons name="cow" size={size / 2} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/**
 * An empty breed leaves the animal's name alone, so no loose " · " trails behind it. The card, the
 * listing page's title and its shared text rely on this.
 */
export const listingTitle = (listing: Listing) =>
  listing.breed
    ? `${ANIMAL_NAMES[listing.animal]} · ${listing.breed}`
    : ANIMAL_NAMES[listing.animal];

/** A listing in a list: thumbnail, price, breed, age, district and distance. */
export function ListingCard({ listing, onPress }: { listing: Listing; onPress: () => void }) {
  const theme = useKarvelaTheme();
  // filter(Boolean) drops an empty or null distance text before the join, so a listing without a
  // distance shows just its district.
  const place = [listing.district.name, distanceText(listing.distanceKm)].filter(Boolean);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${listingTitle(listing)}, ${priceText(listing.price)}`}
      testID="listing-card"
    >
      <KarvelaCard style={styles.card}>
        <View style={styles.row}>
          <ListingPhotoView photo={listing.photos[0]} size={72} />
          <View style={styles.text}>
            <Text variant="titleMedium" style={{ color: theme.colors.primary }}>
              {priceText(listing.price)}
            </Text>
            <Text variant="bodyLarge">{listingTitle(listing)}</Text>
            <Text variant="bodyMedium">{ageText(listing.ageMonths)}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {place.join(' · ')}
            </Text>
          </View>
        </View>
      </KarvelaCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6 },
  row: { flexDirection: 'row', gap: 12, padding: 12, alignItems: 'center' },
  text: { flex: 1, gap: 2 },
  placeholder: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});

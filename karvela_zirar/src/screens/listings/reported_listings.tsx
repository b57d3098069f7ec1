/*
 * Shows the moderation queue and sends the moderator's decisions to the backend. The client
 * decides nothing about rights: load simply asks for the queue, and a 403 hides the section and
 * stops further requests. Each decision is followed by a fresh load, so handled listings leave the
 * queue when the backend says so.
 */
import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ReportedListing } from 'karvela_common/listings/listing_models';
import { listingsClientProvider } from 'karvela_common/listings/listings_client';
import { useMounted } from 'karvela_common/lib/use_mounted';
import { ApiError } from 'karvela_common/models/api_result';

import type { RootStackParams } from '../thread_route';
import { ListingCard } from './listing_card';

/**
 * Three reports might read "Reported by 3: Already sold (2), Fake or misleading (1)".
 */
const reasonsText = ({ reportCount, reasons }: ReportedListing) =>
  `Reported by ${reportCount}: ${reasons.map((r) => `${r.reason} (${r.count})`).join(', ')}`;

/**
 * Listings hidden by reports, for a moderator to show again or take down for good. The backend
 * names the moderators; for anyone else its refusal leaves this section out.
 */
export function ReportedListings() {
  const store = useStore();
  const mounted = useMounted();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  // Null until the backend has answered the user as a moderator.
  const [queue, setQueue] = useState<ReportedListing[] | 'failed' | null>(null);
  // Once set, load does nothing until the component is mounted anew, so an ordinary user doesn't
  // cause a refused request on every focus. A ref suits this because nothing is drawn from it and
  // load can read it without being recreated.
  const refused = useRef(false);
  const client = () => store.get(listingsClientProvider);

  const load = useCallback(() => {
    if (refused.current) return;
    store
      .get(listingsClientProvider)
      .reported()
      .then(
        (page) => mounted.current && setQueue(page.listings),
        (error: unknown) => {
          if (!mounted.current) return;
          // Only a 403 is taken as the backend's final word. Other errors may pass, so they leave
          // later loads possible.
          if (error instanceof ApiError && error.statusCode === 403) {
            refused.current = true;
            setQueue(null);
          } else {
            // The failure text is for those already shown a queue. While the state is still null,
            // the user isn't known to be a moderator, so the section stays hidden and the next
            // focus tries again.
            setQueue((current) => (current === null ? null : 'failed'));
          }
        },
      );
  }, [store, mounted]);

  // Read again whenever the shell comes back into view.
  useFocusEffect(load);

  // Has to stay below the hooks, which must run on each render even when nothing is drawn.
  if (queue === null) return null;
  // Builds the press handler for one listing. A failed decision replaces the queue with the
  // failure text until a later load succeeds.
  const review = (id: string, action: 'restore' | 'remove') => () =>
    void client()
      .review(id, action)
      .then(load, () => mounted.current && setQueue('failed'));

  return (
    <View style={styles.section}>
      <Text variant="titleMedium">Reported listings</Text>
      {queue === 'failed' ? (
        <Text>Janwar load nahi huay — dobara koshish karein.</Text>
      ) : queue.length === 0 ? (
        <Text>No listings are waiting for review.</Text>
      ) : (
        queue.map((item) => (
          <View key={item.listing.id} testID="reported-listing">
            <ListingCard
              listing={item.listing}
              onPress={() => navigation.navigate('Listing', { id: item.listing.id })}
            />
            <Text style={styles.reasons}>{reasonsText(item)}</Text>
            <View style={styles.actions}>
              <Button compact onPress={review(item.listing.id, 'restore')}>
                Restore
              </Button>
              <Button compact onPress={review(item.listing.id, 'remove')}>
                Remove
              </Button>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 4, marginTop: 24 },
  reasons: { paddingHorizontal: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 12 },
});

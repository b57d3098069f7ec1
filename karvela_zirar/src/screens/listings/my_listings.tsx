/*
 * Lists the signed-in user's listings and runs the seller's actions on them. load fetches the list
 * each time the screen gains focus, and change wraps an action so that load follows it. The rows
 * therefore show what the backend holds, never a local guess at the result.
 */
import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Listing } from 'karvela_common/listings/listing_models';
import { listingsClientProvider } from 'karvela_common/listings/listings_client';
import { useMounted } from 'karvela_common/lib/use_mounted';

import type { RootStackParams } from '../thread_route';
import { ListingCard } from './listing_card';

/**
 * Covers "active" too, unlike the listing page's table, because each row here shows its status.
 */
const STATUS_TEXT = {
  active: 'For sale',
  sold: 'Sold',
  expired: 'Expired',
  removed: 'Removed after review',
} as const;

/** "Mere janwar": the user's own animals for sale, with what a seller does to them. */
export function MyListings() {
  const store = useStore();
  const mounted = useMounted();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  // Null means no answer yet: just the heading is shown, so the "no animals" text can't flash up
  // before the list arrives.
  const [listings, setListings] = useState<Listing[] | 'failed' | null>(null);
  const client = () => store.get(listingsClientProvider);

  // Must keep its identity between renders. useFocusEffect runs again when its callback changes,
  // so a new function each time would fetch, set state, render and fetch again without end.
  const load = useCallback(() => {
    store
      .get(listingsClientProvider)
      .mine()
      .then(
        (found) => mounted.current && setListings(found),
        () => mounted.current && setListings('failed'),
      );
  }, [store, mounted]);

  // Read again whenever the shell comes back into view (after posting or editing, say).
  useFocusEffect(load);

  // Returns a press handler and doesn't start the work itself. If the work fails, the failure text
  // replaces the whole list until a later load succeeds, for instance on the next focus.
  const change = (work: () => Promise<unknown>) => () =>
    void work().then(load, () => mounted.current && setListings('failed'));

  // The status decides the buttons: active and expired listings have all four, sold ones keep Edit
  // and Delete, and removed ones can just be deleted.
  return (
    <View style={styles.section}>
      <Text variant="titleMedium">Mere janwar</Text>
      {listings === 'failed' ? (
        <Text>Janwar load nahi huay — dobara koshish karein.</Text>
      ) : listings?.length === 0 ? (
        <Text>You have no animals for sale.</Text>
      ) : (
        (listings ?? []).map((listing) => (
          <View key={listing.id} testID="my-listing">
            <ListingCard
              listing={listing}
              onPress={() => navigation.navigate('Listing', { id: listing.id })}
            />
            <View style={styles.actions}>
              <Text style={styles.status}>{STATUS_TEXT[listing.status]}</Text>
              {listing.status === 'removed' ? null : (
                <Button compact onPress={() => navigation.navigate('Sell', { id: listing.id })}>
                  Edit
                </Button>
              )}
              {listing.status === 'sold' || listing.status === 'removed' ? null : (
                <Button
                  compact
                  onPress={change(() => client().update(listing.id, { status: 'sold' }))}
                >
                  Mark sold
                </Button>
              )}
              {listing.status === 'sold' || listing.status === 'removed' ? null : (
                <Button compact onPress={change(() => client().renew(listing.id))}>
                  Renew
                </Button>
              )}
              <Button compact onPress={change(() => client().remove(listing.id))}>
                Delete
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
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 12 },
  status: { marginRight: 8 },
});

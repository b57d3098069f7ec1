/*
 * Shows one listing in full and lets the viewer act on it. The id from the route is loaded through
 * the listings client, and until that succeeds the page shows a spinner or a failure text. After
 * that the session decides between the seller's button and the buyer's. Chat and report go to the
 * backend through the same client, while going live or watching is handed to the shell through
 * shared atoms. Work that finishes late checks mounted before it touches state or navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { buildSettings } from 'karvela_common/build_settings';
import { distanceKm } from 'karvela_common/contract/listings';
import {
  ageText,
  ANIMAL_NAMES,
  distanceText,
  type Listing,
  listingPath,
  priceText,
} from 'karvela_common/listings/listing_models';
import { listingsClientProvider } from 'karvela_common/listings/listings_client';
import { useMounted } from 'karvela_common/lib/use_mounted';
import { useBottomNotice } from 'karvela_common/messaging/bottom_notice';
import { useSession } from 'karvela_common/services/use_session';
import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, KarvelaButton, Page } from 'karvela_common/widgets/themed';

import { liveRoomRequestAtom, nearPointAtom, tabRequestAtom } from '../shell_requests';
import type { RootStackParams } from '../thread_route';
import { ListingPhotoView, listingTitle } from './listing_card';
import { shareLink } from './share_link';

/** What the page says of a listing that is no longer for sale. */
const STATUS_TEXT = { sold: 'Sold', expired: 'Expired', removed: 'Removed after review' } as const;

/**
 * The chosen string is itself what the report sends to the backend, so rewording an entry changes
 * the data sent as well as the button. The strings also serve as React keys and must stay
 * distinct.
 */
const REPORT_REASONS = [
  'Fake or misleading',
  'Wrong price or details',
  'Animal treated badly',
  'Already sold',
] as const;

/**
 * Gives for example "5 Mar 2025", in the device's own time zone, whatever the device's language
 * is.
 */
const dateText = (date: Date) =>
  date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** The room a listing's seller shows the animal in, and its buyers watch. */
export const listingRoom = (id: string) => `listing-${id}`;

/**
 * The base and the path are joined as they are, with no slash added between them. The result goes
 * into both the shared link and the opening chat message.
 */
export const listingUrl = (id: string) => `${buildSettings.apiBase}${listingPath(id)}`;

type Props = NativeStackScreenProps<RootStackParams, 'Listing'>;

/** One animal for sale: its photos, its fields, and the ways to reach its seller. */
export function ListingRoute({ route, navigation }: Props) {
  const { id } = route.params;
  const store = useStore();
  const mounted = useMounted();
  const theme = useKarvelaTheme();
  const session = useSession();
  const near = useAtomValue(nearPointAtom);
  const requestRoom = useSetAtom(liveRoomRequestAtom);
  const requestTab = useSetAtom(tabRequestAtom);
  const [notice, showNotice] = useBottomNotice();
  // One state holds the listing or the reason there is none, so a loaded listing can't coexist
  // with a failure.
  const [listing, setListing] = useState<Listing | 'loading' | 'failed'>('loading');
  const [reporting, setReporting] = useState(false);
  const [opening, setOpening] = useState(false);
  const { width } = useWindowDimensions();

  // Runs again when the route's id changes. Both outcomes test mounted first, because the answer
  // may come after the user has left the page. Every failure ends in the same "not available"
  // text, whatever its cause.
  useEffect(() => {
    store
      .get(listingsClientProvider)
      .byId(id)
      .then(
        (found) => mounted.current && setListing(found),
        () => mounted.current && setListing('failed'),
      );
  }, [store, id, mounted]);

  // With no earlier screen to go back to, as when the page is the first one in the stack, Back
  // leads to the shell instead of doing nothing.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.popTo('Root'));

  // This return comes after the last hook, since React needs the same hooks on each render. Below
  // it listing is known to be a loaded Listing, which the handlers and fields rely on.
  if (listing === 'loading' || listing === 'failed') {
    return (
      <Page>
        <AppBar title="Listing" onBack={back} />
        <View style={styles.centre}>
          {listing === 'loading' ? (
            <ActivityIndicator />
          ) : (
            <Text>This listing is not available.</Text>
          )}
        </View>
      </Page>
    );
  }

  // False until the session has its data, so a seller may briefly see the buyer's buttons while
  // the session loads.
  const mine = session.state === 'data' && session.data?.userId === listing.sellerId;
  const title = listingTitle(listing);
  // The backend's distance wins. Because of ??, a distance of 0 counts as known and isn't
  // replaced. Without one, it is worked out from the shared near point, and with no such point it
  // stays null and the District row shows the name alone.
  const km = listing.distanceKm ?? (near ? distanceKm(near, listing) : null);

  // Both requests are stored before the page closes, so the shell already has the room and the tab
  // when it comes into view. The seller's button passes join as true and the buyer's passes false.
  const toLive = (join: boolean) => {
    requestRoom({ room: listingRoom(listing.id), join });
    requestTab({ key: 'live' });
    navigation.popTo('Root');
  };

  const chat = async () => {
    // Disables the chat button while the thread is being opened, so a second tap can't send a
    // second request.
    setOpening(true);
    try {
      const thread = await store.get(listingsClientProvider).openChat(listing.id);
      if (!mounted.current) return;
      // The draft is passed to the thread screen as a route parameter; nothing is sent from here.
      // It names the animal, title, price and link, so the seller can tell which listing is meant.
      const draft =
        `Assalam o alaikum! Is your ${ANIMAL_NAMES[listing.animal].toLowerCase()} ` +
        `(${title}, ${priceText(listing.price)}) still for sale? ${listingUrl(listing.id)}`;
      navigation.navigate('Thread', { threadId: thread.id, title: thread.title, draft });
    } catch {
      if (mounted.current) showNotice('Chat nahi khula — dobara koshish karein.');
    } finally {
      // Also runs after success, so the button works again when the user comes back from the
      // thread.
      if (mounted.current) setOpening(false);
    }
  };

  const share = async () => {
    const result = await shareLink.share(
      `${title} — ${priceText(listing.price)}`,
      listingUrl(listing.id),
    );
    // Other results, such as a completed share, get no notice here.
    if (!mounted.current) return;
    if (result === 'copied') showNotice('Link copied.');
    if (result === 'failed') showNotice('Link share nahi hua.');
  };

  const report = async (reason: string) => {
    // The dialog closes before the request starts, so the outcome appears as a notice on the page
    // itself and a reason can't be tapped twice.
    setReporting(false);
    try {
      await store.get(listingsClientProvider).report(listing.id, reason);
      if (mounted.current) showNotice('Shukriya — we will review this listing.');
    } catch {
      if (mounted.current) showNotice('Report nahi gayi — dobara koshish karein.');
    }
  };

  // A null value means the row is left out. Numbers are compared with null and not tested for
  // truth, so 0 calvings shows as "0" while an unknown count disappears. Breed uses || because its
  // missing value is an empty string. Labels double as React keys and must be unique.
  const fields: [string, string | null][] = [
    ['Breed', listing.breed || null],
    ['Sex', listing.sex === 'female' ? 'Female' : 'Male'],
    ['Age', ageText(listing.ageMonths)],
    [
      'Milk per day',
      listing.milkLitresPerDay === null ? null : `${listing.milkLitresPerDay} litres`,
    ],
    ['Calvings', listing.calvings === null ? null : String(listing.calvings)],
    ['Months pregnant', listing.monthsPregnant === null ? null : String(listing.monthsPregnant)],
    ['Weight', listing.weightKg === null ? null : `${listing.weightKg} kg`],
    ['District', [listing.district.name, distanceText(km)].filter(Boolean).join(' · ')],
    ['Seller', listing.sellerName],
    ['Posted', dateText(listing.postedAt)],
    ['Runs until', dateText(listing.expiresAt)],
  ];

  // The status line is drawn for non-active listings only, which is why STATUS_TEXT needs no entry
  // for "active". The share button is there for everyone; reporting is not offered to the seller.
  return (
    <Page>
      <AppBar title={title} onBack={back} />
      <ScrollView contentContainerStyle={styles.content}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {listing.photos.map((photo, index) => (
            <View
              key={photo.id}
              style={[styles.photo, { width }]}
              accessibilityLabel={`Photo ${index + 1} of ${listing.photos.length}`}
            >
              <ListingPhotoView photo={photo} size={Math.min(width - 24, 360)} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.details}>
          <Text variant="headlineSmall" style={{ color: theme.colors.primary }}>
            {priceText(listing.price)}
          </Text>
          {listing.status !== 'active' ? (
            <Text variant="titleMedium" style={{ color: theme.colors.error }}>
              {STATUS_TEXT[listing.status]}
            </Text>
          ) : null}
          {fields.map(([label, value]) =>
            value === null ? null : <Field key={label} label={label} value={value} />,
          )}
          {listing.description ? <Text variant="bodyLarge">{listing.description}</Text> : null}
          <View style={styles.actions}>
            {mine ? (
              <KarvelaButton mode="contained" icon="video" onPress={() => toLive(true)}>
                Go live for buyers
              </KarvelaButton>
            ) : (
              <>
                <KarvelaButton
                  mode="contained"
                  icon="chat"
                  loading={opening}
                  disabled={opening}
                  onPress={() => void chat()}
                >
                  Chat with seller
                </KarvelaButton>
                <KarvelaButton mode="outlined" icon="video" onPress={() => toLive(false)}>
                  Watch live
                </KarvelaButton>
              </>
            )}
            <KarvelaButton mode="outlined" icon="share-variant" onPress={() => void share()}>
              Share
            </KarvelaButton>
            {mine ? null : (
              <KarvelaButton mode="text" icon="flag" onPress={() => setReporting(true)}>
                Report
              </KarvelaButton>
            )}
          </View>
        </View>
      </ScrollView>
      <Portal>
        <Dialog visible={reporting} onDismiss={() => setReporting(false)}>
          <Dialog.Title>Report this listing</Dialog.Title>
          <Dialog.Content>
            {REPORT_REASONS.map((reason) => (
              <Button key={reason} onPress={() => void report(reason)}>
                {reason}
              </Button>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setReporting(false)}>Cancel</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {notice}
    </Page>
  );
}

/**
 * The label has a fixed width and the value takes the rest, so the values of all rows line up and
 * long ones wrap in their own column.
 */
function Field({ label, value }: { label: string; value: ReactNode }) {
  const theme = useKarvelaTheme();
  return (
    <View style={styles.field}>
      <Text variant="bodyMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingBottom: 32 },
  photo: { alignItems: 'center', paddingVertical: 12 },
  details: { paddingHorizontal: 16, gap: 8 },
  field: { flexDirection: 'row', gap: 12 },
  label: { width: 130 },
  value: { flex: 1 },
  actions: { gap: 8, marginTop: 16 },
});

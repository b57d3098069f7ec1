/*
 * Keeps the search (area in view, animal, near point) as state and loads two views of it: pins for
 * the map and pages of cards for the list. The map reports its area through onMoved, and that sets
 * off the pins request; a new area or animal repeats it. The list loads while it is open, and
 * again from its first page when any part of the search changes. Each kind of load numbers its
 * requests, so a slow answer to an earlier search cannot overwrite a newer one.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Linking, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Chip, FAB, Text, Tooltip } from 'react-native-paper';

import { ANIMALS, type Animal } from 'karvela_common/contract/listings';
import {
  ANIMAL_NAMES,
  type Listing,
  type ListingPin,
  priceText,
} from 'karvela_common/listings/listing_models';
import { listingsClientProvider, type MapBox } from 'karvela_common/listings/listings_client';
import { useMounted } from 'karvela_common/lib/use_mounted';
import { useBottomNotice } from 'karvela_common/messaging/bottom_notice';
import { useKarvelaTheme } from 'karvela_common/theme';
import { AppBar, KarvelaButton, Page } from 'karvela_common/widgets/themed';

import { AppIconView } from '../app_icon';
import { deviceLocation } from '../listings/device_location';
import { ListingCard } from '../listings/listing_card';
import { LazyMapView } from '../map/lazy_map_view';
import { type MapPin, osmAttribution, type VisibleBox } from '../map/map_style';
import { nearPointAtom } from '../shell_requests';
import type { RootStackParams } from '../thread_route';

/**
 * Both the limit sent with a pins request and the number named in the zoom-in notice, so the two
 * stay in step.
 */
const PINS = 5_000;
/**
 * Cards asked for at a time; "Show more" asks for the next lot.
 */
const PAGE = 20;
/** How close "Near me" brings the map: a district and its neighbours. */
const NEAR_ZOOM = 8;

const NO_PINS: readonly MapPin[] = [];

/**
 * Reshapes a listing pin into what the map takes. A buffalo at 350000 gets the label "Buffalo, Rs
 * 350,000".
 */
const pinOf = (pin: ListingPin): MapPin => ({
  id: pin.id,
  latitude: pin.lat,
  longitude: pin.lon,
  label: `${ANIMAL_NAMES[pin.animal]}, ${priceText(pin.price)}`,
});

/**
 * Listings exist only in the done phase, so a reader must check the phase first. A null nextBefore
 * means there is no further page to ask for.
 */
type ListState =
  | { phase: 'loading' }
  | { phase: 'failed' }
  | { phase: 'done'; listings: Listing[]; nextBefore: string | null };

/**
 * The map tab: animals for sale in the part of Pakistan in view, as pins gathered into
 * clusters, or as a list of cards; filters by animal, "Near me", and the way to sell one.
 */
export function MapTab() {
  const theme = useKarvelaTheme();
  const store = useStore();
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const mounted = useMounted();
  const [notice, showNotice] = useBottomNotice();
  // Null stands for all animals.
  const [animal, setAnimal] = useState<Animal | null>(null);
  const [showList, setShowList] = useState(false);
  // Null until the map first reports its area; no pins are requested before that.
  const [box, setBox] = useState<MapBox | null>(null);
  // Held in the store rather than in this component, so the point is not lost when the tab
  // unmounts.
  const [near, setNear] = useAtom(nearPointAtom);
  // Each successful "Near me" sets a new object, so a second press at the same spot still hands
  // the map a changed prop.
  const [focus, setFocus] = useState<{ latitude: number; longitude: number; zoom: number } | null>(
    null,
  );
  const [pins, setPins] = useState<readonly MapPin[]>(NO_PINS);
  // The area holds more animals than one reply brings: the map says so instead of short counts.
  const [truncated, setTruncated] = useState(false);
  // Starts as loading, so the first opening shows the spinner even before its request is sent.
  const [list, setList] = useState<ListState>({ phase: 'loading' });
  const [locating, setLocating] = useState(false);
  // Only the latest request's answer is shown.
  const pinRequest = useRef(0);
  // Counted apart from the pins: with one shared counter, moving the map would make each load
  // discard the other's answer.
  const listRequest = useRef(0);

  const client = () => store.get(listingsClientProvider);

  useEffect(() => {
    if (!box) return;
    // Moving from one area to the next numbers the requests 1 and 2. If answer 1 arrives last, it
    // no longer matches the counter and is dropped.
    const seq = ++pinRequest.current;
    client()
      .pins({ bbox: box, animal, limit: PINS })
      .then(
        ({ pins: found, truncated: cut }) => {
          if (!mounted.current || seq !== pinRequest.current) return;
          // The new pins replace the old ones whole. A failed request changes neither pins nor
          // truncated, so the map keeps the last good answer beneath the notice.
          setPins(found.map(pinOf));
          setTruncated(cut);
        },
        () => {
          if (mounted.current && seq === pinRequest.current) {
            showNotice('Janwar load nahi huay — dobara koshish karein.');
          }
        },
      );
    // The client is read at each request; the store does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, animal]);

  // Loads one page of cards for the current search. Null starts from the top; the nextBefore of
  // the last page continues after it.
  const loadList = (before: string | null) => {
    const seq = ++listRequest.current;
    // Only a fresh start shows the spinner; "Show more" leaves the cards in place while it waits.
    if (!before) setList({ phase: 'loading' });
    // Unlike the pins, the list does not wait for the map: box may still be null here. The sort
    // follows near, so cards come nearest first once a point is set.
    client()
      .search({
        bbox: box,
        animal,
        near,
        sort: near ? 'nearest' : 'newest',
        limit: PAGE,
        before,
      })
      .then(
        (page) => {
          // This also keeps a "Show more" page from being added to another search's cards:
          // changing the animal starts a newer request, and the older page is dropped.
          if (!mounted.current || seq !== listRequest.current) return;
          // Built on the state at the time of the answer. After a first page of 20, a further full
          // page makes 40; with before null the old cards are left out.
          setList((current) => ({
            phase: 'done',
            listings: [
              ...(before && current.phase === 'done' ? current.listings : []),
              ...page.listings,
            ],
            nextBefore: page.nextBefore,
          }));
        },
        () => {
          if (mounted.current && seq === listRequest.current) setList({ phase: 'failed' });
        },
      );
  };

  useEffect(() => {
    // Changes made while the list is hidden send no list request. Opening it loads the first page
    // anew, even if cards were loaded earlier.
    if (showList) loadList(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showList, box, animal, near]);

  // Asks the device for its position, then sorts the list by it and moves the map there. The
  // spinner on the button runs while the position is awaited.
  const findNearMe = async () => {
    setLocating(true);
    const point = await deviceLocation.currentPoint();
    // The tab may have been unmounted during the wait.
    if (!mounted.current) return;
    setLocating(false);
    // Without a point, near and focus keep their values, so an earlier "Near me" stays in force.
    if (!point) {
      showNotice('Location nahi mili — settings mein location allow karein.');
      return;
    }
    // The two go different ways: near reloads the list if it is open, while focus goes to the map.
    // Pins follow only when the map reports a new area.
    setNear(point);
    setFocus({ latitude: point.lat, longitude: point.lon, zoom: NEAR_ZOOM });
  };

  // Pins and cards share this, as a pin carries the id of its listing.
  const open = (id: string) => navigation.navigate('Listing', { id });
  // The empty dependency list keeps one function for the life of the tab, so the map does not get
  // a new handler at each render.
  const onMoved = useMemo(() => (visible: VisibleBox) => setBox(visible), []);

  // The list is laid over the map instead of replacing it, so the map stays mounted, with its
  // position, when the list closes. The zoom-in notice speaks of the pins and is hidden while the
  // list covers them. Pressing the chosen animal again returns to "All". The row of buttons spans
  // the width, and box-none lets touches between them reach the map or list below.
  return (
    <Page>
      <AppBar title="Map">
        <Tooltip title={showList ? 'Show map' : 'Show list'}>
          <Appbar.Action
            icon={({ size, color }) => (
              <AppIconView
                icon={{ family: 'material', name: showList ? 'map' : 'view-list' }}
                size={size}
                color={color}
              />
            )}
            accessibilityLabel={showList ? 'Show map' : 'Show list'}
            onPress={() => setShowList((shown) => !shown)}
          />
        </Tooltip>
      </AppBar>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBar}
        contentContainerStyle={styles.chips}
      >
        <Chip selected={animal === null} showSelectedCheck={false} onPress={() => setAnimal(null)}>
          All
        </Chip>
        {ANIMALS.map((kind) => (
          <Chip
            key={kind}
            selected={animal === kind}
            showSelectedCheck={false}
            onPress={() => setAnimal((current) => (current === kind ? null : kind))}
          >
            {ANIMAL_NAMES[kind]}
          </Chip>
        ))}
      </ScrollView>
      <View style={[styles.body, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <LazyMapView
          pins={pins}
          pinColor={theme.colors.primary}
          onMoved={onMoved}
          onPinPress={open}
          focus={focus}
        />
        <Text
          variant="labelSmall"
          accessibilityRole="link"
          onPress={() => void Linking.openURL(osmAttribution.url)}
          style={[styles.attribution, { color: theme.colors.onSurfaceVariant }]}
        >
          {osmAttribution.text}
        </Text>
        {truncated && !showList ? (
          <Text
            variant="labelMedium"
            style={[styles.truncated, { backgroundColor: theme.colors.surface }]}
          >
            {`Showing the newest ${PINS.toLocaleString('en-US')} — zoom in for more.`}
          </Text>
        ) : null}
        {showList ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}>
            <ListingList state={list} onOpen={open} onMore={loadList} />
          </View>
        ) : null}
        <View style={styles.actions} pointerEvents="box-none">
          <FAB
            size="small"
            icon="crosshairs-gps"
            label="Near me"
            loading={locating}
            onPress={() => void findNearMe()}
            accessibilityLabel="Near me"
          />
          <FAB
            icon="plus"
            label="Janwar bechein"
            onPress={() => navigation.navigate('Sell', {})}
            accessibilityLabel="Janwar bechein"
          />
        </View>
        {notice}
      </View>
    </Page>
  );
}

/**
 * Draws the list's state and holds none of its own. A press on "Show more" hands the cursor back
 * through onMore, and the longer list returns as a new state.
 */
function ListingList({
  state,
  onOpen,
  onMore,
}: {
  state: ListState;
  onOpen: (id: string) => void;
  onMore: (before: string) => void;
}) {
  if (state.phase === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (state.phase === 'failed') {
    return (
      <View style={styles.centre}>
        <Text>Janwar load nahi huay — dobara koshish karein.</Text>
      </View>
    );
  }
  // Past the two checks above, state is narrowed to done, so listings and nextBefore can be read.
  // An empty result gets its own text, and the footer button appears only while nextBefore holds a
  // cursor.
  return (
    <FlatList
      data={state.listings}
      keyExtractor={(listing) => listing.id}
      renderItem={({ item }) => <ListingCard listing={item} onPress={() => onOpen(item.id)} />}
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={
        <View style={styles.centre}>
          <Text>No animals for sale here yet.</Text>
        </View>
      }
      ListFooterComponent={
        state.nextBefore ? (
          <KarvelaButton mode="text" onPress={() => onMore(state.nextBefore!)}>
            Show more
          </KarvelaButton>
        ) : undefined
      }
    />
  );
}

/**
 * Several values depend on each other. The bottom padding of 96 in listContent lets the last card
 * scroll clear of the floating buttons, and the truncated notice starts at 24 to sit below the
 * attribution at the top edge. With flexGrow 0 the chip bar keeps to its content's height and
 * leaves the rest to body.
 */
const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  chipBar: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  attribution: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  truncated: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  actions: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { paddingVertical: 8, paddingBottom: 96 },
});

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { chatTestStore, type ChatHandler, renderInApp } from 'karvela_common/testing';

import { deviceLocation } from '../listings/device_location';
import type { MapViewProps } from '../map/map_style';
import { MapTab } from './map_tab';

const mapViews: MapViewProps[] = [];
jest.mock('../map/map_view', () => ({
  MapView: (props: MapViewProps) => {
    mapViews.push(props);
    return null;
  },
}));

/**
 * The list test reads its texts from these fields: ageMonths 54 becomes "4 years 6 months" (4 × 12
 * + 6), and distanceKm 3.2 becomes "3.2 km away".
 */
const card = {
  id: 'l1',
  sellerId: 'u2',
  sellerName: 'Ali',
  animal: 'buffalo',
  breed: 'Nili-Ravi',
  sex: 'female',
  ageMonths: 54,
  milkLitresPerDay: 12,
  calvings: 2,
  monthsPregnant: null,
  weightKg: null,
  price: 350000,
  photos: [{ id: 'p1', url: null, thumbUrl: null }],
  description: '',
  district: { id: 'multan', name: 'Multan', province: 'Punjab' },
  lat: 30.2,
  lon: 71.47,
  status: 'active',
  underReview: false,
  postedAt: '2026-03-01T10:00:00.000Z',
  expiresAt: '2026-03-31T10:00:00.000Z',
  distanceKm: 3.2,
};

const answer: ChatHandler = ({ path }) => {
  if (path.startsWith('/api/v1/listings/pins')) {
    // A pin comes as a bare tuple of id, latitude, longitude, animal and price.
    return { data: { pins: [['l1', 30.2, 71.47, 'buffalo', 350000]], truncated: false } };
  }
  // Must follow the pins check, as the pins path begins with this prefix too.
  if (path.startsWith('/api/v1/listings')) return { data: { listings: [card], nextBefore: null } };
  return 'offline';
};

async function renderTab(handler = answer) {
  const { store, requests } = await chatTestStore(handler);
  await renderInApp(
    <NavigationContainer>
      <MapTab />
    </NavigationContainer>,
    store,
  );
  // The map must have rendered at least once, or there would be no onMoved to call below.
  await waitFor(() => expect(mapViews.length).toBeGreaterThan(0));
  // The map reports the part of the country in view once it has loaded.
  await act(async () => mapViews.at(-1)!.onMoved!([69, 29, 73, 32]));
  // The same array keeps growing as the tab sends more, so tests can read later requests from it.
  return requests;
}

beforeEach(() => {
  mapViews.length = 0;
});

test('pins of the area in view, filtered by the chosen animal', async () => {
  const requests = await renderTab();
  await waitFor(() =>
    expect(mapViews.at(-1)!.pins).toEqual([
      { id: 'l1', latitude: 30.2, longitude: 71.47, label: 'Buffalo, Rs 350,000' },
    ]),
  );
  // The box goes out in the order onMoved gave it, with its commas encoded as %2C. With "All"
  // chosen there is no animal parameter.
  expect(requests.at(-1)!.path).toBe('/api/v1/listings/pins?bbox=69%2C29%2C73%2C32&limit=5000');

  await fireEvent.press(screen.getByText('Buffalo'));
  await waitFor(() => expect(requests.at(-1)!.path).toContain('animal=buffalo'));
  expect(
    screen.queryByText(
      'Nearby services, marketplace pins and live transport tracking load here next.',
    ),
  ).toBeNull();
});

test('an area with more animals than the reply brings asks to zoom in', async () => {
  // The handler reads this at each request, so changing it alters the next reply without rendering
  // again.
  let truncated = true;
  await renderTab((request) =>
    request.path.startsWith('/api/v1/listings/pins')
      ? { data: { pins: [['l1', 30.2, 71.47, 'buffalo', 350000]], truncated } }
      : answer(request),
  );
  // The 5,000 is the limit the tab asks for, not a count of pins: this reply holds just one.
  await screen.findByText('Showing the newest 5,000 — zoom in for more.');
  truncated = false;
  // A different box sends a new pins request, and its reply takes the notice away.
  await act(async () => mapViews.at(-1)!.onMoved!([71, 30, 72, 31]));
  await waitFor(() => expect(screen.queryByText(/zoom in for more/)).toBeNull());
});

test('the list shows the same area as cards; the location is asked for only on "Near me"', async () => {
  const where = jest
    .spyOn(deviceLocation, 'currentPoint')
    .mockResolvedValue({ lat: 30.2, lon: 71.5 });
  const requests = await renderTab();
  await fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
  expect(await screen.findByText('Rs 350,000')).toBeOnTheScreen();
  expect(screen.getByText('Buffalo · Nili-Ravi')).toBeOnTheScreen();
  expect(screen.getByText('4 years 6 months')).toBeOnTheScreen();
  expect(screen.getByText('Multan · 3.2 km away')).toBeOnTheScreen();
  expect(where).not.toHaveBeenCalled();
  expect(requests.some((r) => r.path.includes('near='))).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
  // Here latitude comes first, unlike in the box. The last request is the list's, because a new
  // near point does not reload the pins.
  await waitFor(() => expect(requests.at(-1)!.path).toContain('near=30.2%2C71.5&sort=nearest'));
  // The map stays mounted beneath the open list, so it still receives the focus.
  expect(mapViews.at(-1)!.focus).toEqual({ latitude: 30.2, longitude: 71.5, zoom: 8 });
});

test('a failed list says so; a refused location leaves the search as it was', async () => {
  // Null is how the tab learns that there is no location to use.
  jest.spyOn(deviceLocation, 'currentPoint').mockResolvedValue(null);
  const requests = await renderTab(() => 'offline');
  await fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
  // In the list's place, and as a notice for the pins that did not come either.
  expect(await screen.findAllByText('Janwar load nahi huay — dobara koshish karein.')).toHaveLength(
    2,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
  expect(
    await screen.findByText('Location nahi mili — settings mein location allow karein.'),
  ).toBeOnTheScreen();
  expect(requests.some((r) => r.path.includes('near='))).toBe(false);
});

test('credits OpenStreetMap with a link to its copyright page', async () => {
  // Replaced so that the press opens nothing outside the test.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderTab();

  await fireEvent.press(screen.getByRole('link', { name: '© OpenStreetMap contributors' }));

  expect(openURL).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright');
});

/*
 * Checks the map tab with the map itself replaced by a stub that draws nothing and records the
 * props of each render. Both tests render through renderTab, which also hands back the theme, so
 * that the expected pin colour comes from the same source as the tab's.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderInApp } from 'karvela_common/testing';
import { karvelaTheme } from 'karvela_common/theme';

import type { MapViewProps } from '../map/map_style';
import { MapTab } from './map_tab';

const mapViews: MapViewProps[] = [];
jest.mock('../map/map_view', () => ({
  MapView: (props: MapViewProps) => {
    mapViews.push(props);
    return null;
  },
}));

async function renderTab() {
  await renderInApp(<MapTab />);
  return karvelaTheme();
}

beforeEach(() => {
  // Emptied in place, because the stub and the tests share this one array; a render left from an
  // earlier test could otherwise satisfy `at(-1)`.
  mapViews.length = 0;
});

test('shows the app bar, the map without pins, and the notice over it', async () => {
  const theme = await renderTab();

  expect(screen.getByText('Map')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Nearby services, marketplace pins and live transport tracking load here next.',
    ),
  ).toBeOnTheScreen();
  // The map's code arrives on the page's first showing.
  await waitFor(() =>
    expect(mapViews.at(-1)).toEqual({ pins: [], pinColor: theme.colors.primary }),
  );
});

test('credits OpenStreetMap with a link to its copyright page', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderTab();

  await fireEvent.press(screen.getByRole('link', { name: '© OpenStreetMap contributors' }));

  expect(openURL).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright');
});

/*
 * Renders the map view against a mocked MapLibre and inspects what it was given: the camera's
 * props, and the header rule registered when the module loads.
 */
import { Camera, TransformRequestManager } from '@maplibre/maplibre-react-native';
import type { ReactNode } from 'react';

import { buildSettings } from 'karvela_common/build_settings';
import { renderInApp } from 'karvela_common/testing';

import { MapView } from './map_view';

// Jest hoists this above the imports, so the `addHeader` call made while `map_view` loads already
// reaches the mock.
jest.mock('@maplibre/maplibre-react-native', () => ({
  // Passes its children through, or the camera inside it would not be rendered.
  Map: ({ children }: { children?: ReactNode }) => children,
  Camera: jest.fn(() => null),
  TransformRequestManager: { addHeader: jest.fn() },
}));

test('opens at the initial camera and names the app to the tile server only', async () => {
  await renderInApp(<MapView pins={[]} pinColor="#0D3B2C" />);

  expect(jest.mocked(Camera).mock.calls[0][0]).toMatchObject({
    initialViewState: { center: [69.3451, 30.3753], zoom: 4 },
    minZoom: 2,
    maxZoom: 17,
  });

  const header = jest.mocked(TransformRequestManager.addHeader).mock.calls[0][0];
  expect(header).toMatchObject({
    name: 'User-Agent',
    value: `maplibre-react-native (${buildSettings.androidPackage})`,
  });
  const match = new RegExp(header.match as string);
  expect(match.test(`${buildSettings.tileOrigin}/5/22/13.png`)).toBe(true);
  // None of these may match: another path, the origin inside a query, and the origin with its last
  // dot replaced, as in `a.b.org` to `a.bxorg`.
  for (const url of [
    `${buildSettings.apiBase}/api/v1/auth/session`,
    `https://example.com/?next=${buildSettings.tileOrigin}/5/22/13.png`,
    // A dot in the origin is a dot, not any character.
    buildSettings.tileOrigin.replace(/\.(?=[^.]*$)/, 'x') + '/5/22/13.png',
  ]) {
    expect(match.test(url)).toBe(false);
  }
});

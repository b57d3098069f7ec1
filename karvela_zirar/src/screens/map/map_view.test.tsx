/*
 * Renders MapView with MapLibre's components replaced by mock functions, then checks the props
 * those mocks received and the calls made on two fake handles. Nothing is drawn: `lastProps` reads
 * what a component was last given, and a tap is simulated by calling the source's `onPress` by
 * hand. The two handles are shared by the tests of this file, so the tap tests clear them before
 * each case.
 */
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { act } from '@testing-library/react-native';
import { type ReactNode, type Ref, useState } from 'react';

import { buildSettings } from 'karvela_common/build_settings';
import { renderInApp } from 'karvela_common/testing';

import { countImageName } from './cluster_counts';
import type { MapPin } from './map_style';
import { MapView } from './map_view';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`. These are first read when a component renders, by which time they
 * have been assigned.
 */
const mockCamera = { flyTo: jest.fn(), easeTo: jest.fn() };
const mockSource = { getClusterExpansionZoom: jest.fn() };

type MockProps = { ref?: Ref<unknown>; children?: ReactNode };

jest.mock('@maplibre/maplibre-react-native', () => {
  // React is required in here because the lifted factory runs before this file's imports can be
  // relied on.
  const { useImperativeHandle: handle } = jest.requireActual<typeof import('react')>('react');
  return {
    Map: jest.fn(({ children }: MockProps) => children),
    Camera: jest.fn(({ ref }: MockProps) => {
      // Fills the view's ref with the shared fake, so what MapView calls on its camera can be
      // checked from a test.
      handle(ref, () => mockCamera);
      return null;
    }),
    GeoJSONSource: jest.fn(({ ref, children }: MockProps) => {
      handle(ref, () => mockSource);
      return children;
    }),
    Layer: jest.fn(() => null),
    Images: jest.fn(() => null),
    TransformRequestManager: { addHeader: jest.fn() },
  };
});

/**
 * `lastCall` holds the arguments of the latest render and its first one is the props. A component
 * that was never rendered makes this throw.
 */
const lastProps = <P,>(component: (props: P) => unknown): P =>
  jest.mocked(component).mock.lastCall![0];

const lahore: MapPin = {
  id: 'l1',
  latitude: 31.5204,
  longitude: 74.3587,
  label: 'Buffalo, Rs 350,000',
};
const multan: MapPin = {
  id: 'l2',
  latitude: 30.1575,
  longitude: 71.5249,
  label: 'Goat, Rs 60,000',
};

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
  // The match is a string that holds a regular expression, so the test compiles it and tries it on
  // whole URLs.
  const match = new RegExp(header.match as string);
  expect(match.test(`${buildSettings.tileOrigin}/5/22/13.png`)).toBe(true);
  // None of these may get the header: the app's own API, a URL with the tile origin only in its
  // query, and an origin whose last dot became an x, as `a.b.c` would become `a.bxc`.
  for (const url of [
    `${buildSettings.apiBase}/api/v1/auth/session`,
    `https://example.com/?next=${buildSettings.tileOrigin}/5/22/13.png`,
    // A dot in the origin is a dot, not any character.
    buildSettings.tileOrigin.replace(/\.(?=[^.]*$)/, 'x') + '/5/22/13.png',
  ]) {
    expect(match.test(url)).toBe(false);
  }
});

test("a new set of pins swaps the source's data and leaves the tile style as it was", async () => {
  let setPins: (pins: MapPin[]) => void = () => {};
  function Harness() {
    const [pins, set] = useState<MapPin[]>([lahore]);
    // Hands the state setter out of the component, so the test can change the pins without
    // mounting a new map.
    setPins = set;
    return <MapView pins={pins} pinColor="#0D3B2C" />;
  }
  await renderInApp(<Harness />);
  const tiles = lastProps(Map).mapStyle;

  await act(async () => setPins([lahore, multan]));

  // A new style would make MapLibre Native load everything again, tiles and images included.
  expect(lastProps(Map).mapStyle).toBe(tiles);
  expect(Object.keys(tiles as object)).not.toContain('glyphs');
  // GeoJSON puts longitude first, the reverse of the order in MapPin. `toMatchObject` also
  // compares array lengths, so there must be exactly two features.
  expect(lastProps(GeoJSONSource)).toMatchObject({
    cluster: true,
    data: {
      features: [
        { properties: { id: 'l1' }, geometry: { coordinates: [74.3587, 31.5204] } },
        { properties: { id: 'l2' }, geometry: { coordinates: [71.5249, 30.1575] } },
      ],
    },
  });
  // Circles, then the counts over them, written with the images the map is given.
  const ids = jest
    .mocked(Layer)
    .mock.calls.slice(-7)
    .map(([layer]) => layer.id);
  // Two layers and five count layers make the seven taken by `slice(-7)`, which are those of the
  // last render.
  expect(ids).toEqual(['clusters', 'pins', ...[0, 1, 2, 3, 4].map((i) => `cluster-count-${i}`)]);
  expect(Object.keys(lastProps(Images).images)).toEqual([...'0123456789k'].map(countImageName));
});

describe('a tap', () => {
  const cluster = {
    type: 'Feature' as const,
    properties: { cluster: true, cluster_id: 7, point_count: 12 },
    geometry: { type: 'Point' as const, coordinates: [71.5, 30.2] },
  };
  const press = (features: GeoJSON.Feature[]) =>
    act(async () => lastProps(GeoJSONSource).onPress!({ nativeEvent: { features } } as never));

  beforeEach(() => {
    mockCamera.easeTo.mockClear();
    // A reset, unlike a clear, also drops the return value set by the case before.
    mockSource.getClusterExpansionZoom.mockReset();
  });

  test('on a pin opens its listing', async () => {
    const onPinPress = jest.fn();
    await renderInApp(<MapView pins={[lahore]} pinColor="#0D3B2C" onPinPress={onPinPress} />);

    await press([
      {
        type: 'Feature',
        properties: { id: 'l1', label: lahore.label },
        geometry: { type: 'Point', coordinates: [74.3587, 31.5204] },
      },
    ]);

    expect(onPinPress).toHaveBeenCalledWith('l1');
    expect(mockCamera.easeTo).not.toHaveBeenCalled();
  });

  test.each([
    ['the zoom where it comes apart', Promise.resolve(9), 9],
    // Its pins replaced since it was drawn: two zoom steps closer than the map's opening zoom.
    ['two steps closer when the map cannot tell', Promise.reject(new Error('no cluster')), 6],
  ])('on a cluster zooms in on it, to %s', async (_, expansion, zoom) => {
    const onPinPress = jest.fn();
    mockSource.getClusterExpansionZoom.mockReturnValue(expansion);
    await renderInApp(<MapView pins={[multan]} pinColor="#0D3B2C" onPinPress={onPinPress} />);

    await press([cluster]);

    // The lookup goes by `cluster_id`, 7, and not by the 12 points in the cluster.
    expect(mockSource.getClusterExpansionZoom).toHaveBeenCalledWith(7);
    expect(mockCamera.easeTo).toHaveBeenCalledWith({ center: [71.5, 30.2], zoom });
    expect(onPinPress).not.toHaveBeenCalled();
  });
});

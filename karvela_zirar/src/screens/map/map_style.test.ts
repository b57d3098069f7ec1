/*
 * Holds the map style to its conventions: zooms one below the tile zooms, longitude before
 * latitude, and pins over tiles.
 */
import { mapCamera, mapStyle } from './map_style';

test('the camera opens on tile zoom 5 over Pakistan and keeps to tile zooms 3 to 18', () => {
  // MapLibre zoom z shows 256-px tiles of zoom z + 1.
  expect(mapCamera).toEqual({ center: [69.3451, 30.3753], zoom: 4, minZoom: 2, maxZoom: 17 });
});

test('tiles come from the given origin as 256-px z/x/y PNGs, with the pins drawn above', () => {
  const style = mapStyle('http://127.0.0.1:18766', {
    pins: [{ id: 'l1', latitude: 31.5204, longitude: 74.3587, label: 'Buffalo, Rs 350,000' }],
    pinColor: '#0D3B2C',
  });

  // toMatchObject passes over members not named here, such as the source's maxzoom and
  // attribution.
  expect(style.sources.osm).toMatchObject({
    type: 'raster',
    tiles: ['http://127.0.0.1:18766/{z}/{x}/{y}.png'],
    tileSize: 256,
  });
  // Later layers paint over earlier ones, so this order keeps the tiles from hiding the pins.
  expect(style.layers.map((layer) => [layer.id, layer.type])).toEqual([
    ['osm', 'raster'],
    ['clusters', 'circle'],
    ['pins', 'circle'],
  ]);
  // GeoJSON positions are [longitude, latitude].
  expect(style.sources.pins).toMatchObject({
    cluster: true,
    data: { features: [{ geometry: { type: 'Point', coordinates: [74.3587, 31.5204] } }] },
  });
});

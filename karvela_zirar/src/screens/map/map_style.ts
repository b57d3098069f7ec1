import type { StyleSpecification } from '@maplibre/maplibre-react-native';

/** A point on the map, in degrees (north and east positive). */
export interface MapPin {
  latitude: number;
  longitude: number;
}

/** What the map view draws: the tile layer, then the pins above it. */
export interface MapViewProps {
  pins: readonly MapPin[];
  pinColor: string;
}

/**
 * MapLibre counts zoom on 512-px tiles while OSM's raster tiles are 256 px, so at MapLibre zoom
 * z − 1 a 256-px source shows tiles of zoom z. Zooms below are given as tile zooms.
 */
function libreZoom(tileZoom: number): number {
  return tileZoom - 1;
}

/** Where the map opens and how far the user may zoom, in MapLibre's terms. */
export const mapCamera = {
  /** [longitude, latitude], MapLibre's order. */
  center: [69.3451, 30.3753] as [number, number],
  zoom: libreZoom(5),
  minZoom: libreZoom(3),
  maxZoom: libreZoom(18),
} as const;

/** The OpenStreetMap tile policy asks for this credit, linked to the copyright page. */
export const osmAttribution = {
  text: '© OpenStreetMap contributors',
  url: 'https://www.openstreetmap.org/copyright',
} as const;

/** The one style both map views load: OSM raster tiles under a circle layer of pins. */
export function mapStyle(tileOrigin: string, { pins, pinColor }: MapViewProps): StyleSpecification {
  return {
    version: 8,
    sources: {
      osm: {
        type: 'raster',
        tiles: [`${tileOrigin}/{z}/{x}/{y}.png`],
        tileSize: 256,
        // The highest zoom OSM's standard layer serves.
        maxzoom: 19,
        attribution: osmAttribution.text,
      },
      pins: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: pins.map((pin) => ({
            type: 'Feature',
            properties: {},
            geometry: { type: 'Point', coordinates: [pin.longitude, pin.latitude] },
          })),
        },
      },
    },
    layers: [
      { id: 'osm', type: 'raster', source: 'osm' },
      {
        id: 'pins',
        type: 'circle',
        source: 'pins',
        paint: {
          'circle-radius': 7,
          'circle-color': pinColor,
          'circle-stroke-width': 2,
          'circle-stroke-color': '#FFFFFF',
        },
      },
    ],
  };
}

import type { LayerSpecification, StyleSpecification } from '@maplibre/maplibre-react-native';

/** A point on the map, in degrees (north and east positive), with what its marker says. */
export interface MapPin {
  id: string;
  latitude: number;
  longitude: number;
  /** The marker's accessible name ("Buffalo, Rs 350,000"). */
  label: string;
}

/** [west, south, east, north] in degrees. */
export type VisibleBox = [number, number, number, number];

/** What the map view draws: the tile layer, then the pins above it, gathered where they crowd. */
export interface MapViewProps {
  pins: readonly MapPin[];
  pinColor: string;
  /** The part of the map in view, after each move. */
  onMoved?: (box: VisibleBox) => void;
  onPinPress?: (id: string) => void;
  /** Where the camera is asked to go (a new object each time). */
  focus?: { latitude: number; longitude: number; zoom: number } | null;
}

/** Pins closer than this (in pixels) are drawn as one cluster with their count. */
export const CLUSTER_RADIUS = 48;
/** From this zoom on every pin stands alone. */
export const CLUSTER_MAX_ZOOM = 13;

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

/** OSM's raster tiles alone: the style Android loads, its pins kept in a source of their own. */
export function tileStyle(tileOrigin: string): StyleSpecification {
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
    },
    layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
  };
}

/** The id of the pins' source, which the pin layers draw from. */
export const PINS_SOURCE = 'pins';

/** How the pins are gathered: MapLibre's own clustering, on both platforms. */
export const pinClustering = {
  cluster: true,
  clusterRadius: CLUSTER_RADIUS,
  clusterMaxZoom: CLUSTER_MAX_ZOOM,
} as const;

/**
 * The zoom a tapped cluster comes apart at. A cluster of pins that have since been replaced
 * has no zoom to tell (the source refuses it): two steps closer, then.
 */
export const expansionZoom = (
  source: { getClusterExpansionZoom(clusterId: number): Promise<number> } | null | undefined,
  clusterId: number,
  zoom: number,
): Promise<number> =>
  (source?.getClusterExpansionZoom(clusterId) ?? Promise.reject(new Error('No pins'))).catch(
    () => zoom + 2,
  );

export function pinFeatures(pins: readonly MapPin[]): GeoJSON.FeatureCollection<GeoJSON.Point> {
  return {
    type: 'FeatureCollection',
    features: pins.map((pin) => ({
      type: 'Feature',
      properties: { id: pin.id, label: pin.label },
      geometry: { type: 'Point', coordinates: [pin.longitude, pin.latitude] },
    })),
  };
}

/** Clusters as circles sized by their count, and lone pins as small dots, above the tiles. */
export function pinLayers(pinColor: string): LayerSpecification[] {
  return [
    {
      id: 'clusters',
      type: 'circle',
      source: PINS_SOURCE,
      filter: ['has', 'point_count'],
      paint: {
        'circle-radius': ['step', ['get', 'point_count'], 14, 10, 18, 100, 24, 1000, 30],
        'circle-color': pinColor,
        'circle-opacity': 0.85,
        'circle-stroke-width': 3,
        'circle-stroke-color': '#FFFFFF',
      },
    },
    {
      id: 'pins',
      type: 'circle',
      source: PINS_SOURCE,
      filter: ['!', ['has', 'point_count']],
      paint: {
        'circle-radius': 7,
        'circle-color': pinColor,
        'circle-stroke-width': 2,
        'circle-stroke-color': '#FFFFFF',
      },
    },
  ];
}

/** The whole style in one, as the browser's map loads it: tiles, then the pins above them. */
export function mapStyle(
  tileOrigin: string,
  { pins, pinColor }: Pick<MapViewProps, 'pins' | 'pinColor'>,
): StyleSpecification {
  const tiles = tileStyle(tileOrigin);
  return {
    ...tiles,
    sources: {
      ...tiles.sources,
      [PINS_SOURCE]: { type: 'geojson', ...pinClustering, data: pinFeatures(pins) },
    },
    layers: [...tiles.layers, ...pinLayers(pinColor)],
  };
}

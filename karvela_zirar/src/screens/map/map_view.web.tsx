import { type GeoJSONSource, Map as LibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import workerSource from 'maplibre-gl/dist/maplibre-gl-worker.mjs';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from 'karvela_common/build_settings';

import { clusterCountText } from './cluster_counts';
import {
  expansionZoom,
  mapCamera,
  mapStyle,
  type MapViewProps,
  PINS_SOURCE,
  type VisibleBox,
} from './map_style';
import stylesheet from './maplibre_stylesheet';

// maplibre-gl finds its worker next to its own module URL, which a Metro bundle doesn't have.
// The bundle carries the worker's source instead (see metro.config.js); it starts from a blob
// URL, which has the page's origin.
setWorkerUrl(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));

// The map's controls and canvas need maplibre-gl's stylesheet, which comes with this module.
const stylesheetElement = document.createElement('style');
stylesheetElement.textContent = stylesheet;
document.head.appendChild(stylesheetElement);

const markerStyle = (element: HTMLElement, size: number) =>
  Object.assign(element.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    font: 'bold 13px sans-serif',
    cursor: 'pointer',
  });

/**
 * Buttons over the drawn pins and clusters: a cluster's count (the raster style has no
 * glyphs for MapLibre to write it with) and a name for each, for touch, keyboard and screen
 * readers. Only what MapLibre has clustered for the tiles in view gets one, so their number
 * stays small however many pins there are.
 */
function drawMarkers(
  map: LibreMap,
  markers: Map<string, Marker>,
  onPinPress: (id: string) => void,
): void {
  const seen = new Set<string>();
  for (const feature of map.querySourceFeatures(PINS_SOURCE)) {
    const props = feature.properties as Record<string, string | number>;
    const [lon, lat] = (feature.geometry as GeoJSON.Point).coordinates as [number, number];
    const count = Number(props.point_count ?? 0);
    const key = count > 0 ? `c:${props.cluster_id}:${count}:${lon}:${lat}` : `p:${props.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (markers.has(key)) continue;
    const element = document.createElement('div');
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
    if (count > 0) {
      element.textContent = clusterCountText(count);
      element.setAttribute('aria-label', `${count} listings`);
      element.dataset.testid = 'map-cluster';
      markerStyle(element, 28);
    } else {
      element.setAttribute('aria-label', String(props.label));
      element.dataset.testid = 'map-pin';
      markerStyle(element, 20);
    }
    const press = () => {
      if (count === 0) return onPinPress(String(props.id));
      const source = map.getSource<GeoJSONSource>(PINS_SOURCE);
      void expansionZoom(source, Number(props.cluster_id), map.getZoom()).then((zoom) =>
        map.easeTo({ center: [lon, lat], zoom }),
      );
    };
    element.addEventListener('click', press);
    element.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') press();
    });
    markers.set(key, new Marker({ element }).setLngLat([lon, lat]).addTo(map));
  }
  for (const [key, marker] of markers) {
    if (!seen.has(key)) {
      marker.remove();
      markers.delete(key);
    }
  }
}

const boxOf = (map: LibreMap): VisibleBox => {
  const bounds = map.getBounds();
  return [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
};

/**
 * The street map in the browser: maplibre-gl with every gesture but tilt. Browsers don't let
 * pages set a request's User-Agent, so tile requests carry the browser's own.
 */
export function MapView({ pins, pinColor, onMoved, onPinPress, focus }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<LibreMap | null>(null);
  // The latest handlers, for the map's listeners made once.
  const handlers = useRef({ onMoved, onPinPress });
  handlers.current = { onMoved, onPinPress };
  const style = useMemo(
    () => mapStyle(buildSettings.tileOrigin, { pins, pinColor }),
    [pins, pinColor],
  );
  const initialStyle = useRef(style);

  useEffect(() => {
    const created = new LibreMap({
      container: container.current!,
      style: initialStyle.current,
      center: mapCamera.center,
      zoom: mapCamera.zoom,
      minZoom: mapCamera.minZoom,
      maxZoom: mapCamera.maxZoom,
      dragPan: true,
      dragRotate: true,
      scrollZoom: true,
      doubleClickZoom: true,
      touchZoomRotate: true,
      keyboard: true,
      touchPitch: false,
      pitchWithRotate: false,
      maxPitch: 0,
      // The credit is drawn by the tab over the map, visible at all times.
      attributionControl: false,
    });
    map.current = created;
    const markers = new Map<string, Marker>();
    const redraw = () => drawMarkers(created, markers, (id) => handlers.current.onPinPress?.(id));
    created.on('moveend', () => {
      handlers.current.onMoved?.(boxOf(created));
      redraw();
    });
    created.on('load', () => handlers.current.onMoved?.(boxOf(created)));
    created.on('sourcedata', (event) => {
      if (event.sourceId === PINS_SOURCE && event.isSourceLoaded) redraw();
    });
    return () => {
      map.current = null;
      created.remove();
    };
  }, []);

  useEffect(() => {
    if (focus) map.current?.flyTo({ center: [focus.longitude, focus.latitude], zoom: focus.zoom });
  }, [focus]);

  useEffect(() => {
    // Diffed against the loaded style: a change of pins only swaps the pins' data.
    if (style !== initialStyle.current) map.current?.setStyle(style);
  }, [style]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}

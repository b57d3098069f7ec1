import { Map as LibreMap, setWorkerUrl } from 'maplibre-gl';
import workerSource from 'maplibre-gl/dist/maplibre-gl-worker.mjs';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from 'karvela_common/build_settings';

import { mapCamera, mapStyle, type MapViewProps } from './map_style';
import stylesheet from './maplibre_stylesheet';

// maplibre-gl finds its worker next to its own module URL, which a Metro bundle doesn't have.
// The bundle carries the worker's source instead (see metro.config.js); it starts from a blob
// URL, which has the page's origin.
setWorkerUrl(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));

// The map's controls and canvas need maplibre-gl's stylesheet, which comes with this module.
const stylesheetElement = document.createElement('style');
stylesheetElement.textContent = stylesheet;
document.head.appendChild(stylesheetElement);

/**
 * The street map in the browser: maplibre-gl with every gesture but tilt. Browsers don't let
 * pages set a request's User-Agent, so tile requests carry the browser's own.
 */
export function MapView({ pins, pinColor }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<LibreMap | null>(null);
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
    return () => {
      map.current = null;
      created.remove();
    };
  }, []);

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

import {
  Camera,
  type CameraRef,
  Map,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { buildSettings } from 'karvela_common/build_settings';

import { mapCamera, mapStyle, type MapViewProps } from './map_style';

// The tile policy asks apps to name themselves; MapLibre Native lets us set the header on
// the requests that go to the tile server (and only those). It is set once, when this module
// loads, so that it is in place before any map exists and its very first tile request.
TransformRequestManager.addHeader({
  id: 'karvela-tile-user-agent',
  name: 'User-Agent',
  value: `maplibre-react-native (${buildSettings.androidPackage})`,
  match: `^${buildSettings.tileOrigin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`,
});

/**
 * The street map on Android: MapLibre Native with every gesture but tilt. A tap on a pin
 * opens it; a tap on a cluster zooms in on it.
 */
export function MapView({ pins, pinColor, onMoved, onPinPress, focus }: MapViewProps) {
  const style = useMemo(
    () => mapStyle(buildSettings.tileOrigin, { pins, pinColor }),
    [pins, pinColor],
  );
  const camera = useRef<CameraRef>(null);
  const zoom = useRef<number>(mapCamera.zoom);

  useEffect(() => {
    if (focus)
      camera.current?.flyTo({ center: [focus.longitude, focus.latitude], zoom: focus.zoom });
  }, [focus]);

  return (
    <Map
      style={StyleSheet.absoluteFill}
      mapStyle={style}
      dragPan
      touchZoom
      doubleTapZoom
      doubleTapHoldZoom
      touchRotate
      touchPitch={false}
      // The credit is drawn by the tab over the map, visible at all times.
      attribution={false}
      logo={false}
      onRegionDidChange={(event) => {
        zoom.current = event.nativeEvent.zoom;
        onMoved?.([...event.nativeEvent.bounds]);
      }}
      onPress={(event) => {
        const features = 'features' in event.nativeEvent ? event.nativeEvent.features : [];
        const feature = features.find((f) => f.properties?.id || f.properties?.cluster);
        if (!feature) return;
        const [lon, lat] = (feature.geometry as GeoJSON.Point).coordinates;
        if (feature.properties?.cluster) {
          camera.current?.easeTo({ center: [lon, lat], zoom: zoom.current + 2 });
        } else {
          onPinPress?.(String(feature.properties!.id));
        }
      }}
    >
      <Camera
        ref={camera}
        initialViewState={{ center: mapCamera.center, zoom: mapCamera.zoom }}
        minZoom={mapCamera.minZoom}
        maxZoom={mapCamera.maxZoom}
      />
    </Map>
  );
}

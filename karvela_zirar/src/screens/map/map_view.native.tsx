import { Camera, Map, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { useMemo } from 'react';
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

/** The street map on Android: MapLibre Native with every gesture but tilt. */
export function MapView({ pins, pinColor }: MapViewProps) {
  const style = useMemo(
    () => mapStyle(buildSettings.tileOrigin, { pins, pinColor }),
    [pins, pinColor],
  );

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
    >
      <Camera
        initialViewState={{ center: mapCamera.center, zoom: mapCamera.zoom }}
        minZoom={mapCamera.minZoom}
        maxZoom={mapCamera.maxZoom}
      />
    </Map>
  );
}

import {
  Camera,
  type CameraRef,
  GeoJSONSource,
  type GeoJSONSourceRef,
  Images,
  Layer,
  Map,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { buildSettings } from 'karvela_common/build_settings';

import { clusterCountImages } from './cluster_count_images';
import { clusterCountLayers } from './cluster_counts';
import {
  expansionZoom,
  mapCamera,
  type MapViewProps,
  pinClustering,
  pinFeatures,
  pinLayers,
  PINS_SOURCE,
  tileStyle,
} from './map_style';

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
 * The street map on Android: MapLibre Native with every gesture but tilt. The tiles are the
 * style, loaded once; the pins are a source of their own, so a new set only swaps its data.
 * A tap on a pin opens it; a tap on a cluster zooms in until it comes apart.
 */
export function MapView({ pins, pinColor, onMoved, onPinPress, focus }: MapViewProps) {
  const tiles = useMemo(() => tileStyle(buildSettings.tileOrigin), []);
  const data = useMemo(() => pinFeatures(pins), [pins]);
  const layers = useMemo(
    () => [...pinLayers(pinColor), ...clusterCountLayers(PINS_SOURCE)],
    [pinColor],
  );
  const camera = useRef<CameraRef>(null);
  const source = useRef<GeoJSONSourceRef>(null);
  const zoom = useRef<number>(mapCamera.zoom);

  useEffect(() => {
    if (focus)
      camera.current?.flyTo({ center: [focus.longitude, focus.latitude], zoom: focus.zoom });
  }, [focus]);

  const pressed = (features: GeoJSON.Feature[]) => {
    const feature = features.find((f) => f.properties?.id || f.properties?.cluster);
    if (!feature) return;
    const center = (feature.geometry as GeoJSON.Point).coordinates as [number, number];
    if (!feature.properties!.cluster) return onPinPress?.(String(feature.properties!.id));
    void expansionZoom(source.current, Number(feature.properties!.cluster_id), zoom.current).then(
      (expansion) => camera.current?.easeTo({ center, zoom: expansion }),
    );
  };

  return (
    <Map
      style={StyleSheet.absoluteFill}
      mapStyle={tiles}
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
    >
      <Camera
        ref={camera}
        initialViewState={{ center: mapCamera.center, zoom: mapCamera.zoom }}
        minZoom={mapCamera.minZoom}
        maxZoom={mapCamera.maxZoom}
      />
      <Images images={clusterCountImages} />
      <GeoJSONSource
        id={PINS_SOURCE}
        ref={source}
        data={data}
        {...pinClustering}
        onPress={(event) => pressed(event.nativeEvent.features)}
      >
        {layers.map((layer) => (
          <Layer key={layer.id} {...layer} />
        ))}
      </GeoJSONSource>
    </Map>
  );
}

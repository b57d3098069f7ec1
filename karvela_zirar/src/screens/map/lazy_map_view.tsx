import { lazyModule, useLazyModule } from 'karvela_common/lib/lazy_module';
import { PartLoading } from 'karvela_common/widgets/part_loading';

import { useShownOnce } from '../indexed_stack';
import type { MapViewProps } from './map_style';

// The map library (on the web with its worker and stylesheet) is loaded when the map is first
// shown, and the map is created then; it stays, with the user's pans and zooms, from then on.
const mapView = lazyModule(() => import('./map_view'));

/** The map view, made on its page's first showing, with progress in its place until then. */
export function LazyMapView(props: MapViewProps) {
  const load = useLazyModule(mapView, useShownOnce());
  return load.state === 'ready' ? <load.module.MapView {...props} /> : <PartLoading load={load} />;
}

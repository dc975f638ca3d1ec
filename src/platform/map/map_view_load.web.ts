// The web: the map view and its map library are a bundle file of their own, fetched when a map
// page first opens; once in, the view is answered at once.
import type { ComponentType } from 'react';

import type { MapViewProps } from './types';

let loaded: ComponentType<MapViewProps> | null = null;

export function loadMapView(): ComponentType<MapViewProps> | Promise<ComponentType<MapViewProps>> {
  return (
    loaded ??
    import('./map_view').then((m) => {
      loaded = m.PlatformMapView;
      return loaded;
    })
  );
}

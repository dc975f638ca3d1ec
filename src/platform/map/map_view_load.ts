// Devices and tests: the map view is in the bundle, so it is there at once.
import type { ComponentType } from 'react';

import { PlatformMapView } from './map_view';
import type { MapViewProps } from './types';

export function loadMapView(): ComponentType<MapViewProps> | Promise<ComponentType<MapViewProps>> {
  return PlatformMapView;
}

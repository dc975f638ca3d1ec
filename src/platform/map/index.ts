import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { makePort } from '../port';
import { LocalMapSdkService } from './local_map';
import type { MapSdkService, MapSearchService, MapViewProps } from './types';
import { WebMapSearchService } from './web_search';

export type {
  CameraMoveEvent,
  InputTip,
  LatLng,
  MapController,
  MapMarker,
  MapSdkKeys,
  MapSdkService,
  MapSearchService,
  MapViewProps,
  MarkerAnchor,
  MarkerOptions,
  PlaceItem,
  ReverseGeocodeResult,
} from './types';
export { LocalMapSdkService } from './local_map';
export { distanceMetres, lngLatText, parseLngLat } from './geo';
export const mapSdk = makePort<MapSdkService>(() => new LocalMapSdkService());
// The map view's code, with the web's map library, is loaded when a map is first shown.
const LoadedMapView = lazy(() => import('./map_view').then((m) => ({ default: m.PlatformMapView })));
function LazyMapView(props: MapViewProps) {
  return createElement(Suspense, { fallback: createElement(View, { style: { flex: 1, backgroundColor: '#FFFFFF' } }) }, createElement(LoadedMapView, props));
}
/** The map view component of this platform; tests install the fake. */
export const mapView = makePort<ComponentType<MapViewProps>>(() => LazyMapView);
/** Reverse geocoding, place search and input tips of the map vendor's web service. */
export const mapSearch = makePort<MapSearchService>(() => new WebMapSearchService());

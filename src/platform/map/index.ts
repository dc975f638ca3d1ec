import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { makePort } from '../port';
import { LocalMapSdkService } from './local_map';
import { loadMapView } from './map_view_load';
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
export { loadMapView } from './map_view_load';
// The map view's code, with the web's map library, is loaded when a map is first shown; the map
// pages wait for it before they show (`loadMapView`), so their first frame finds the map.
const LoadedMapView = lazy(async () => ({ default: await loadMapView() }));
function LazyMapView(props: MapViewProps) {
  const view = loadMapView();
  if (!(view instanceof Promise)) return createElement(view, props);
  return createElement(Suspense, { fallback: createElement(View, { style: { flex: 1, backgroundColor: '#FFFFFF' } }) }, createElement(LoadedMapView, props));
}
/** The map view component of this platform; tests install the fake. */
export const mapView = makePort<ComponentType<MapViewProps>>(() => LazyMapView);
/** Reverse geocoding, place search and input tips of the map vendor's web service. */
export const mapSearch = makePort<MapSearchService>(() => new WebMapSearchService());

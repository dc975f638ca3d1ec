import type { ComponentType } from 'react';

import { makePort } from '../port';
import { LocalMapSdkService } from './local_map';
import { PlatformMapView } from './map_view';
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
/** The map view component of this platform; tests install the fake. */
export const mapView = makePort<ComponentType<MapViewProps>>(() => PlatformMapView);
/** Reverse geocoding, place search and input tips of the map vendor's web service. */
export const mapSearch = makePort<MapSearchService>(() => new WebMapSearchService());

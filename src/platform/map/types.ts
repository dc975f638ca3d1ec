import type { ReactNode } from 'react';

import type { CallRecorder } from '../call_recorder';

/** The map SDKs' keys: one per platform, and the web-service key of static images. */
export interface MapSdkKeys {
  iosKey: string;
  androidKey: string;
  webKey: string;
}

/** The map and location SDKs as far as the start-up needs them: their keys. */
export interface MapSdkService {
  readonly recorder: CallRecorder;
  /** The core services key of iOS, with secure (https) transport. */
  initCoreServices(iosKey: string, secureTransport: boolean): void;
  /** The location SDK's keys. */
  setLocationApiKey(androidKey: string, iosKey: string): void;
  /** The map view SDK's keys. */
  initMapSdk(keys: MapSdkKeys): void;
}

/** A position in GCJ-02, as the map vendor's SDKs and web service use it everywhere. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where a marker's face is pinned to its position: 0..1 across and down its box. */
export interface MarkerAnchor {
  x: number;
  y: number;
}

/** What one marker is drawn from. */
export interface MarkerOptions {
  position: LatLng;
  title: string;
  snippet: string;
  /** The marker's face: a view, drawn at the position. */
  view: ReactNode;
  draggable: boolean;
  infoWindowEnable: boolean;
  visible: boolean;
  rotation: number;
  anchor: MarkerAnchor;
  /** The object attached to the marker (a site's id), null for none. */
  object: string | null;
}

/** One marker on the map; its state changes go through the controller that drew it. */
export interface MapMarker {
  readonly id: string;
  getPosition(): Promise<LatLng>;
  getObject(): Promise<string | null>;
  setPosition(position: LatLng): Promise<void>;
  setVisible(visible: boolean): Promise<void>;
  showInfoWindow(): Promise<void>;
}

/** The camera of a map view and the markers on it. */
export interface MapController {
  addMarkers(options: MarkerOptions[]): Promise<MapMarker[]>;
  removeMarkers(markers: MapMarker[]): Promise<void>;
  /** Moves the camera to `target` at `zoom`; without animation unless asked. */
  setCenter(target: LatLng, zoom: number, animated?: boolean): Promise<void>;
  getCenter(): Promise<LatLng>;
}

/** A camera move's event: where the camera looks (at its start, or where it came to rest). */
export interface CameraMoveEvent {
  target: LatLng;
  zoom: number;
}

/** Options and callbacks of one map view. */
export interface MapViewProps {
  initialCenter: LatLng;
  zoom: number;
  /** Milliseconds the map stays covered (white, with a spinner) after it is created. */
  coverMs: number;
  /** Zoom buttons are never shown by this app; the option is kept for the call sites' sake. */
  zoomControlsEnabled?: boolean;
  onMapCreated(controller: MapController): void;
  onCameraMoveStart?(event: CameraMoveEvent): void;
  onCameraMoveEnd?(event: CameraMoveEvent): void;
  onMarkerTap?(marker: MapMarker): void;
  testID?: string;
}

/** A place as the search service answers it. */
export interface PlaceItem {
  name: string;
  address: string;
  position: LatLng | null;
}

/** The address of a position and the places around it. */
export interface ReverseGeocodeResult {
  formattedAddress: string;
  province: string;
  city: string;
  district: string;
  /** The district's area code. */
  districtCode: string;
  township: string;
  position: LatLng;
  pois: PlaceItem[];
}

/** A place suggestion for a typed text. */
export interface InputTip {
  name: string;
  address: string;
  location: LatLng | null;
  district: string;
}

/** The map vendor's search services: reverse geocoding, place search and input tips. */
export interface MapSearchService {
  /** The address at `position` with the places within `radius` metres; null when there is none. */
  reverseGeocode(position: LatLng, radius: number): Promise<ReverseGeocodeResult | null>;
  searchAround(position: LatLng, radius: number, page: number, pageSize: number): Promise<PlaceItem[]>;
  /** Places matching `keyword` within `area` (a city or district text; "" for anywhere). */
  searchKeyword(keyword: string, area: string, page: number, pageSize: number): Promise<PlaceItem[]>;
  inputTips(keyword: string, city: string): Promise<InputTip[]>;
}

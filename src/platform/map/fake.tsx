// A map for tests: a camera in memory that tests move as a finger would (each stop reports a
// move start and end), markers drawn as plain views, and a search service over a small table.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { CallRecorder } from '../call_recorder';
import { MarkerStore, StoreMapController } from './marker_store';
import { distanceMetres } from './geo';
import type {
  InputTip,
  LatLng,
  MapMarker,
  MapSearchService,
  MapViewProps,
  PlaceItem,
  ReverseGeocodeResult,
} from './types';

/**
 * Keeps the camera in plain fields and reports moves through the view's callbacks synchronously,
 * so a test sees their effect as soon as setCenter or drag has run.
 */
export class FakeMapController extends StoreMapController {
  center: LatLng;
  zoom: number;
  readonly recorder = new CallRecorder();

  /**
   * The ref is shared with FakeMapView, which refreshes it after each render; holding the props
   * themselves would keep calling the first render's callbacks.
   */
  constructor(private readonly latest: { current: MapViewProps }) {
    super(new MarkerStore());
    // Copied, so the camera never shares an object with the caller's props.
    this.center = { ...latest.current.initialCenter };
    this.zoom = latest.current.zoom;
  }

  /** The view's props of its latest render. */
  get props(): MapViewProps {
    return this.latest.current;
  }

  setCenter(target: LatLng, zoom: number, animated = false): Promise<void> {
    this.recorder.record('setCenter', { target, zoom, animated });
    // The camera is updated before either callback runs, so getCenter called from
    // onCameraMoveStart already gives the target.
    this.center = { ...target };
    this.zoom = zoom;
    // The vendor map reports its own camera moves too.
    this.props.onCameraMoveStart?.({ target: { ...target }, zoom });
    this.props.onCameraMoveEnd?.({ target: { ...target }, zoom });
    return Promise.resolve();
  }

  getCenter(): Promise<LatLng> {
    return Promise.resolve({ ...this.center });
  }

  /** A drag that comes to rest at `target`. */
  drag(target: LatLng): void {
    // Unlike setCenter, a drag reports its start at the old centre and moves the camera only
    // afterwards; the zoom stays the same.
    this.props.onCameraMoveStart?.({ target: { ...this.center }, zoom: this.zoom });
    this.center = { ...target };
    this.props.onCameraMoveEnd?.({ target: { ...target }, zoom: this.zoom });
  }

  /** A tap on a marker that is on the map. */
  tap(marker: MapMarker): void {
    this.props.onMarkerTap?.(marker);
  }
}

/**
 * Creates one controller per mounted view, hands it to onMapCreated and redraws whenever the
 * marker store changes. Invisible markers are left out of the tree, so a test cannot find or press
 * them.
 */
export function FakeMapView(props: MapViewProps) {
  const latest = useRef(props);
  const [controller] = useState(() => new FakeMapController(latest));
  // Runs after every render, and is declared before the onMapCreated effect so that the ref is
  // current when that one reads it.
  useEffect(() => {
    latest.current = props;
  });
  const markers = useSyncExternalStore(controller.store.subscribe, controller.store.snapshot, controller.store.snapshot);
  // The controller keeps its identity, so a render with new props does not announce the map again.
  useEffect(() => {
    controller.props.onMapCreated(controller);
  }, [controller]);
  return (
    <View testID={props.testID ?? 'fake-map'}>
      {markers.map((m) =>
        m.options.visible ? (
          <Pressable key={m.id} testID={`marker-${m.options.object ?? 'none'}`} onPress={() => controller.tap(controller.markerOf(m.id))}>
            {m.options.view}
          </Pressable>
        ) : null,
      )}
    </View>
  );
}

/** A reply the test releases itself, to put replies out of order. */
interface Held<T> {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/** The search service over a table of places. */
export class FakeMapSearchService implements MapSearchService {
  readonly recorder = new CallRecorder();
  /**
   * District and city serve the filters and the reverse geocoding; nearby and searchKeyword strip
   * them from the places they return.
   */
  places: (PlaceItem & { district: string; city: string })[] = [];
  failWith: Error | null = null;
  /** When set, input-tip replies wait until the test releases them. */
  holdTips = false;
  readonly heldTips: Held<InputTip[]>[] = [];

  private nearby(position: LatLng, radius: number): PlaceItem[] {
    // Places without a position are dropped, and so are those whose distance is null, since
    // Infinity exceeds a finite radius. The result keeps the table's order and is not sorted by
    // distance.
    return this.places
      .filter((p) => p.position !== null && (distanceMetres(position, p.position) ?? Infinity) <= radius)
      .map(({ name, address, position: at }) => ({ name, address, position: at }));
  }

  reverseGeocode(position: LatLng, radius: number): Promise<ReverseGeocodeResult | null> {
    // Each search method records its call before it looks at failWith, so failed calls are counted
    // too.
    this.recorder.record('reverseGeocode', { position, radius });
    if (this.failWith) return Promise.reject(this.failWith);
    const pois = this.nearby(position, radius);
    // nearby has removed the city and district, so the full row is found again by name; with
    // nothing in range the name is undefined and the reply is null.
    const first = this.places.find((p) => p.name === pois[0]?.name);
    if (!first) return Promise.resolve(null);
    return Promise.resolve({
      formattedAddress: first.address,
      province: '',
      city: first.city,
      district: first.district,
      districtCode: '',
      township: '',
      position: { ...position },
      pois,
    });
  }

  searchAround(position: LatLng, radius: number, page: number, pageSize: number): Promise<PlaceItem[]> {
    this.recorder.record('searchAround', { position, radius, page, pageSize });
    if (this.failWith) return Promise.reject(this.failWith);
    // Pages count from 1: page 2 with a size of 20 takes indexes 20 to 39, and a page past the end
    // is empty.
    return Promise.resolve(this.nearby(position, radius).slice((page - 1) * pageSize, page * pageSize));
  }

  searchKeyword(keyword: string, area: string, page: number, pageSize: number): Promise<PlaceItem[]> {
    this.recorder.record('searchKeyword', { keyword, area, page, pageSize });
    if (this.failWith) return Promise.reject(this.failWith);
    // An empty area matches everywhere; otherwise it must occur in the address or the district, as
    // the city is not compared.
    const found = this.places
      .filter((p) => p.name.includes(keyword) && (area === '' || p.address.includes(area) || p.district.includes(area)))
      .map(({ name, address, position }) => ({ name, address, position }));
    return Promise.resolve(found.slice((page - 1) * pageSize, page * pageSize));
  }

  inputTips(keyword: string, city: string): Promise<InputTip[]> {
    this.recorder.record('inputTips', { keyword, city });
    if (this.failWith) return Promise.reject(this.failWith);
    // The tips are matched at call time, so places added while a reply is held do not appear in
    // it. A failure set by failWith is never held.
    const tips = this.places
      .filter((p) => p.name.includes(keyword) || p.address.includes(keyword))
      .map((p) => ({ name: p.name, address: p.address, location: p.position, district: p.district }));
    if (!this.holdTips) return Promise.resolve(tips);
    // Each held call adds its own entry, so a test can settle a later request before an earlier
    // one.
    return new Promise<InputTip[]>((resolve, reject) => this.heldTips.push({ resolve: () => resolve(tips), reject }));
  }
}

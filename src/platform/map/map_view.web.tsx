// The map view on the web: Leaflet over the tile address of the build (none: a plain
// background), markers drawn from the app's own views inside Leaflet's marker elements.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../config/settings';
import { MapCover } from './map_cover';
import { MarkerStore, StoreMapController, type MarkerEntry } from './marker_store';
import type { CameraMoveEvent, LatLng, MapViewProps } from './types';

const BACKGROUND = '#EEF0EC';

class LeafletMapController extends StoreMapController {
  constructor(
    store: MarkerStore,
    readonly map: L.Map,
  ) {
    super(store);
  }

  setCenter(target: LatLng, zoom: number, animated = false): Promise<void> {
    this.map.setView([target.latitude, target.longitude], zoom, { animate: animated });
    return Promise.resolve();
  }

  getCenter(): Promise<LatLng> {
    const c = this.map.getCenter();
    return Promise.resolve({ latitude: c.lat, longitude: c.lng });
  }
}

function cameraOf(map: L.Map): CameraMoveEvent {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
}

function LeafletMarker({ controller, entry, onTap }: { controller: LeafletMapController; entry: MarkerEntry; onTap: (id: string) => void }) {
  // Leaflet places this element; the face is rendered into it.
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<L.Marker | null>(null);
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });
  const { position } = entry.options;

  useEffect(() => {
    // The face sizes itself; the anchor is applied to it below.
    const icon = L.divIcon({ className: 'app-map-marker', html: element, iconSize: null as unknown as L.PointExpression });
    const m = L.marker([position.latitude, position.longitude], { icon, draggable: false, keyboard: false }).addTo(controller.map);
    marker.current = m;
    return () => {
      m.remove();
      marker.current = null;
    };
    // The marker is made once; later changes of the entry are applied by the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, element, entry.id]);

  useEffect(() => {
    marker.current?.setLatLng([position.latitude, position.longitude]);
  }, [position.latitude, position.longitude]);

  useEffect(() => {
    const { title, snippet } = entry.options;
    if (entry.infoWindowRequests === 0 || (title === '' && snippet === '')) return;
    marker.current?.bindPopup([title, snippet].filter((t) => t !== '').join('<br>')).openPopup();
  }, [entry.infoWindowRequests, entry.options]);

  const { anchor, visible } = entry.options;
  return createPortal(
    <div
      data-testid={entry.options.object === null ? 'map-marker' : `map-marker-${entry.options.object}`}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 'max-content',
        display: visible ? 'block' : 'none',
        transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`,
        cursor: 'pointer',
      }}
      // React stops a click inside its portal from reaching Leaflet's listeners, so the tap is
      // taken here.
      onClick={() => tap.current(entry.id)}
    >
      {entry.options.view}
    </div>,
    element,
  );
}

export function PlatformMapView(props: MapViewProps) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [store] = useState(() => new MarkerStore());
  const [controller, setController] = useState<LeafletMapController | null>(null);
  const markers = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const { initialCenter, zoom } = latest.current;
    const map = L.map(element, {
      center: [initialCenter.latitude, initialCenter.longitude],
      zoom,
      zoomControl: false,
      attributionControl: false,
    });
    // Leaflet's own grey would win over the view's style.
    element.style.backgroundColor = BACKGROUND;
    if (Settings.mapTileUrl !== '') L.tileLayer(Settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
    map.on('movestart', () => latest.current.onCameraMoveStart?.(cameraOf(map)));
    map.on('moveend', () => latest.current.onCameraMoveEnd?.(cameraOf(map)));
    const made = new LeafletMapController(store, map);
    setController(made);
    latest.current.onMapCreated(made);
    // The host is laid out after Leaflet measured it: measure again once it has its size.
    const resize = setTimeout(() => map.invalidateSize(), 0);
    return () => {
      clearTimeout(resize);
      map.off();
      map.remove();
    };
  }, [store]);

  const onTap = (id: string) => {
    if (controller) latest.current.onMarkerTap?.(controller.markerOf(id));
  };

  return (
    <View style={styles.fill} testID={props.testID}>
      <View ref={host} style={styles.fill} />
      {controller ? markers.map((m) => <LeafletMarker key={m.id} controller={controller} entry={m} onTap={onTap} />) : null}
      <MapCover ms={props.coverMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The map view on devices: react-native-maps, with the build's tile address laid over the base
// map when one is set; markers are the app's own views.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile, type Region } from 'react-native-maps';

import { Settings } from '../../config/settings';
import { MapCover } from './map_cover';
import { MarkerStore, StoreMapController } from './marker_store';
import type { CameraMoveEvent, LatLng, MapViewProps } from './types';

// Apple's camera takes an altitude rather than a zoom level: metres at which a zoom level's
// span fills a phone screen.
function altitudeOfZoom(zoom: number): number {
  // Each zoom level halves the height: zoom 0 gives 40,000 km, zoom 16 about 610 m.
  return 40000000 / 2 ** zoom;
}

function zoomOfRegion(region: Region): number {
  // A span of 360 degrees is zoom 0 and one of about 0.011 degrees is zoom 15. The lower bound
  // keeps a zero span from giving an infinite zoom.
  return Math.log2(360 / Math.max(region.longitudeDelta, 1e-9));
}

function eventOf(region: Region): CameraMoveEvent {
  return { target: { latitude: region.latitude, longitude: region.longitude }, zoom: zoomOfRegion(region) };
}

class NativeMapController extends StoreMapController {
  constructor(
    store: MarkerStore,
    private readonly view: { current: MapView | null },
  ) {
    super(store);
  }

  setCenter(target: LatLng, zoom: number, animated = false): Promise<void> {
    // Both zoom and altitude are given because Google's camera reads the first and Apple's the
    // second.
    const camera = { center: target, zoom, altitude: altitudeOfZoom(zoom) };
    // Without a mounted map nothing moves, yet the promise still resolves; it does not wait for
    // the 300 ms animation either.
    this.view.current?.animateCamera(camera, { duration: animated ? 300 : 0 });
    return Promise.resolve();
  }

  async getCenter(): Promise<LatLng> {
    const camera = await this.view.current?.getCamera();
    // Rejects rather than inventing a centre when the map is not mounted, so callers must handle
    // the failure.
    if (!camera) throw new Error('map not ready');
    return { latitude: camera.center.latitude, longitude: camera.center.longitude };
  }
}

/**
 * Ties the native map to one store and one controller that live as long as the component. Marker
 * changes reach the screen through the store subscription, camera moves through the map's ref, and
 * events go out through the latest props.
 */
export function PlatformMapView(props: MapViewProps) {
  const view = useRef<MapView | null>(null);
  // The map's handlers read this ref when they fire, so they reach the callbacks of the latest
  // render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [store] = useState(() => new MarkerStore());
  const [controller] = useState(() => new NativeMapController(store, view));
  const markers = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  // These set the opening camera only; later moves go through the controller's setCenter.
  const { initialCenter, zoom } = props;

  // Hidden markers are not rendered at all, and an empty title or snippet becomes undefined so
  // that no blank callout text is passed on. The cover comes after the map in order to lie over
  // it.
  return (
    <View style={styles.fill} testID={props.testID}>
      <MapView
        ref={view}
        style={styles.fill}
        mapType="standard"
        zoomControlEnabled={false}
        initialCamera={{ center: initialCenter, zoom, altitude: altitudeOfZoom(zoom), heading: 0, pitch: 0 }}
        onMapReady={() => latest.current.onMapCreated(controller)}
        onRegionChangeStart={(region) => latest.current.onCameraMoveStart?.(eventOf(region))}
        onRegionChangeComplete={(region) => latest.current.onCameraMoveEnd?.(eventOf(region))}
      >
        {Settings.mapTileUrl !== '' ? <UrlTile urlTemplate={Settings.mapTileUrl} maximumZ={19} /> : null}
        {markers.map((m) =>
          m.options.visible ? (
            <Marker
              key={m.id}
              coordinate={m.options.position}
              anchor={m.options.anchor}
              draggable={m.options.draggable}
              rotation={m.options.rotation}
              title={m.options.infoWindowEnable && m.options.title !== '' ? m.options.title : undefined}
              description={m.options.infoWindowEnable && m.options.snippet !== '' ? m.options.snippet : undefined}
              onPress={() => latest.current.onMarkerTap?.(controller.markerOf(m.id))}
            >
              {m.options.view}
            </Marker>
          ) : null,
        )}
      </MapView>
      <MapCover ms={props.coverMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// One place on a live map with its two address lines and "导航", which hands navigation to an
// external map app.
import { createElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop, routeArgMap } from '../../core/navigation';
import { usePageState, type PageLifecycle } from '../../core/page_state';
import type { BuiltRoute } from '../../core/route_table';
import { mapView, type LatLng, type MapController, type MarkerOptions } from '../../platform/map';
import { appLogger } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import type { Disposer } from '../../utils/use_disposer';
import { SheetHelper } from '../../widgets/sheet_helper';
import { BackArrow } from '../../widgets/title_bar';
import { MAP_APP_BY_CHOICE, MapNavigator } from './map_navigator';

export const PLACE_ZOOM = 17;
/**
 * Wait between the first frame and mounting the map view.
 */
export const READY_DELAY_MS = 300;
/**
 * Wait between the choice in the map chooser and the launch of the app.
 */
export const HAND_OVER_DELAY_MS = 500;
/** Where the map starts before it is centred on the place. */
export const START_CENTRE: LatLng = { latitude: 29.0, longitude: 119.0 };

/** The place of the route arguments; null when "data" is not a coordinate pair. */
export function placeOf(args: Record<string, unknown>): LatLng | null {
  const data = routeArgMap(args.data);
  const { latitude, longitude } = data;
  // Only real, finite numbers count: a text such as "29.86" gives null, so callers convert first.
  // Without a place the page still shows its address lines, but it draws no marker and "导航"
  // launches nothing.
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/**
 * An absent address line becomes the visible text "null" rather than an empty line.
 */
function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * State behind the page. The first frame starts a timer that sets ready, the view then mounts the
 * map, and the map hands back its controller, which lets the marker be drawn. Navigation needs
 * only the place, so it works before the map is there.
 */
export class ShowlocationformapPageState extends ChangeNotifier implements PageLifecycle {
  /**
   * False until the delay has passed; the view leaves the map out while it is false.
   */
  ready = false;
  /**
   * Null until the map view reports its creation.
   */
  mapController: MapController | null = null;
  /**
   * Fixed at construction; null when the route arguments hold no usable coordinates.
   */
  readonly place: LatLng | null;
  readonly addr1: string;
  readonly addr2: string;

  constructor(
    private readonly disposer: Disposer,
    args: Record<string, unknown>,
    /** Draws the marker's face; the view supplies it. */
    private readonly face: (addr1: string, addr2: string) => MarkerOptions['view'],
  ) {
    super();
    this.place = placeOf(args);
    this.addr1 = textForm(args.addr1);
    this.addr2 = textForm(args.addr2);
  }

  afterFirstFrame(): void {
    // A page left within the delay never creates its map: the disposer drops the timer.
    this.disposer.setTimeout(() => {
      this.ready = true;
      // The flag is set first, because listeners read it when they render again.
      this.notifyListeners();
    }, READY_DELAY_MS);
  }

  onMapCreated(controller: MapController): void {
    // Stored before addMarker runs, since that method takes the controller from this field. The
    // promise can be dropped because addMarker catches and logs failures of the map calls itself.
    this.mapController = controller;
    void this.addMarker();
  }

  /**
   * Draws the marker, opens its info window and then centres the map, each step waiting for the
   * one before. A failure in an earlier step skips the rest, so the map then stays at
   * START_CENTRE. With no controller or no place it does nothing.
   */
  async addMarker(): Promise<void> {
    const place = this.place;
    const controller = this.mapController;
    if (!controller || !place) return;
    try {
      // One marker goes in, so only the first of the returned list is taken; the optional call
      // below covers an empty list.
      const [marker] = await controller.addMarkers([
        {
          position: place,
          title: '',
          snippet: '',
          view: this.face(this.addr1, this.addr2),
          draggable: false,
          infoWindowEnable: true,
          visible: true,
          rotation: 0,
          // The pin's point stands on the place; label and pointer above it.
          anchor: { x: 0.5, y: 1 },
          object: null,
        },
      ]);
      await marker?.showInfoWindow();
      // This moves the map from its neutral starting centre to the place, at the same zoom it was
      // created with.
      if (this.mapController) await this.mapController.setCenter(place, PLACE_ZOOM);
    } catch (e) {
      // Logged and not thrown again: the page stays usable with its address lines and "导航" even if
      // the marker fails.
      appLogger.e(String(e));
    }
  }

  /** "导航": the map chooser, then 500 ms later the chosen app's launcher. */
  async navigate(): Promise<void> {
    const choice = await SheetHelper.chooseMapApp();
    // Undefined and 0 both mean that no app was picked, so nothing is launched.
    if (choice === undefined || choice === 0) return;
    // The choice is a key of the table: 2 gives "openBaidu", which names a method of MapNavigator.
    // A number outside 1 to 4 gives undefined and is stopped by the check below.
    const launcher = MAP_APP_BY_CHOICE[choice];
    const place = this.place;
    if (!launcher || !place) return;
    // The timer belongs to the disposer, so leaving the page within the delay cancels the launch.
    // The launchers take longitude first, the reverse of the usual latitude and longitude order.
    this.disposer.setTimeout(() => void MapNavigator[launcher](place.longitude, place.latitude), HAND_OVER_DELAY_MS);
  }
}

/**
 * The marker's face from top to bottom: a label with both address lines, a small white pointer and
 * the pin. The pin must stay last, because the marker is anchored at its bottom centre.
 */
function PlaceMarker({ addr1, addr2 }: { addr1: string; addr2: string }) {
  return (
    <View style={styles.marker}>
      <View style={styles.label}>
        <Text style={{ color: '#333333', fontSize: UiUtil.fontSize(28) }}>{`${addr1}\n${addr2}`}</Text>
      </View>
      {assetImage('site_desc_xiaosanjiao.png', { width: 20, height: 10, color: '#FFFFFF', fit: 'cover' })}
      {assetImage('mapoint.webp', { width: UiUtil.scaledWidth(57), height: UiUtil.scaledWidth(90) })}
    </View>
  );
}

export function ShowlocationformapPage({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  const args = routeArgMap(route.settings.arguments);
  // The state receives the marker's drawing as a function, which keeps JSX out of the state class.
  const state = usePageState((d) => new ShowlocationformapPageState(d, args, (a1, a2) => <PlaceMarker addr1={a1} addr2={a2} />));
  const bottom = AppLayout.bottomInset;
  // The panel grows by the bottom inset, so its content keeps its room above the system bar.
  const panel = UiUtil.scaledWidth(340) + bottom;
  // The map takes what the panel leaves. With a screen of 800, a scaled 340 of 170 and an inset of
  // 30, the panel is 200 and the map 600. A layout height of 0 counts as not known and falls back
  // to UiUtil.
  const height = (AppLayout.screenHeight || UiUtil.screenHeight()) - panel;
  return (
    <View style={styles.page} testID="route-ShowlocationformapPage">
      {state.ready ? (
        <View style={{ height }}>
          {createElement(mapView.get(), {
            testID: 'place-map',
            initialCenter: START_CENTRE,
            zoom: PLACE_ZOOM,
            coverMs: 500,
            // Wrapped in an arrow function so that the method keeps its state as "this".
            onMapCreated: (c) => state.onMapCreated(c),
          })}
        </View>
      ) : null}
      <Pressable
        testID="place-back"
        accessibilityRole="button"
        onPress={() => pop()}
        style={[styles.back, { top: AppLayout.topInset + 10, width: UiUtil.scaledWidth(90), height: UiUtil.scaledWidth(90) }]}
      >
        <View style={styles.backArrow}>
          <BackArrow size={20} color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={[styles.panel, { height: panel }]}>
        <Text numberOfLines={2} style={{ fontWeight: '700', color: '#333333', fontSize: UiUtil.fontSize(32) }}>
          {state.addr1}
        </Text>
        <Text numberOfLines={2} style={{ color: '#9A9A9A', fontSize: UiUtil.fontSize(30) }}>
          {state.addr2}
        </Text>
        <View style={styles.spacer} />
        <Pressable
          testID="place-navigate"
          accessibilityRole="button"
          onPress={() => void state.navigate()}
          style={[styles.navigate, { height: UiUtil.scaledWidth(80) }]}
        >
          <Text style={{ color: '#FFFFFF', fontSize: UiUtil.fontSize(30) }}>导航</Text>
        </Pressable>
        <View style={{ height: bottom === 0 ? UiUtil.scaledWidth(50) : bottom }} />
      </View>
    </View>
  );
}

/**
 * The back button and the panel are positioned absolutely, so neither moves when the map appears
 * after the delay. The button's high zIndex keeps it above the map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  marker: { alignItems: 'center' },
  label: { backgroundColor: '#FFFFFF', borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  back: {
    position: 'absolute',
    left: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 7px rgba(0, 0, 0, 0.08)',
    zIndex: 1100,
  },
  backArrow: { marginLeft: 5 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', paddingLeft: 10, paddingRight: 10, paddingTop: 10 },
  spacer: { flex: 1, minHeight: 10 },
  navigate: { backgroundColor: '#FED000', borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
});

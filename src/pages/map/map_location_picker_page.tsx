// The map location picker: a fixed pin marks the map centre, the places around it are listed,
// and the page closes with the chosen place and its reverse-geocoded address.
import { createElement, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDataService } from '../../api/app_data_service';
import { AppLayout } from '../../core/app_layout';
import { GlobalState } from '../../core/global_state';
import '../../core/location_service';
import { pop, pushUnnamed } from '../../core/navigation';
import { usePageState, type PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { mapSearch, mapView, type LatLng, type MapController, type PlaceItem, type ReverseGeocodeResult } from '../../platform/map';
import { appLogger } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import type { Disposer } from '../../utils/use_disposer';
import { BackArrow } from '../../widgets/title_bar';
import type { AddressSearchResult, AddressTip } from './address_search_page';

export const SEARCH_BOX_TEXT = '搜索你的住址';
export const GEOCODE_FAILED_TOAST = '逆地理位置转码失败';
export const PICKER_ZOOM = 17;
export const PIN_LIFT = 40;
/**
 * Where the map stands, zoomed far out, until the user's fix or a picked address moves it.
 */
const START: LatLng = { latitude: 29.0, longitude: 119.0 };
/**
 * The wide radius lists the places around the map centre; the narrower one below is for the
 * address of a place already chosen.
 */
const LOOKUP_RADIUS = 1000;
const PICK_RADIUS = 200;
/**
 * Only page 1 is asked for, so a places search lists at most this many.
 */
const PAGE_SIZE = 20;

/** What the picker closes with. */
export interface PickedPlace {
  /**
   * A nearby place comes without `txt`, a searched one with it; in both shapes the tip is at
   * `data.data`.
   */
  data: { data: AddressTip } | AddressSearchResult;
  Geocode: ReverseGeocodeResult;
}

/**
 * The stored fix has no checked type, so both fields must be real numbers; a fix with `latitude:
 * '29.8'` as text counts as no fix.
 */
function positionOf(fix: unknown): LatLng | null {
  if (fix === null || typeof fix !== 'object') return null;
  const { latitude, longitude } = fix as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}

/**
 * Runs the picker in two ways that share `nearby` and the list panel. A camera stop leads from
 * `onCameraMoveEnd` to `lookUp`, which lists the places around the centre; `openSearch` lists the
 * places found for a picked address instead. `lookupReady` is the lock between them: whoever
 * starts work clears it, and it is set again about 20 ms after the work ends. The page closes
 * through `pickNearby` or `confirm`, each of which first fetches a fresh address for the chosen
 * place.
 */
export class MapLocationPickerPageState extends ChangeNotifier implements PageLifecycle {
  mapShown = false;
  /**
   * Stays false until shortly after the first successful look-up; until then camera moves neither
   * lift the pin nor start a look-up.
   */
  cameraEventsOn = false;
  searchText = SEARCH_BOX_TEXT;
  controller: MapController | null = null;
  chosen: AddressSearchResult | null = null;
  /**
   * Once true, the list takes the panel even when an address has been chosen.
   */
  listMode = false;
  nearby: PlaceItem[] = [];
  pinLift = 0;
  /**
   * False while a look-up or an address search is running; camera stops in that time are ignored.
   */
  lookupReady = true;
  /** -1 while the pin rests; 1 while it is lifted by a camera move. */
  pinAnimation = -1;
  geocode: ReverseGeocodeResult | null = null;

  constructor(
    private readonly disposer: Disposer,
    /** Closes the page with a result; the view passes the navigator's pop. */
    private readonly close: (result: PickedPlace) => void,
  ) {
    super();
  }

  afterFirstFrame(): void {
    // The map is mounted half a second after the first frame. `onMapCreated`, and with it the
    // first look-up, can only follow after that.
    this.disposer.setTimeout(() => {
      this.mapShown = true;
      this.notifyListeners();
    }, 500);
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    // The controller has to be stored first, because `locate` moves the map through it.
    void this.locate();
  }

  /** Moves the map to the user's last fix and looks the place up; without a fix it stays. */
  async locate(): Promise<void> {
    // The fix is read only after the check has finished, not before.
    await GlobalState.instance.checkLocationService();
    const at = positionOf(GlobalState.lastLocationFix);
    if (!at || !this.controller) return;
    await this.controller.setCenter(at, PICKER_ZOOM, false);
    await this.lookUp(at);
  }

  onCameraMoveStart(): void {
    // A pin that is already lifted is left alone, so repeated start events cause no further
    // redraws.
    if (!this.cameraEventsOn || this.pinAnimation !== -1) return;
    this.pinAnimation = 1;
    this.pinLift = PIN_LIFT;
    this.notifyListeners();
  }

  async onCameraMoveEnd(): Promise<void> {
    if (!this.cameraEventsOn || !this.lookupReady || !this.controller) return;
    this.dropPin();
    // Locked before the first await: otherwise a second stop arriving during `getCenter` would
    // start a look-up of its own.
    this.lookupReady = false;
    this.notifyListeners();
    await this.lookUp(await this.controller.getCenter());
  }

  private dropPin(): void {
    this.pinLift = 0;
    this.pinAnimation = -1;
  }

  /**
   * Fills `nearby` for a position and opens the list. Each way out also drops the pin and releases
   * `lookupReady`, which the caller may have cleared.
   */
  async lookUp(position: LatLng): Promise<void> {
    const search = mapSearch.get();
    let result: ReverseGeocodeResult | null = null;
    try {
      result = await search.reverseGeocode(position, LOOKUP_RADIUS);
      if (result) {
        this.geocode = result;
        // The places that come with the address are preferred; the separate search runs only when
        // there are none.
        this.nearby = result.pois.length > 0 ? result.pois : await search.searchAround(position, LOOKUP_RADIUS, 1, PAGE_SIZE);
      }
    } catch (e) {
      appLogger.e(String(e));
    }
    // No address, whether from an error or an empty answer: the panel keeps what it showed, and
    // the lock is released so that a later stop can try again.
    if (!result) {
      this.dropPin();
      this.lookupReady = true;
      this.notifyListeners();
      return;
    }
    // The camera move of the first look-up itself must not start a second one.
    if (!this.cameraEventsOn) this.disposer.setTimeout(() => (this.cameraEventsOn = true), 300);
    // On the first look-up the list opens at 20 ms while camera events are switched on at 300 ms,
    // so events in between, such as from the map shrinking to make room for the list, are ignored.
    this.disposer.setTimeout(() => {
      this.listMode = true;
      // A move that began during the look-up may have lifted the pin while its end was ignored, so
      // the pin is dropped here as well.
      this.dropPin();
      this.lookupReady = true;
      this.notifyListeners();
    }, 20);
  }

  /**
   * Null tells the caller to stay on the page, whatever the cause. Only a failed request shows the
   * toast; a missing position or an empty answer closes the dialog quietly.
   */
  private async geocodeUnderDialog(position: LatLng | null): Promise<ReverseGeocodeResult | null> {
    const loading = AppDataService.showLoadingDialog();
    if (!position) {
      loading.close();
      return null;
    }
    try {
      const result = await mapSearch.get().reverseGeocode(position, PICK_RADIUS);
      loading.close();
      return result;
    } catch (e) {
      appLogger.e(String(e));
      loading.close();
      showCenterToast(GEOCODE_FAILED_TOAST);
      return null;
    }
  }

  /** A nearby place: its address is looked up again, then the page closes with it. */
  async pickNearby(place: PlaceItem): Promise<void> {
    // Checked before the dialog is opened, so a place without coordinates gets the toast and no
    // request.
    if (!place.position) {
      showCenterToast(GEOCODE_FAILED_TOAST);
      return;
    }
    const result = await this.geocodeUnderDialog(place.position);
    if (!result) return;
    // The place's address fills both fields, so a reader that falls back from an empty address to
    // the district finds the same text.
    const tip: AddressTip = { name: place.name, address: place.address, location: place.position, district: place.address };
    this.close({ data: { data: tip }, Geocode: result });
  }

  /** "确定" on the place chosen through the address search. */
  async confirm(): Promise<void> {
    // With nothing chosen, or a tip without coordinates, the position is null;
    // `geocodeUnderDialog` then returns null and the page stays open.
    const position = this.chosen?.data.location ?? null;
    const result = await this.geocodeUnderDialog(position);
    // `chosen` is read again after the await, as it is a field that may have changed meanwhile.
    if (!result || !this.chosen) return;
    this.close({ data: this.chosen, Geocode: result });
  }

  /** Opens the address search; a picked address centres the map and lists its places. */
  async openSearch(): Promise<void> {
    // Passing the earlier text lets the user go on from what was typed last time; the first time
    // the field starts empty.
    const picked = await pushUnnamed<'AddressSearchPage', AddressSearchResult>('AddressSearchPage', { txt: this.chosen?.txt ?? '' });
    // Leaving the search without a pick changes nothing here.
    if (!picked) return;
    // The calls to `setCenter` below move the camera, and a look-up started by that would
    // overwrite the places found for the address.
    this.lookupReady = false;
    this.chosen = picked;
    this.notifyListeners();
    const loading = AppDataService.showLoadingDialog();
    try {
      const tip = picked.data;
      // The tip's own position comes first, so the map is in the right area even if the keyword
      // search finds nothing or fails.
      if (tip.location && this.controller) await this.controller.setCenter(tip.location, PICKER_ZOOM, false);
      // The area narrows the name search; a tip without an address is searched within its
      // district.
      const area = tip.address === '' ? tip.district : tip.address;
      const found = await mapSearch.get().searchKeyword(tip.name, area, 1, PAGE_SIZE);
      this.nearby = found;
      this.listMode = true;
      const first = found[0]?.position;
      // The map ends on the first found place, the one the list marks with the pin image.
      if (first && this.controller) await this.controller.setCenter(first, PICKER_ZOOM, false);
    } catch (e) {
      appLogger.e(String(e));
    }
    // Reached after a failure too, since the error was caught above.
    loading.close();
    this.disposer.setTimeout(() => {
      this.lookupReady = true;
      // The bar shows the text the user typed, not the name of the picked place.
      this.searchText = picked.txt;
      this.notifyListeners();
    }, 20);
  }

  /** The height of the panel under the map: the list, the chosen place's card, or nothing. */
  panelHeight(bottomInset: number): number {
    // The list wins over the card. With a bottom inset of 34 the list takes 384 and the card 184;
    // the page gives the rest of the screen to the map.
    if (this.listMode) return bottomInset + 350;
    if (this.chosen) return bottomInset + 150;
    return 0;
  }
}

function Pin({ lift, top, left }: { lift: number; top: number; left: number }) {
  // Created once and kept across renders, starting at the current lift so that the pin does not
  // move when it first appears.
  const [offset] = useState(() => new Animated.Value(lift));
  useEffect(() => {
    // The native driver cannot animate layout properties such as `top`, so the animation runs in
    // JavaScript.
    Animated.timing(offset, { toValue: lift, duration: 200, useNativeDriver: false }).start();
  }, [lift, offset]);
  // The offset is subtracted from `top`, so a larger lift moves the pin up the screen.
  return (
    <Animated.View pointerEvents="none" testID="picker-pin" style={[styles.pin, { left, top: Animated.subtract(top, offset) }]}>
      {assetImage('mapoint.webp', { width: UiUtil.scaledWidth(57), height: UiUtil.scaledWidth(90) })}
    </Animated.View>
  );
}

/**
 * The first row carries the same image as the pin on the map; the others get a plain grey icon.
 */
function PlaceRow({ place, index, onPress }: { place: PlaceItem; index: number; onPress: () => void }) {
  return (
    <Pressable testID={`picker-place-${index}`} accessibilityRole="button" onPress={onPress} style={styles.placeRow}>
      <View style={styles.placeIcon}>
        {index === 0 ? assetImage('mapoint.webp', { width: 14, height: 22 }) : assetImage('zhandian_list4.png', { width: 14, height: 14, color: '#BBBBBB' })}
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={{ color: '#333333', fontSize: UiUtil.fontSize(28) }}>
          {place.name}
        </Text>
        <Text numberOfLines={1} style={{ color: '#999999', fontSize: UiUtil.fontSize(24) }}>
          {place.address}
        </Text>
      </View>
    </Pressable>
  );
}

export function MapLocationPickerPage(_props: { args: unknown }) {
  const state = usePageState((d) => new MapLocationPickerPageState(d, (result) => pop(result)));
  const width = AppLayout.screenWidth || UiUtil.screenWidth();
  const screenHeight = AppLayout.screenHeight || UiUtil.screenHeight();
  const panel = state.panelHeight(AppLayout.bottomInset);
  // The map shrinks by the panel, and the pin is placed from the map's height so that it stays on
  // the centre. On a screen 800 high with an inset of 34, an open list leaves 416 for the map and
  // puts the resting pin's top at 208.
  const mapHeight = screenHeight - panel;
  const chosen = state.chosen?.data ?? null;
  return (
    <View style={styles.page} testID="route-MapLocationPickerPage">
      <View style={{ height: mapHeight }}>
        {state.mapShown
          ? createElement(mapView.get(), {
              testID: 'picker-map',
              initialCenter: START,
              zoom: 5,
              coverMs: 100,
              zoomControlsEnabled: false,
              onMapCreated: (c) => state.onMapCreated(c),
              onCameraMoveStart: () => state.onCameraMoveStart(),
              // The look-up goes on by itself and redraws through `notifyListeners`, so the map
              // does not wait for it.
              onCameraMoveEnd: () => void state.onCameraMoveEnd(),
            })
          : null}
        <Pin lift={UiUtil.scaledWidth(state.pinLift)} top={mapHeight / 2} left={width / 2 - UiUtil.scaledWidth(25)} />
      </View>
      <View style={[styles.bar, { top: AppLayout.topInset + 10, width: width - 40, height: UiUtil.scaledWidth(80) }]}>
        <Pressable testID="picker-back" accessibilityRole="button" onPress={() => pop()} style={styles.barSide}>
          <BackArrow size={20} color="#333333" />
        </Pressable>
        <Pressable testID="picker-search" accessibilityRole="button" onPress={() => void state.openSearch()} style={styles.flex}>
          <Text numberOfLines={1} style={{ color: '#999999', fontSize: UiUtil.fontSize(28) }}>
            {state.searchText}
          </Text>
        </Pressable>
      </View>
      {state.listMode ? (
        <View style={[styles.panel, { height: panel }]} testID="picker-places">
          <FlatList
            data={state.nearby}
            keyExtractor={(p, i) => `${i}:${p.name}`}
            renderItem={({ item, index }) => <PlaceRow place={item} index={index} onPress={() => void state.pickNearby(item)} />}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
          />
        </View>
      ) : chosen ? (
        <View style={[styles.panel, styles.card, { height: panel }]} testID="picker-chosen">
          <Text numberOfLines={1} style={{ fontWeight: '700', color: '#333333', fontSize: UiUtil.fontSize(30) }}>
            {chosen.name}
          </Text>
          <Text numberOfLines={2} style={{ color: '#999999', fontSize: UiUtil.fontSize(26) }}>
            {chosen.address === '' ? chosen.district : chosen.address}
          </Text>
          <Pressable testID="picker-confirm" accessibilityRole="button" onPress={() => void state.confirm()} style={styles.confirm}>
            <Text style={{ color: '#333333', fontSize: UiUtil.fontSize(30) }}>确定</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pin: { position: 'absolute', zIndex: 1100 },
  bar: {
    position: 'absolute',
    left: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.1)',
    zIndex: 1100,
  },
  barSide: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  card: { padding: 15, justifyContent: 'space-between' },
  placeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  placeIcon: { width: 24, alignItems: 'center', marginRight: 8 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: 15 },
  confirm: { backgroundColor: '#FED000', borderRadius: 6, height: 40, alignItems: 'center', justifyContent: 'center' },
});

/** Opens the picker (the chat's "位置", the address fields); completes with the chosen place or nothing. */
export function openMapLocationPicker(): Promise<PickedPlace | undefined> {
  // The back arrow pops without a value, so callers must expect undefined as well as a place.
  return pushUnnamed<'MapLocationPickerPage', PickedPlace>('MapLocationPickerPage', undefined);
}

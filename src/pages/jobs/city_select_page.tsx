// The city picker page: the user's own location, the hot cities and the A-Z list with its index bar.
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { pop } from '../../core/navigation';
import { AppLayout } from '../../core/app_layout';
import { usePageState } from '../../core/page_state';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { BackArrow } from '../../widgets/title_bar';
import { CitySelectPageState, indexTags, openSettingsThenLocate, type CityItem } from './city_select_page_state';

/**
 * Serves both the hot cities and the user's own location. The width grows with the name between
 * two scaled limits; beyond the upper one the name is cut with an ellipsis.
 */
export function HotCityChip({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  // The border takes the same colour as the background, so it never stands out. `selected` changes
  // nothing but this colour.
  const bg = selected ? '#FFF0E3' : '#F7F7F9';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`hot-city-${name}`}
      onPress={onTap}
      style={[styles.hotChip, { backgroundColor: bg, borderColor: bg, height: UiUtil.scaledHeight(60), minWidth: UiUtil.scaledWidth(152), maxWidth: UiUtil.scaledWidth(222) }]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: UiUtil.fontSize(23), color: Palette.text }}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Drawn in two places, inside the first row of a section and as the heading fixed over the list,
 * so both look alike and cover each other exactly.
 */
function IndexHeader({ tag }: { tag: string }) {
  return (
    <View style={styles.indexHeader}>
      <Text style={styles.indexHeaderText}>{tag}</Text>
    </View>
  );
}

/**
 * Drawn as one item of the list, in place of the header entry, so it scrolls away with the cities.
 * A tap closes the page with the same `{ name }` result as a tap on a city row.
 */
function HotCities({ state }: { state: CitySelectPageState }) {
  return (
    <View testID="hot-cities">
      <View style={styles.hotBand}>
        <View style={styles.hotBar} />
        <Text style={{ fontSize: UiUtil.fontSize(30), color: Palette.text }}>热门城市</Text>
      </View>
      <View style={styles.hotList}>
        {state.hotCities.map((c) => (
          <HotCityChip key={c.name} name={c.name} selected onTap={() => pop({ name: c.name })} />
        ))}
      </View>
    </View>
  );
}

/**
 * The section heading belongs to the row that opens the section, not to an item of its own, so
 * such a row is 72 high instead of 36 and list indexes count cities only, apart from the header
 * entry.
 */
function CityRow({ item }: { item: CityItem }) {
  return (
    <View>
      {item.showIndexHeader ? <IndexHeader tag={item.tag} /> : null}
      <Pressable accessibilityRole="button" testID={`city-${item.name}`} onPress={() => pop({ name: item.name })} style={styles.cityRow}>
        <Text style={styles.cityName}>{item.name}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The state supplies the cities, the hot cities and the location label; this component holds only
 * what touch and scrolling change. The page answers through `pop`: a chosen city returns its name,
 * and the back arrow returns whatever `backResult` gives.
 */
export function CitySelectPage() {
  const state = usePageState(() => new CitySelectPageState());
  const list = useRef<FlatList<CityItem>>(null);
  // The tag of the heading fixed over the list; null hides it.
  const [stickyTag, setStickyTag] = useState<string | null>(null);
  // The index letter under the finger. It drives both the grey bar and the large hint in the
  // middle, and null on lifting the finger hides both.
  const [pressed, setPressed] = useState<string | null>(null);
  // Read afresh on each render. While it is true, the text at the right offers the settings and
  // reacts to a press; otherwise it is a blank that does nothing.
  const refused = GlobalState.instance.locationPermission === -1;
  // Derived from the list itself, so the index bar follows whatever cities are loaded.
  const tags = indexTags(state.cities);
  // The list needs one callback for its whole life.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<CityItem>[] }) => {
    // The first visible item decides the heading; an empty list has none.
    const top = viewableItems[0]?.item;
    // The hot cities bring their own title band, so no heading is laid over them.
    setStickyTag(top === undefined || top.name === 'header' ? null : top.tag);
  });
  // Runs when the finger goes down, not on a completed tap, so the list has already moved while
  // the hint is showing.
  const jumpTo = (tag: string) => {
    setPressed(tag);
    // The first city with the tag opens its section. When there is none the result is -1 and the
    // list stays where it is, although the hint still appears.
    const index = state.cities.findIndex((c) => c.tag === tag);
    if (index >= 0) list.current?.scrollToIndex({ index, animated: false });
  };
  // The list is given no row layout, so `scrollToIndex` can fail for a row that has not been
  // measured yet. The fallback then scrolls to an estimate of 36 per item: index 50 goes to offset
  // 1800. The fixed heading, index bar and hint come after the list so that they are drawn over
  // it, and the hint lets touches through.
  return (
    <View style={[styles.page, { paddingTop: AppLayout.topInset }]} testID="city-select-page">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="city-select-back" onPress={() => pop(state.backResult())} style={styles.back}>
          <BackArrow size={27} />
        </Pressable>
        <Text style={[styles.title, { fontSize: UiUtil.fontSize(30) }]}> 选择城市 </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.locationRow}>
        <Pressable accessibilityRole="button" testID="city-my-location" onPress={() => void state.locate()} style={styles.mine}>
          <View style={styles.pin}>{assetImage('icon_pin.png', { width: 16, height: 16, color: Palette.brand })}</View>
          <Text style={styles.mineText}>我的位置</Text>
        </Pressable>
        <HotCityChip name={state.locationLabel} selected={false} onTap={() => undefined} />
        <View style={styles.fill} />
        <Pressable testID="city-location-settings" onPress={() => (refused ? void openSettingsThenLocate(state) : undefined)}>
          <Text style={{ fontSize: UiUtil.fontSize(22), color: '#FF4E10' }}>{refused ? ' 定位未开启，去设置>>' : ' '}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.fill}>
        <FlatList
          ref={list}
          testID="city-list"
          data={state.cities}
          keyExtractor={(c, i) => `${c.name}:${i}`}
          renderItem={({ item }) => (item.name === 'header' && item.tag === state.headerTag ? <HotCities state={state} /> : <CityRow item={item} />)}
          onViewableItemsChanged={onViewable}
          onScrollToIndexFailed={({ index }) => list.current?.scrollToOffset({ offset: index * 36, animated: false })}
        />
        {stickyTag !== null ? (
          <View style={styles.sticky}>
            <IndexHeader tag={stickyTag} />
          </View>
        ) : null}
        <View style={[styles.indexBar, pressed !== null && styles.indexBarPressed]} testID="city-index-bar">
          {tags.map((t) => (
            <Pressable key={t} testID={`city-index-${t}`} onPressIn={() => jumpTo(t)} onPressOut={() => setPressed(null)} style={styles.indexEntry}>
              {t === state.headerTag ? assetImage('ic_favorite.png', { width: 12, height: 12 }) : <Text style={styles.indexText}>{t}</Text>}
            </Pressable>
          ))}
        </View>
        {pressed !== null ? (
          <View style={styles.hintWrap} pointerEvents="none">
            <View style={styles.hint}>
              {pressed === state.headerTag ? assetImage('ic_favorite.png', { width: 28, height: 28 }) : <Text style={styles.hintText}>{pressed}</Text>}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `cityRow` and `indexHeader` are both 36 high, the figure the scroll fallback multiplies by, so a
 * new row height has to be changed there too. `back` is also used for an empty view at the right
 * of the bar, which keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, borderBottomWidth: 0.5, borderColor: '#EEEEEE' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: Palette.black },
  locationRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, columnGap: 10 },
  mine: { flexDirection: 'row', alignItems: 'center' },
  pin: { marginRight: 4 },
  mineText: { color: Palette.text, fontSize: 14 },
  fill: { flex: 1 },
  divider: { height: 0.5, backgroundColor: Palette.divider },
  hotChip: { borderRadius: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  hotBand: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F5', paddingVertical: 8, paddingHorizontal: 15 },
  hotBar: { width: 4, height: 16, backgroundColor: Palette.brand, marginRight: 8, borderRadius: 2 },
  hotList: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, paddingVertical: 12, paddingRight: 20 },
  indexHeader: { height: 36, justifyContent: 'center', paddingLeft: 15, backgroundColor: '#F3F4F5' },
  indexHeaderText: { color: Palette.textSecondary, fontSize: 14 },
  cityRow: { height: 36, justifyContent: 'center', paddingLeft: 15 },
  cityName: { color: Palette.text, fontSize: 14 },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0 },
  indexBar: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 24, justifyContent: 'center', alignItems: 'center' },
  indexBarPressed: { backgroundColor: '#EEEEEE' },
  indexEntry: { paddingVertical: 1, alignItems: 'center', width: 24 },
  indexText: { fontSize: 12, color: '#666666' },
  hintWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hint: { width: 72, height: 72, borderRadius: 6, backgroundColor: 'rgba(0,0,0,0.87)', alignItems: 'center', justifyContent: 'center' },
  hintText: { color: Palette.white, fontSize: 24 },
});

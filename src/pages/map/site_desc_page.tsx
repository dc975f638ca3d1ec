// The detail page of one store: its pictures, its information card and, when its distance is
// known, the card "门店地图" with a static map that opens the store's place on a live map.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '../../core/navigation';
import type { BuiltRoute } from '../../core/route_table';
import { isJsonMap, type JsonMap } from '../../models/api_result';
import { appLogger } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { StaticMapImage, staticMapUrl } from '../../widgets/static_map_image';
import { PictureOrDefault } from '../../widgets/picture_or_default';
import { TitleBar } from '../../widgets/title_bar';
import { isLocated, siteText } from './site_list';

export const SITE_DESC_TITLE = ' 门店详情 ';
export const SITE_MAP_ZOOM = 16;
export const SITE_MAP_SIZE = 500;

/** The banner's pictures: the site's pictures from the second one on. */
export function bannerList(site: JsonMap): JsonMap[] {
  // Comes from the site's data, so it may be absent or of another type; both give an empty banner.
  const list = site.resourceList;
  if (!isPresentText(list === undefined || list === null ? list : JSON.stringify(list)) || !Array.isArray(list)) return [];
  // The first entry is dropped by position before entries that are not objects are filtered out.
  // Three pictures a, b, c give b and c; a single picture gives an empty list, and the page then
  // shows its default banner.
  return list.slice(1).filter(isJsonMap);
}

/** A decimal text as a number; null for anything else. */
function decimalOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Numbers and texts take the same path, so 29.86 and " 29.86 " both give 29.86.
  const text = String(value).trim();
  // Checked before the conversion because Number is more lenient: it turns an empty text into 0
  // and "0x10" into 16. The pattern takes "29.86", "-3", "5." and ".5", and refuses exponents such
  // as "1e2".
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/**
 * Holds the site for the page and its map card. It has no listeners, since nothing in it changes
 * after construction.
 */
export class SiteDescPageState {
  constructor(readonly site: JsonMap) {}

  get banners(): JsonMap[] {
    return bannerList(this.site);
  }

  /** Opens the store's place on the live map; without the worker's position nothing opens. */
  openLocation(): void {
    // Checked first, so without a position the tap only leaves a log line and the worker stays on
    // this page.
    if (!isLocated()) {
      appLogger.d('请开启定位');
      return;
    }
    // The live map page accepts coordinates only as numbers, so texts are converted here before
    // they are handed over.
    const latitude = decimalOf(this.site.lat);
    const longitude = decimalOf(this.site.lng);
    // One unreadable coordinate is enough to stop; the live map is not opened without a place to
    // show.
    if (latitude === null || longitude === null) return;
    // The keys data, addr1 and addr2 are the ones the live map page reads from its arguments;
    // renaming one here means renaming it there too. The returned promise is dropped, as nothing
    // waits for that page to close.
    void pushNamed('ShowlocationformapPage', {
      data: { latitude, longitude },
      addr1: textOf(this.site.siteName),
      addr2: `距离您${textOf(this.site.gapName)}`,
    });
  }
}

/** The text form of a value, "null" for an absent one, as the page writes its lines. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Shows the pictures as a row that scrolls one page at a time, or a single default picture when
 * there are none.
 */
function Banner({ banners }: { banners: JsonMap[] }) {
  // The screen less the 10 of padding on each side of the page's content. Picture and page width
  // must match, or paging would stop between two pictures.
  const width = UiUtil.screenWidth() - 20;
  const height = UiUtil.scaledWidth(300) + 50;
  // Also the case for a site with exactly one picture, as the list leaves out the first.
  if (banners.length === 0) {
    return <View style={[styles.banner, { height }]}>{assetImage('zhandian_banner.png', { width, height, fit: 'stretch' })}</View>;
  }
  const pageHeight = Math.min(height, (width * 9) / 16);
  return (
    <View style={[styles.banner, { height }]} testID="site-banner">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
        {banners.map((b, i) => (
          <PictureOrDefault key={i} url={textOrEmpty(b.url)} fallback="zhandian_banner.png" style={{ width, height: Math.max(pageHeight, height) }} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One row of the information card. A null value leaves out icon and text but keeps the thin empty
 * row, so the row's own margin and minimum height remain. With wraps the text takes the rest of
 * the row's width, so a long address breaks inside the card.
 */
function Line({ icon, label, value, wraps = false }: { icon: string; label: string; value: string | null; wraps?: boolean }) {
  return (
    <View style={styles.infoLine}>
      {value !== null ? (
        <>
          {assetImage(icon, { width: UiUtil.scaledWidth(24), height: UiUtil.scaledWidth(24) })}
          <Text style={[styles.grey, { marginLeft: 6, fontSize: UiUtil.fontSize(22) }, wraps ? styles.flex : null]}>{`${label}${value}`}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The map here is a plain picture, with the store's callout laid over it. The callout ignores
 * touches, so a tap on it still counts as a tap on the map and calls openLocation.
 */
function MapCard({ state }: { state: SiteDescPageState }) {
  const { site } = state;
  // The screen less 20 on each side: 10 of the page's padding and 10 of the card's.
  const width = UiUtil.screenWidth() - 40;
  // Null when the site has no name to show; the callout then shows "...".
  const name = siteText(site, 'siteName');
  // Longitude goes first. The coordinates are passed as text without the decimal check that
  // openLocation makes, so an absent one enters the address as "null".
  const url = staticMapUrl(textOf(site.lng), textOf(site.lat), SITE_MAP_ZOOM, SITE_MAP_SIZE, SITE_MAP_SIZE);
  return (
    <View style={styles.card}>
      <Text style={[styles.heading, { fontSize: UiUtil.fontSize(30) }]}>门店地图</Text>
      <Pressable testID="site-map" onPress={() => state.openLocation()} style={[styles.mapBox, { height: 200 }]}>
        <StaticMapImage url={url} width={width} height={200} testID="site-static-map" />
        <View style={styles.callout} pointerEvents="none">
          <View style={styles.calloutBar}>
            <View style={styles.calloutText}>
              <Text numberOfLines={1} style={{ fontSize: UiUtil.fontSize(22), color: '#333333' }}>
                {name ?? '...'}
              </Text>
              {isLocated() ? (
                <Text numberOfLines={1} style={{ fontSize: UiUtil.fontSize(16), color: '#333333' }}>{`距离您${textOf(site.gapName)}`}</Text>
              ) : null}
            </View>
            {assetImage('site_desc_mapIcon.png', { width: 20, height: 20 })}
          </View>
          {assetImage('site_desc_xiaosanjiao.png', { width: 14, height: 7 })}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The map card depends on gapName alone, while opening the live map also needs the worker's
 * position and both coordinates. The card can therefore be visible when a tap on it opens nothing.
 */
export function SiteDescPage({ route }: { route: Pick<BuiltRoute, 'pageProps'> }) {
  // A missing or malformed site becomes an empty object: the page still renders, with the default
  // banner, an information card without values and no map card.
  const site = isJsonMap(route.pageProps.site) ? route.pageProps.site : {};
  // The initializer runs on the first render only, so the banner and the map card keep the site
  // the page was opened with.
  const [state] = useState(() => new SiteDescPageState(site));
  return (
    <View style={[styles.flex, styles.page]} testID="route-SiteDescPage">
      <TitleBar title={SITE_DESC_TITLE} />
      <ScrollView contentContainerStyle={styles.content}>
        <Banner banners={state.banners} />
        <View style={styles.card} testID="site-info">
          <Text style={[styles.heading, { fontSize: UiUtil.fontSize(30) }]}>{siteText(site, 'siteName') ?? ''}</Text>
          <Line icon="zhandian_list1.png" label="营业时间: " value={siteText(site, 'tradeTime')} />
          <Line icon="zhandian_list2.png" label="负责人: " value={siteText(site, 'principalName')} />
          <Line icon="zhandian_list3.png" label="负责人电话: " value={siteText(site, 'principalPhone')} />
          <Line icon="zhandian_list4.png" label="门店地址: " value={siteText(site, 'siteAddress')} wraps />
        </View>
        {site.gapName !== undefined && site.gapName !== null ? <MapCard state={state} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Banner and map box hide their overflow so that the pictures inside follow the rounded corners.
 * The callout spans the full width and centres its content, while its bar stops at 80 percent so a
 * long store name is cut to one line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { backgroundColor: '#F5F5F5' },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  banner: { marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  card: { marginTop: 10, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10 },
  heading: { color: '#333333', fontWeight: '600', marginBottom: 6 },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, minHeight: 4 },
  grey: { color: '#999999' },
  mapBox: { backgroundColor: '#EEEEEE', borderRadius: 8, overflow: 'hidden' },
  callout: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  calloutBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FED000',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 4,
    maxWidth: '80%',
  },
  calloutText: { flexShrink: 1, marginRight: 6 },
});

// The site list page ("晨途之家"): the stores around the given position, page by page; a row
// opens the store's detail page.
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../config/settings';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import type { BuiltRoute } from '../../core/route_table';
import type { JsonMap } from '../../models/api_result';
import { assetImage } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { buildEmptyState } from '../../widgets/empty_state';
import { FutureView } from '../../widgets/future_view';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { PictureOrDefault } from '../../widgets/picture_or_default';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TitleBar } from '../../widgets/title_bar';
import { distanceAllowed } from '../jobs/job_card';
import { LoadType } from '../jobs/paged_list_loader';
import { SiteListState } from './site_list_state';

export const SITE_PAGE_TITLE = '晨途之家';
export const SITE_PAGE_BACKGROUND = '#F8F9FB';

/** The worker's position is known: permission granted and a fix with a latitude other than 0. */
export function isLocated(): boolean {
  // Reads the global state when called and subscribes to nothing, so a change of permission or
  // position shows at a row's next render.
  return distanceAllowed(GlobalState.instance.locationPermission, GlobalState.lastLocationFix);
}

/** A value of a site row as text; null when absent. */
export function siteText(row: JsonMap, key: string): string | null {
  // Only null and undefined count as absent: 0 becomes '0', and an empty string stays a text, so
  // its line keeps the icon.
  const value = row[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * Without text the icon goes too, but the children stay, which keeps the detail label on a store
 * that has no address. With children present the text takes the flexible width, so a long address
 * is cut to one line beside the label.
 */
function InfoLine({ icon, text, size, children }: { icon: string; text: string | null; size: number; children?: ReactNode }) {
  if (text === null) return <View style={styles.line}>{children}</View>;
  return (
    <View style={styles.line}>
      {assetImage(icon, { width: UiUtil.scaledWidth(24), height: UiUtil.scaledWidth(24) })}
      <Text numberOfLines={1} style={[styles.grey, { marginLeft: UiUtil.scaledWidth(8), fontSize: UiUtil.fontSize(size) }, children ? styles.flex : null]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * The whole row map goes along as the route argument, so the detail page also receives fields that
 * are not drawn here. The distance needs both a gapName in the row and a located worker; either
 * one missing leaves the name alone on its line.
 */
function SiteRow({ row, index }: { row: JsonMap; index: number }) {
  const gap = siteText(row, 'gapName');
  const s = UiUtil.scaledHeight;
  return (
    <Pressable testID={`site-row-${index}`} accessibilityRole="button" onPress={() => void pushNamed('SiteDescPage', row)} style={styles.card}>
      <PictureOrDefault
        url={siteText(row, 'url')}
        fallback="icon_default.png"
        style={{ width: UiUtil.scaledWidth(160), height: UiUtil.scaledWidth(176), borderRadius: 6 }}
      />
      <View style={[styles.flex, { marginLeft: UiUtil.scaledWidth(20) }]}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.flex, styles.title, { fontSize: UiUtil.fontSize(28) }]}>
            {siteText(row, 'siteName') ?? ''}
          </Text>
          {gap !== null && isLocated() ? <Text style={[styles.grey, { fontSize: UiUtil.fontSize(18) }]}>{gap}</Text> : null}
        </View>
        <View style={{ height: s(18) }} />
        <InfoLine icon="zhandian_list1.png" text={siteText(row, 'tradeTime')} size={18} />
        <View style={{ height: s(8) }} />
        <InfoLine icon="zhandian_list2.png" text={siteText(row, 'principalName')} size={22} />
        <View style={{ height: s(8) }} />
        <InfoLine icon="zhandian_list3.png" text={siteText(row, 'principalPhone')} size={18} />
        <View style={{ height: s(8) }} />
        <InfoLine icon="zhandian_list4.png" text={siteText(row, 'siteAddress')} size={18}>
          <View style={styles.detailLabel}>
            <Text style={{ fontSize: UiUtil.fontSize(16), color: '#333333' }}>查看详情</Text>
          </View>
        </InfoLine>
      </View>
    </Pressable>
  );
}

/**
 * Subscribes to the footer state by itself, so the footer can change from loading to failed
 * without new rows. It can be pressed only after a failure; the tap then passes the checks in
 * reload, which refuse a next page while one is in flight, after the end, or with no rows held.
 */
function Footer({ state }: { state: SiteListState }) {
  const footer = useNotifier(state.refreshController, (c) => c.footerState);
  // Idle has no branch of its own and falls through to the last text.
  const text =
    footer === 'loading' ? '加载中' : footer === 'noMore' ? Settings.siteListBrandLine : footer === 'failed' ? '加载失败请重试' : '没有更多信息';
  return (
    <Pressable
      testID="site-list-footer"
      disabled={footer !== 'failed'}
      onPress={() => state.reload(LoadType.LOAD_MORE)}
      style={styles.footer}
    >
      <Text style={styles.footerText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The key joins id and index, so a store repeated on a later page still gets its own key: id 7 at
 * places 3 and 12 gives "7:3" and "7:12". Reaching the end may be reported more than once for the
 * same page; reload drops the extra calls while that page is in flight. The pull props are spread
 * last and therefore win over props of the same name set before them.
 */
function Rows({ state, rows }: { state: SiteListState; rows: readonly JsonMap[] }) {
  const header = useNotifier(state.refreshController, (c) => c.shownHeader);
  const gap = UiUtil.scaledHeight(18);
  return (
    <PullToRefresh headerState={header} onRefresh={() => state.reload(LoadType.LOAD_REFRESH)}>
      {(_onScrollOffset, pullProps) => (
        <FlatList
          testID="site-list"
          data={rows}
          keyExtractor={(row, i) => `${String(row.id)}:${i}`}
          renderItem={({ item, index }) => <SiteRow row={item} index={index} />}
          ItemSeparatorComponent={() => <View style={{ height: gap }} />}
          ListHeaderComponent={<View style={{ height: gap }} />}
          ListFooterComponent={<Footer state={state} />}
          onEndReached={() => state.reload(LoadType.LOAD_MORE)}
          {...pullProps}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * The state starts with a promise that never settles, so the loading indicator shows until a load
 * replaces it. The rows come from the loader's snapshot and not from the value of the promise. A
 * rejected load swaps the whole list for the empty view with the error's message, which is blank
 * when the first page was simply empty.
 */
export function SiteList({ latValue, lngValue }: { latValue: string; lngValue: string }) {
  const state = usePageState(() => new SiteListState(latValue, lngValue));
  return (
    <FutureView
      future={state.current}
      placeholder={buildLoadingIndicator()}
      builder={() => <Rows state={state} rows={state.loader.snapshot()} />}
      errorBuilder={(error) => buildEmptyState(error instanceof Error ? error.message : String(error))}
    />
  );
}

/**
 * Route properties are untyped, while the list state wants strings: 29.8 becomes '29.8', 0 becomes
 * '0', and an absent value becomes ''.
 */
function argText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The root fills the screen, which gives the list under the title bar a bounded height to scroll
 * in.
 */
export function SitePage({ route }: { route: Pick<BuiltRoute, 'pageProps'> }) {
  return (
    <View style={[styles.flex, { backgroundColor: SITE_PAGE_BACKGROUND }]} testID="route-SitePage">
      <TitleBar title={SITE_PAGE_TITLE} />
      <SiteList latValue={argText(route.pageProps.latValue)} lngValue={argText(route.pageProps.lngValue)} />
    </View>
  );
}

/**
 * The flex style serves the page root as well as the row's text column and the texts that must
 * give way to a neighbour.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 8, marginHorizontal: 15, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#333333', fontWeight: '600' },
  grey: { color: '#999999' },
  detailLabel: { backgroundColor: '#FED000', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#999999', fontSize: 14 },
});

// Routes "IntegralPage" (points records) and "IntegralExchangeHistoryPage" (exchange orders):
// three tabs of paged lists with pull-down refresh and pull-up loading.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop } from '../../core/navigation';
import { afterNextFrame } from '../../core/page_state';
import type { ExchangeOrder, IntegralChangeRecord } from '../../models/rewards/reward_records';
import { assetImage } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { useDisposer } from '../../utils/use_disposer';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { HEADER_COMPLETED_MS, PULL_TEXTS, PullToRefresh, type PullHeaderState } from '../../widgets/pull_to_refresh';
import { TabController } from '../../widgets/collapsing_header';
import { SwipePages } from '../../widgets/swipe_pages';
import { BackArrow } from '../../widgets/title_bar';
import {
  changeAmountText,
  changeStatusText,
  exchangeOrderController,
  orderLines,
  orderStatus,
  pointsRecordController,
  type RecordListController,
} from './record_lists';

/**
 * The footer tells a finished list from a waiting one: 'noMore' is set when the controller's
 * hasMore is false, 'loading' covers one load-more, and 'idle' draws an empty text so that the
 * footer keeps its place.
 */
type Footer = 'idle' | 'loading' | 'noMore';
const FOOTER_TEXT: Record<Footer, string> = { idle: '', loading: '加载中', noMore: '没有更多数据' };

/**
 * Draws one controller's rows and drives its two kinds of load. Both loads run in the controller,
 * which holds the rows, the page number and hasMore; the component adds the header and footer
 * states around them. A failed load-more leaves hasMore true, so the footer goes back to 'idle'
 * and the next end-of-list call asks for the same page again.
 */
function RecordList<T>({ make, row, empty, testID }: { make: () => RecordListController<T>; row: (item: T) => ReactNode; empty: string; testID: string }) {
  const disposer = useDisposer();
  // useState calls make on the first render and ignores it later. The pages pass a new arrow
  // function on each render, so calling make() directly in the body would give a new, empty
  // controller every time.
  const [controller] = useState(make);
  // The value is not read. Raising it redraws the list, because the controller's items, loaded and
  // hasMore are plain fields that React does not watch.
  const [, setVersion] = useState(0);
  const [header, setHeader] = useState<PullHeaderState>('idle');
  const [footer, setFooter] = useState<Footer>('idle');
  // The pull header goes 'refreshing', 'completed', then 'idle' after HEADER_COMPLETED_MS. load()
  // reports a failure through the controller's state and returns true either way, so the header
  // reaches 'completed' after a failed refresh as well.
  const onRefresh = useCallback(async () => {
    setHeader('refreshing');
    setFooter('idle');
    await controller.load({ clear: true });
    // The list can be unmounted while the request runs. No state is set after that, and no new
    // timer is started.
    if (disposer.isDisposed) return;
    setHeader('completed');
    // Read after the load, since a refresh sets hasMore back to true and then compares the rows
    // with the total: 10 rows of a total of 10 give 'noMore' at once, 10 of 25 leave the footer
    // idle.
    if (!controller.hasMore) setFooter('noMore');
    disposer.setTimeout(() => setHeader('idle'), HEADER_COMPLETED_MS);
  }, [controller, disposer]);
  // The list may report its end more than once while a page is on its way. The footer doubles as
  // the guard: while it is 'loading', further calls return, so the same page is not appended
  // twice. That is why footer is among the callback's dependencies; a stale copy would still read
  // 'idle'.
  const onLoadMore = useCallback(async () => {
    // The empty card is no end of a list to load more at.
    if (!controller.loaded || controller.items.length === 0 || !controller.hasMore || footer === 'loading') return;
    setFooter('loading');
    await controller.load({});
    if (!disposer.isDisposed) setFooter(controller.hasMore ? 'idle' : 'noMore');
  }, [controller, disposer, footer]);
  useEffect(() => {
    // Subscribed before the first load is scheduled, so that the load's closing announcement finds
    // a listener.
    const sub = controller.contentStateStream.listen(() => setVersion((v) => v + 1));
    // The first load is a refresh, after the list's first frame.
    afterNextFrame(disposer, () => void onRefresh());
    return () => {
      // The subscription goes first, so nothing the controller does while it is disposed can reach
      // setVersion.
      sub();
      controller.dispose();
    };
    // The first load runs once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // Shown until the first load ends, well or badly. loaded is not reset afterwards, so a later
  // refresh keeps the old rows on screen under the pull header. This return has to stay below all
  // the hooks, since React needs the same hooks in the same order on each render.
  if (!controller.loaded) return <View style={{ paddingBottom: UiUtil.scaledHeight(400) }}>{buildLoadingIndicator()}</View>;
  // The empty card lies inside the pull too, so an empty or failed list can be pulled again.
  return (
    <PullToRefresh headerState={header} onRefresh={() => void onRefresh()} texts={PULL_TEXTS}>
      {(_onScrollOffset, pullProps) => (
        <FlatList
          testID={testID}
          data={controller.items}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <View style={styles.card}>{row(item)}</View>}
          onEndReached={() => void onLoadMore()}
          {...pullProps}
          contentContainerStyle={controller.items.length === 0 ? { flexGrow: 1 } : undefined}
          ListEmptyComponent={
            <View style={styles.emptyCard} testID={`${testID}-empty`}>
              {assetImage('NoData.png', { width: UiUtil.scaledWidth(105), height: UiUtil.scaledWidth(165) })}
              <Text style={{ color: '#999999', fontSize: 18, marginTop: 15 }}>{empty}</Text>
            </View>
          }
          ListFooterComponent={<Text style={styles.footer}>{FOOTER_TEXT[footer]}</Text>}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * render is a function and not a ready element, so a tab that has not been opened creates no list
 * and sends no request.
 */
interface TabSpec {
  label: string;
  render: () => ReactNode;
}

/**
 * The frame shared by both routes: title bar, tab labels and swipe pages, all following one
 * TabController. A tap moves the controller, the notifier redraws the page, and the new index
 * marks the label and adds the tab to the opened set. If the index goes from 0 to 2, the set is
 * {0, 2} and page 1 stays null.
 */
function RecordTabsPage({ route, title, tabs }: { route: string; title: string; tabs: TabSpec[] }) {
  // The tab count is taken on the first render, so tabs must keep its length while the page is
  // open. Both callers pass a fixed list of three.
  const [controller] = useState(() => new TabController(tabs.length));
  // The controller is kept without a setter, so this subscription is what redraws the page when
  // the index changes.
  useNotifier(controller);
  const index = controller.index;
  // A tab's list is made when first shown (tapped or swiped to) and kept while the page is open.
  // Adding the shown tab while rendering is idempotent, so a repeated render changes nothing.
  const [opened] = useState(() => new Set<number>());
  // Has to run before the pages are built below; otherwise the tab just chosen would still be
  // passed as null in this render.
  opened.add(index);
  return (
    <View style={styles.page} testID={`route-${route}`}>
      <View style={[styles.bar, { paddingTop: AppLayout.topInset }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={styles.side}>
          <BackArrow color={Palette.white} size={20} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.side} />
      </View>
      <View style={styles.tabs}>
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => controller.animateTo(i)}
            style={styles.tab}
          >
            <Text style={{ color: i === index ? Palette.white : 'rgba(255,255,255,0.6)', fontSize: 16 }}>{tab.label}</Text>
            <View style={[styles.underline, { backgroundColor: i === index ? '#FED000' : 'transparent' }]} />
          </Pressable>
        ))}
      </View>
      <SwipePages controller={controller} pages={tabs.map((tab, i) => (opened.has(i) ? tab.render() : null))} testID={`${route}-pages`} />
    </View>
  );
}

function StatusChip({ text, colour, textColour }: { text: string; colour: string; textColour: string }) {
  return <Text style={[styles.chip, { backgroundColor: colour, color: textColour }]}>{text}</Text>;
}

/**
 * The amount and the chip both derive from record.status: a value of 50 with status 3 reads "50"
 * beside 已扣除, with status 1 "+50" beside 已领取. The chip's colours are the same for every status
 * here, unlike those of an order.
 */
function ChangeRow({ record }: { record: IntegralChangeRecord }) {
  return (
    <View style={styles.rowInner}>
      <View style={{ flex: 1, gap: 6 }}>
        <Text style={{ color: '#333333', fontSize: 15 }}>{textOrEmpty(record.changeDesc)}</Text>
        <Text style={{ color: '#666666', fontSize: 13 }}>{textOrEmpty(record.createTime)}</Text>
      </View>
      <Text style={{ color: '#FF0000', fontSize: 15, marginRight: 10 }}>{changeAmountText(record)}</Text>
      <StatusChip text={changeStatusText(record)} colour="#FFCF10" textColour="#292826" />
    </View>
  );
}

/**
 * Text, colours and picture come together from orderStatus, so they cannot disagree. An unknown
 * order code has no picture, but the box on the right keeps its size and the text column its
 * width. The labels serve as keys, so orderLines must keep them distinct.
 */
function OrderRow({ order }: { order: ExchangeOrder }) {
  const status = orderStatus(order);
  return (
    <View style={styles.rowInner}>
      <View style={{ flex: 1, gap: 6 }}>
        {orderLines(order).map(([label, value]) => (
          <View key={label} style={styles.infoLine}>
            <Text style={styles.infoLabel}>{`${label}:  `}</Text>
            <Text style={{ color: '#666666', fontSize: 13, flexShrink: 1 }}>{value}</Text>
          </View>
        ))}
        <View style={styles.infoLine}>
          <Text style={styles.infoLabel}>{'状态:  '}</Text>
          <StatusChip text={status.text} colour={status.colour} textColour={status.textColour} />
        </View>
      </View>
      <View style={{ width: UiUtil.scaledWidth(108), height: UiUtil.scaledWidth(100) }}>
        {status.picture ? assetImage(status.picture, { width: UiUtil.scaledWidth(108), height: UiUtil.scaledWidth(100) }) : null}
      </View>
    </View>
  );
}

export function IntegralPage() {
  // status goes to the backend as the filter of the request; null is the unfiltered tab. Each tab
  // gets its own controller, so page numbers and rows are not shared between tabs.
  const tab = (label: string, status: number | null, id: string): TabSpec => ({
    label,
    render: () => (
      <RecordList make={() => pointsRecordController(status)} row={(r) => <ChangeRow record={r} />} empty="暂无积分记录～" testID={`points-records-${id}`} />
    ),
  });
  return <RecordTabsPage route="IntegralPage" title=" 积分明细 " tabs={[tab('全部', null, 'all'), tab('获得', 1, 'earned'), tab('消耗', 3, 'spent')]} />;
}

export function IntegralExchangeHistoryPage() {
  // code is the filter sent with the request and also ends the testID, as in "exchange-orders-1".
  // It is a different set from the order's own orderCode, such as '0001', which decides the chip
  // and the picture.
  const tab = (label: string, code: number): TabSpec => ({
    label,
    render: () => (
      <RecordList make={() => exchangeOrderController(code)} row={(o) => <OrderRow order={o} />} empty="暂无该兑换记录～" testID={`exchange-orders-${code}`} />
    ),
  });
  return <RecordTabsPage route="IntegralExchangeHistoryPage" title=" 历史兑换 " tabs={[tab(' 兑换中 ', 1), tab(' 兑换成功 ', 2), tab(' 兑换失败 ', 3)]} />;
}

/**
 * Built once when the module loads, so the scaled margins in here are worked out a single time,
 * while the scaled sizes written inline above follow each render. The bar uses content-box so that
 * the top inset is added to its 48: an inset of 24 makes it 72 high and leaves the row its full
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#4A68EF' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12, boxSizing: 'content-box' },
  side: { width: 60, height: 48, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: Palette.white, fontSize: 15 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', marginTop: UiUtil.scaledHeight(15), marginBottom: UiUtil.scaledHeight(20) },
  tab: { alignItems: 'center' },
  underline: { height: 3, width: 24, marginTop: 10, borderRadius: 2 },
  emptyCard: { marginHorizontal: 15, marginBottom: 65, flex: 1, borderRadius: 10, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 15, marginBottom: 10, borderRadius: 10, backgroundColor: Palette.white, boxShadow: '1px 1px 3px 0px #D7D6D6' },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 15 },
  chip: { fontSize: 11, borderRadius: 7, paddingHorizontal: 5, paddingBottom: 2, overflow: 'hidden', marginRight: 3 },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { color: '#333333', fontSize: 13, width: UiUtil.scaledWidth(110), textAlign: 'right' },
  footer: { textAlign: 'center', color: Palette.white, paddingVertical: 12 },
});

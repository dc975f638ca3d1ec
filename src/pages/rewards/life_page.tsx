// The points home, shown as the home frame's "生活" tab and under the route "life".
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '../../core/app_globals';
import { AppLayout } from '../../core/app_layout';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { usePageShown, usePageState } from '../../core/page_state';
import type { IntegralTask } from '../../models/rewards/integral_task';
import { assetImage } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { RollingDigit } from '../../widgets/animated/rolling_digit';
import { BannerCarousel } from '../jobs/feed_banners';
import { showSharePoster } from '../web/share_poster_page';
import { HotExchangesCard } from './exchange_pages';
import { LifePageState } from './life_page_state';
import { DROP_SIDE, DROP_TEXT_HEIGHT, DROP_TEXT_OVERHANG, dropColumnEdges, PointsDropPanelState, SLOTS } from './points_drops';
import { TaskButton, TaskRow } from './task_button';

/**
 * Draws the points home: a scrolling column of header, banners, tasks and hot exchanges under a
 * title band that stays in place. LifePageState supplies the tasks, the banners and the band's
 * opacity, while PointsDropPanelState supplies the floating drops, one Bubble per slot. Tapping a
 * drop hands the panel state a fly-off animation to run as part of collecting. The total is read
 * from AppGlobals at render time, so a collected drop makes the page state notify its listeners,
 * which redraws both totals.
 */
function RollingTotal({ size }: { size: number }) {
  // An unknown total counts as 0 and shows a single digit. Each character goes through Number
  // below, so the total has to be a whole number of zero or more: a minus sign or a decimal point
  // would become NaN.
  const digits = String(AppGlobals.currentPoints ?? 0).split('');
  // The key joins position and digit count. Going from 120 to 125 keeps all three digits mounted
  // and only hands the last a new value, while going from 99 to 100 changes every key and mounts
  // three fresh digits. The size also picks the test id: 36 gives the large total's, 13 the small
  // one's.
  return (
    <View style={styles.row} testID={size > 20 ? 'life-total' : 'life-total-small'} accessibilityLabel={digits.join('')}>
      {digits.map((d, i) => (
        <RollingDigit key={`${i}-${digits.length}`} digit={Number(d)} style={{ color: Palette.white, fontSize: size, fontWeight: 'bold' }} />
      ))}
    </View>
  );
}

/**
 * The drops' endless float. It holds up no work queued until interactions end: as an interaction
 * it would never end, and the app's lists (which render their further rows after interactions)
 * would stop at their first rows for as long as this tab lives.
 */
export function floatLoop(float: Animated.Value): Animated.CompositeAnimation {
  // One round takes 2 s, up to 1 and back to 0. Ending on the value it began with lets the loop
  // repeat without a jump.
  return Animated.loop(
    Animated.sequence([
      Animated.timing(float, { toValue: 1, duration: 1000, useNativeDriver: false, isInteraction: false }),
      Animated.timing(float, { toValue: 0, duration: 1000, useNativeDriver: false, isInteraction: false }),
    ]),
  );
}

/** A drop's float value, floating while the page is shown (a hidden home tab rests). */
export function useDropFloat(): Animated.Value {
  // Held in state so that one value lives as long as the component; a value made on each render
  // would drop the running float.
  const [float] = useState(() => new Animated.Value(0));
  const shown = usePageShown();
  useEffect(() => {
    // While hidden neither timer nor loop exists, and the value rests where it last stood. The
    // effect runs again when the page is shown.
    if (!shown) return undefined;
    const loop = floatLoop(float);
    // A random wait of 0 to 499 ms, drawn separately by each caller, keeps the drops from bobbing
    // in step.
    const delay = setTimeout(() => loop.start(), Math.floor(Math.random() * 500));
    // Both need undoing: hiding the page during the wait leaves only the timer to cancel, and
    // without that the loop would start on a hidden page. Later on it is the loop that must stop.
    return () => {
      clearTimeout(delay);
      loop.stop();
    };
  }, [float, shown]);
  return float;
}

function Bubble({ panel, slot }: { panel: PointsDropPanelState; slot: number }) {
  const drop = panel.dropsBySlot.get(slot);
  // Runs from 0, at rest, to 1, gone, and is never set back here. A slot that is filled again gets
  // a fresh value through the new key the panel gives its bubbles.
  const [fly] = useState(() => new Animated.Value(0));
  const float = useDropFloat();
  // An empty slot draws nothing. This return has to stay below the hooks, since a slot can gain or
  // lose its drop between renders and the hook order must not change.
  if (!drop) return null;
  const size = UiUtil.scaledHeight(DROP_SIDE);
  const place = SLOTS[slot]!;
  // One scaled unit. The slot's left is multiplied by it, so it grows along with the bubble's
  // size, while the slot's top is used as it stands.
  const h = UiUtil.scaledHeight(1);
  const time = panel.timeText(slot);
  const collecting = panel.collecting.has(slot);
  // Resolves when the animation ends for whatever reason, being stopped early included, so code
  // awaiting it is not left hanging.
  const flyOff = () =>
    new Promise<void>((resolve) => Animated.timing(fly, { toValue: 1, duration: 600, useNativeDriver: false }).start(() => resolve()));
  // The outer view flies and the inner one floats, so the two movements add up. Halfway through
  // the flight, at 0.5, the bubble has covered half its path, is half transparent and is drawn at
  // 0.75 of its size. The moves come before the scale in the list, so shrinking does not shorten
  // the path. At rest the wrapper ignores touches itself but lets its button take them.
  return (
    <Animated.View
      // A bubble on its way off takes no taps: it passes over the header's controls.
      pointerEvents={collecting ? 'none' : 'box-none'}
      style={{
        position: 'absolute',
        left: place.left * h,
        top: place.top,
        width: size,
        alignItems: 'center',
        opacity: fly.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [
          { translateX: fly.interpolate({ inputRange: [0, 1], outputRange: [0, place.fly[0] * size] }) },
          { translateY: fly.interpolate({ inputRange: [0, 1], outputRange: [0, place.fly[1] * size] }) },
          { scale: fly.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }) },
        ],
      }}
    >
      <Pressable
        accessibilityRole="button"
        disabled={collecting}
        onPress={() => void panel.collect(slot, flyOff)}
        style={{ width: size }}
        testID={`points-drop-${slot}`}
      >
        <Animated.View
          style={{
            width: size,
            height: size,
            alignItems: 'center',
            justifyContent: 'center',
            transform: [
              { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, size * 0.1] }) },
              { scale: float.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0.73] }) },
            ],
          }}
        >
          <View style={StyleSheet.absoluteFill}>{assetImage('jifen_shuidi.png', { width: size, height: size })}</View>
          <View style={styles.drop} />
          <Text style={{ color: '#FF6400', fontWeight: 'bold', fontSize: 18 }}>{drop.integralValue ?? 0}</Text>
        </Animated.View>
        <View style={{ width: size + 2 * DROP_TEXT_OVERHANG, marginLeft: -DROP_TEXT_OVERHANG, marginTop: 4 }}>
          <Text numberOfLines={1} style={{ color: Palette.white, fontSize: 11, lineHeight: DROP_TEXT_HEIGHT - 4, textAlign: 'center' }}>
            {time}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

export function PointsDropPanel({ onCollected }: { onCollected: () => void }) {
  const panel = usePageState((d) => new PointsDropPanelState(onCollected, d));
  // The panel covers the top third of the screen, so it must let touches between the bubbles
  // through to the header's controls. A new generation changes all four keys and remounts the
  // bubbles, which brings back to full view any slot whose earlier bubble had flown off.
  return (
    <View pointerEvents="box-none" style={[styles.dropPanel, { width: UiUtil.screenWidth(), height: UiUtil.screenHeight() / 3 }]} testID="points-drops">
      {[0, 1, 2, 3].map((slot) => (
        <Bubble key={`${slot}-${panel.generation}`} panel={panel} slot={slot} />
      ))}
    </View>
  );
}

/**
 * The banners: a placeholder until they are known, then the carousel (turning every 4 s while
 * the tab is shown, endless, by hand too) with "life_banner.png" over its first page and a dot
 * per banner.
 */
export function LifeBanners({ state }: { state: LifePageState }) {
  const banners = state.banners;
  // The 30 is the card's margin of 15 on either side.
  const width = UiUtil.screenWidth() - 30;
  const height = UiUtil.scaledHeight(200);
  const shown = usePageShown();
  // Only unknown banners get the placeholder; an empty list is already known and goes on to the
  // carousel, with no dots. The placeholder card has the carousel's height, so the cards below do
  // not shift when the banners arrive.
  if (!banners) return <View style={[styles.card, { height }]}>{assetImage('home_banner.png', { width, height })}</View>;
  // The key is built from the banners themselves: a new array with the same entries keeps the
  // carousel on its page, while a changed list starts a new one. The carousel reports its page
  // through setBannerIndex, and the dots read it back from the state. Badge and dots take no
  // touches, so taps and swipes reach the banner beneath.
  return (
    <View style={[styles.card, { height, padding: 0, overflow: 'hidden' }]} testID="life-banners">
      <BannerCarousel
        key={banners.join('\n')}
        banners={banners}
        width={width}
        height={height}
        fit="contain"
        running={shown}
        testPrefix="life-banner"
        onTap={(i) => state.onBannerTap(i)}
        onIndexChange={(i) => state.setBannerIndex(i)}
        overlay={(i) =>
          i === 0 ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              {assetImage('life_banner.png', { width, height, testID: 'life-banner-badge' })}
            </View>
          ) : null
        }
      />
      <View pointerEvents="none" style={styles.dots}>
        {banners.map((_, i) => (
          <View key={i} testID={`life-banner-dot-${i}`} aria-selected={i === state.bannerIndex} style={[styles.dot, { backgroundColor: i === state.bannerIndex ? '#FED000' : 'rgba(0,0,0,0.4)' }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The header's room: the total at a fifth of the screen height, and the header's texts and
 * controls to the right of the drops and below them, which float at their fixed places.
 */
function headerRoom() {
  // Uses the same scaled unit as the bubbles' left, so the reserved room follows the drops across
  // screen sizes.
  const drops = dropColumnEdges(UiUtil.scaledHeight(1));
  // On a screen 800 high with a top inset of 40, the top padding is 40 + 160 - 40 = 160. Drops
  // whose right edge is at 120 push the texts to 128, and without such an edge 15 is the least.
  // The height is at least a third of the screen, about 267, but drops reaching down to 300 raise
  // it to 308.
  return {
    paddingTop: AppLayout.topInset + UiUtil.screenHeight() / 5 - 40,
    paddingLeft: Math.max(15, drops.right + 8),
    minHeight: Math.max(UiUtil.screenHeight() / 3, drops.bottom + 8),
  };
}

export function LifePage() {
  const state = usePageState((d) => new LifePageState(d));
  // The avatar comes from GlobalState, not from the page state, so the page has to listen to both.
  useNotifier(GlobalState.instance);
  // Shared by the share, certify and review tasks, so a change made through any of their buttons
  // ends up in the one page state.
  const onChanged = (task: IntegralTask) => state.taskChanged(task);
  // Either task may be missing, in which case the texts below fall back to fixed values, such as
  // 50 points and 0/3 for sharing.
  const share = state.shareTask;
  const review = state.reviewTask;
  // With no detail or no avatar this is empty, and a plain circle of the same size takes the
  // picture's place.
  const avatar = textOrEmpty((GlobalState.instance.detail as Record<string, unknown> | null)?.avatar);
  // Icon, label and tap action of each cell. The label is also the React key, so no two cells may
  // share one.
  const grid: [string, string, () => void][] = [
    ['gongzuoqun.png', '工作群', () => state.onWorkGroup((url) => void showSharePoster(url))],
    ['meiriqiandao.png', '每日签到', () => void pushNamed('QiandaoPage')],
    ['huodongzhongxin.png', '兑换中心', () => void pushNamed('IntegralExchangePage')],
    ['shangcheng.png', '商城', () => void pushNamed('MallPage')],
    ['ruzhitijian.png', '入职体检', () => state.onMedicalCheck()],
  ];
  // The band lies outside the ScrollView, so it stays put while the content moves, and it takes no
  // touches, so the capsule and the content under it remain usable. Scroll offsets go to the
  // state, which gives back the opacity of the band's coloured layer; the title has its own layer
  // and does not fade with it.
  return (
    <View style={styles.page} testID="life-page">
      <ScrollView
        scrollEventThrottle={16}
        onScroll={(e) => state.onScroll(e.nativeEvent.contentOffset.y)}
        contentContainerStyle={{ paddingBottom: 24 }}
      >
        <View style={[styles.header, headerRoom()]}>
          <Pressable onPress={() => void pushNamed('IntegralPage')} style={[styles.capsule, { top: AppLayout.topInset + 50 }]} testID="life-capsule">
            {avatar !== '' ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
            <RollingTotal size={13} />
          </Pressable>
          <Text style={{ color: Palette.white, fontSize: 14 }}>我的总积分</Text>
          <RollingTotal size={36} />
          <Pressable onPress={() => void pushNamed('IntegralPage')} style={styles.detailButton} testID="life-records-button">
            <Text style={{ color: Palette.white, fontSize: 12 }}>积分明细</Text>
          </Pressable>
          <View style={[styles.card, styles.shareCard]}>
            <View style={{ flex: 1 }}>
              <Text numberOfLines={1} style={styles.cardText}>{`分享晨途App可得${share?.integralValue ?? 50}积分`}</Text>
              <Text style={{ color: '#999999', fontSize: 12 }}>{`累计分享（${share?.getNum ?? 0}/${share?.maxNum ?? 3}）`}</Text>
            </View>
            <TaskButton task={share} onChanged={onChanged} testID="life-share-task" />
          </View>
          {/* Last, so the bubbles lie above the header's texts. */}
          <PointsDropPanel onCollected={() => state.notifyListeners()} />
        </View>
        {state.showsGrid ? (
          <View style={[styles.card, styles.grid]} testID="life-grid">
            {grid.map(([icon, label, onTap]) => (
              <Pressable key={label} accessibilityRole="button" onPress={onTap} style={styles.gridCell}>
                {assetImage(icon, { width: 40, height: 40 })}
                <Text style={styles.cardText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <View />
        )}
        <LifeBanners state={state} />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>赚取积分</Text>
          <TaskRow iconSize={40} icon="life_shimingrenzheng.png" title={state.certifyTask?.codeDesc ?? '实名认证'} task={state.certifyTask} onChanged={onChanged} testID="life-certify-task" />
          <View style={styles.divider} />
          <TaskRow
            icon="life_wanchengpingjia.png"
            iconSize={40}
            title={`${review?.codeDesc ?? '完成评价'}（${review?.getNum ?? 0}/${review?.maxNum ?? 3}）`}
            task={review}
            onChanged={onChanged}
            testID="life-review-task"
          />
          <Pressable onPress={() => void pushNamed('TaskPage')} style={styles.moreButton}>
            <Text style={{ color: Palette.white }}>查看更多任务&gt;&gt;</Text>
          </Pressable>
        </View>
        <HotExchangesCard controller={state.hotSkus} max={5} testPrefix="life-hot-sku" />
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { height: AppLayout.topInset + UiUtil.scaledHeight(80) }]}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#FF6C00', opacity: state.titleBarOpacity }]} />
        <Text style={styles.bandTitle}>生活</Text>
      </View>
    </View>
  );
}

/**
 * Styles are combined in arrays where the later entry wins: shareCard must follow card to cancel
 * its side margins, as the header already pads its content. The drop panel is absolute and takes
 * up no room in the header, which is why headerRoom reserves it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { backgroundColor: '#FF8A3D', paddingRight: 15, paddingBottom: 16 },
  dropPanel: { position: 'absolute', top: 0, left: 0 },
  drop: { position: 'absolute', width: '70%', height: '70%', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.85)' },
  capsule: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FEC086', borderTopLeftRadius: 16, borderBottomLeftRadius: 16, paddingHorizontal: 6, paddingVertical: 3, gap: 4 },
  avatar: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: Palette.white, backgroundColor: '#FFD8B0' },
  detailButton: { alignSelf: 'flex-start', marginTop: 6, backgroundColor: '#FF222E', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  card: { marginHorizontal: 15, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: Palette.white },
  shareCard: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 0, marginTop: 16 },
  cardText: { color: '#333333', fontSize: 14 },
  cardTitle: { color: '#333333', fontSize: 16, fontWeight: 'bold', borderLeftWidth: 3, borderLeftColor: '#FF8700', paddingLeft: 6, marginBottom: 8 },
  grid: { flexDirection: 'row', justifyContent: 'space-between' },
  gridCell: { flex: 1, alignItems: 'center', gap: 4 },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE' },
  moreButton: { marginTop: 10, height: 36, borderRadius: 18, backgroundColor: '#FB2021', alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 8 },
  bandTitle: { color: Palette.white, fontSize: 17 },
});

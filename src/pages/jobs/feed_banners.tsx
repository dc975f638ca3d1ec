// The top of the job feed: the banner carousel (cached on the device, each banner opening its
// web page) with the location and search bar over it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { assetImage } from '../../utils/asset_image';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { isPresentText } from '../../utils/string_util';
import { UiUtil, UsageEvents } from '../../utils/ui_util';

export const BANNER_TURN_MS = 4000;
export const BANNER_TRANSITION_MS = 800;
const BANNER_EASING = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The image address of a banner entry: the part before the first "||". */
export function bannerImage(entry: string): string {
  return entry.split('||')[0] ?? '';
}

/** The link of a banner entry, or null when it has none (no "||", or a blank second part). */
export function bannerLink(entry: string): string | null {
  const parts = entry.split('||');
  if (parts.length < 2) return null;
  const link = parts[1] ?? '';
  return isPresentText(link) && link.trim() !== '' ? link : null;
}

/** A tap on banner `index`: logged, reported, and its link opened when it has one. */
export function openBanner(banners: readonly string[], index: number): void {
  appLogger.i(String(index));
  UiUtil.reportEvent(UsageEvents.bannerTap.id, UsageEvents.bannerTap.label);
  const link = bannerLink(banners[index] ?? '');
  if (link !== null) void pushNamed('BannerH5Page', { url: link });
}

/** The location label: the permission state, the locating state, or the current city. */
export function locationLabelText(): string {
  const state = GlobalState.instance;
  if (state.locationPermission === -1) return '请允许定位';
  const current = GlobalState.currentLocation as Record<string, unknown> | null;
  if (!GlobalState.lastLocationFix || !current) return '定位中...';
  const fix = GlobalState.lastLocationFix as { latitude?: unknown };
  if (typeof fix.latitude === 'number' && fix.latitude !== 0) return String(current.name ?? 'null');
  return '请打开定位';
}

/** The banner shown after `index` in an endless carousel of `count`. */
export function nextBanner(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}

function BannerPicture({ entry, width, height, fit }: { entry: string; width: number; height: number; fit: 'stretch' | 'contain' }) {
  const [failed, setFailed] = useState(false);
  const uri = bannerImage(entry);
  if (failed || uri === '') return assetImage('home_banner.png', { width, height, fit: 'stretch' });
  return <Image source={{ uri }} resizeMode={fit} style={{ width, height }} onError={() => setFailed(true)} />;
}

/** The carousel's turning: one banner at a time, endless, animated over 800 ms. */
export class BannerCarouselState extends ChangeNotifier {
  index = 0;
  readonly shift = new Animated.Value(0);
  private moving = false;
  readonly pan;

  constructor(
    readonly count: number,
    readonly width: number,
  ) {
    super();
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx < -40) this.turn(1);
        else if (g.dx > 40) this.turn(-1);
      },
    });
  }

  /** A single banner stands still. */
  get turns(): boolean {
    return this.count > 1;
  }

  turn(step: 1 | -1): void {
    if (!this.turns || this.moving) return;
    this.moving = true;
    // The track holds the banner before the shown one and the one after it.
    Animated.timing(this.shift, { toValue: -step * this.width, duration: BANNER_TRANSITION_MS, easing: BANNER_EASING, useNativeDriver: false }).start(() => {
      this.shift.setValue(0);
      this.moving = false;
      this.index = step === 1 ? nextBanner(this.index, this.count) : (this.index - 1 + this.count) % this.count;
      this.notifyListeners();
    });
  }

  /** Position `k` of the endless track as a banner index. */
  at(k: number): number {
    return ((k % this.count) + this.count) % this.count;
  }
}

export interface BannerCarouselProps {
  banners: readonly string[];
  height: number;
  onTap: (index: number) => void;
  /** The screen's width unless given. */
  width?: number;
  fit?: 'stretch' | 'contain';
  /** Drawn over the banner of an index (nothing unless given). */
  overlay?: (index: number) => ReactNode;
  /** Told the banner on show after each turn. */
  onIndexChange?: (index: number) => void;
  /** False holds the turns (a hidden tab). */
  running?: boolean;
  /** Test ids: prefix + "-carousel", and prefix + "-" + index for the banner on show. */
  testPrefix?: string;
}

/** One banner fills the width; several turn every 4 s, endlessly, and follow a swipe. */
export function BannerCarousel({ banners, height, onTap, width = UiUtil.screenWidth(), fit = 'stretch', overlay, onIndexChange, running = true, testPrefix = 'banner' }: BannerCarouselProps) {
  const [state] = useState(() => new BannerCarouselState(banners.length, width));
  const index = useNotifier(state, (s) => s.index);
  useEffect(() => {
    if (!onIndexChange) return undefined;
    onIndexChange(state.index);
    return state.addListener(() => onIndexChange(state.index));
  }, [state, onIndexChange]);
  useEffect(() => {
    if (!state.turns || !running) return undefined;
    const timer = setInterval(() => state.turn(1), BANNER_TURN_MS);
    return () => clearInterval(timer);
  }, [state, index, running]);
  if (banners.length === 0) return null;
  const track = state.turns ? [index - 1, index, index + 1] : [index];
  const shown = state.turns ? 1 : 0;
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={`${testPrefix}-carousel`} {...state.pan.panHandlers}>
      <Animated.View style={{ flexDirection: 'row', width: width * track.length, marginLeft: -shown * width, transform: [{ translateX: state.shift }] }}>
        {/* Keyed by track position: after a turn the two banners still on the track keep their pictures. */}
        {track.map((k, slot) => (
          <Pressable key={k} accessibilityRole="imagebutton" testID={slot === shown ? `${testPrefix}-${state.at(k)}` : undefined} onPress={() => onTap(state.at(k))}>
            <BannerPicture entry={banners[state.at(k)] ?? ''} width={width} height={height} fit={fit} />
            {overlay?.(state.at(k)) ?? null}
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

export interface SearchLocationBarProps {
  onLocationTap: () => void;
}

export function SearchLocationBar({ onLocationTap }: SearchLocationBarProps) {
  useNotifier(GlobalState.instance);
  const f = UiUtil.fontSize;
  return (
    <View style={styles.bar} testID="search-location-bar">
      <Pressable accessibilityRole="button" testID="feed-location" onPress={onLocationTap} style={styles.location}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: f(26), color: Palette.text, minWidth: 100, maxWidth: 160 }}>
          {locationLabelText()}
        </Text>
        {assetImage('icon_caret_down.png', { width: 15, height: 15, color: Palette.text })}
      </Pressable>
      <View style={{ width: 5 }} />
      <Pressable accessibilityRole="search" testID="feed-search" onPress={() => void pushNamed('SearchPage')} style={styles.search}>
        <Text style={{ flex: 1, fontSize: f(26), color: Palette.textHint }}>搜索你感兴趣的工作</Text>
        {assetImage('search.png', { width: 20, height: 20 })}
      </Pressable>
      <View style={{ width: 5 }} />
    </View>
  );
}

/** The toolbar height over whose last stretch a collapsing header's background fades out. */
const FADE_SPAN = 56;

/**
 * The header's background at a height of `current` between `min` and `max`: pinned to the
 * content, it moves up with the collapse, and it fades out over the collapse's last 56 px so the
 * header's own colour shows under the pinned tabs.
 */
export function pinnedBackground({ current, min, max }: { current: number; min: number; max: number }): {
  height: number;
  opacity: number;
  transform: { translateY: number }[];
} {
  const range = max - min;
  const t = range > 0 ? Math.min(1, Math.max(0, (max - current) / range)) : 1;
  const fadeStart = range > 0 ? Math.max(0, 1 - FADE_SPAN / range) : 0;
  const opacity = t <= fadeStart ? 1 : Math.max(0, 1 - (t - fadeStart) / (1 - fadeStart));
  return { height: max, opacity, transform: [{ translateY: current - max }] };
}

/** The banner area behind the feed's collapsing header. */
export function FeedBannerArea({ banners, onLocationTap, turning = true }: { banners: readonly string[] | null; onLocationTap: () => void; turning?: boolean }) {
  const w = UiUtil.scaledWidth;
  const h = UiUtil.scaledHeight;
  const width = UiUtil.screenWidth();
  return (
    <View testID="feed-banner-area">
      {banners === null ? (
        <View testID="banner-default">{assetImage('home_banner.png', { width, height: w(299), fit: 'stretch' })}</View>
      ) : (
        <BannerCarousel key={banners.join('\n')} banners={banners} height={h(375)} onTap={(i) => openBanner(banners, i)} running={turning} />
      )}
      <View style={[styles.barPlace, { left: w(30), right: w(30), top: h(60) }]}>
        <SearchLocationBar onLocationTap={onLocationTap} />
      </View>
      <View style={[styles.strip, { marginTop: -30 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.898)', borderRadius: 3, height: 36, paddingLeft: 10 },
  location: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barPlace: { position: 'absolute' },
  strip: { height: 30, backgroundColor: Palette.pageBackground, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
});

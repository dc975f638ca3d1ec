// The home frame's bottom bar. It owns the selected tab and moves the pages only through
// TabSwitchEvent; while the profile is incomplete every tap is ignored.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDataService } from '../api/app_data_service';
import { Settings } from '../config/settings';
import { debugPrint } from '../utils/app_logger';
import { assetImageSource } from '../utils/asset_image';
import { ChangeNotifier, useNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import { Disposer, useDisposer } from '../utils/use_disposer';
import { fireAppEvent } from '../core/app_event_bus';
import { TabSwitchEvent } from '../core/events';
import { isProfileComplete, UnreadCounter } from '../core/global_state';
import { Palette } from '../utils/palette';



export type HomeTabKey = 'jobs' | 'conversations' | 'life' | 'mine';

export interface HomeTab {
  key: HomeTabKey;
  label: string;
  icon: string;
  /** The GIF frame the icon plays up to when the tab is selected. */
  lastFrame: number;
}

const ALL_TABS: readonly HomeTab[] = [
  { key: 'jobs', label: '首页', icon: 'home.gif', lastFrame: 32 },
  { key: 'conversations', label: '消息', icon: 'message.gif', lastFrame: 36 },
  { key: 'life', label: '生活', icon: 'mall.gif', lastFrame: 32 },
  { key: 'mine', label: '我的', icon: 'mine.gif', lastFrame: 34 },
];

/** The tabs in order; "生活" is left out when the build hides it. */
export function homeTabs(hideLifeTab: boolean = Settings.hideLifeTab): readonly HomeTab[] {
  return hideLifeTab ? ALL_TABS.filter((t) => t.key !== 'life') : ALL_TABS;
}

export const ICON_ANIMATION_MS = 1000;
export const BALANCE_REFRESH_DELAY_MS = 1000;
const FRAME_TICK_MS = 16;

/** The frame an icon shows; animates linearly towards a target frame. */
export class FrameController {
  value = 0;
  private stopTicker: (() => void) | null = null;

  constructor(
    private readonly disposer: Disposer,
    private readonly onChange: () => void,
  ) {}

  get isAnimating(): boolean {
    return this.stopTicker !== null;
  }

  animateTo(target: number, durationMs: number): void {
    this.stop();
    const from = this.value;
    const started = Date.now();
    this.stopTicker = this.disposer.setInterval(() => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      this.value = from + (target - from) * t;
      if (t >= 1) this.stop();
      this.onChange();
    }, FRAME_TICK_MS);
  }

  stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }
}

export class HomeTabBarState extends ChangeNotifier {
  readonly tabs: readonly HomeTab[];
  readonly frameControllers: FrameController[];
  currentIndex = 0;

  constructor(
    readonly disposer: Disposer = new Disposer(),
    hideLifeTab: boolean = Settings.hideLifeTab,
  ) {
    super();
    this.tabs = homeTabs(hideLifeTab);
    this.frameControllers = this.tabs.map(() => new FrameController(disposer, () => this.notifyListeners()));
    const first = this.frameControllers[0];
    if (first) first.value = this.tabs[0]?.lastFrame ?? 0;
  }

  onTabTap(index: number): void {
    if (!isProfileComplete()) return;
    if (index === this.currentIndex) {
      debugPrint('当前就是我了');
      return;
    }
    const tab = this.tabs[index];
    if (!tab) return;
    const previous = this.frameControllers[this.currentIndex];
    if (previous) {
      if (previous.value === 0) {
        debugPrint('本来就是0');
      } else {
        previous.stop();
        previous.value = 0;
        debugPrint('关闭');
      }
    }
    this.currentIndex = index;
    this.animateIcon(index);
    fireAppEvent(new TabSwitchEvent(this.currentIndex));
    this.notifyListeners();
    // The "my" page shows the wallet balance: refresh it shortly after the tab opens.
    if (tab.key === 'mine') {
      this.disposer.setTimeout(() => void AppDataService.fetchBalance(), BALANCE_REFRESH_DELAY_MS);
    }
  }

  animateIcon(index: number): void {
    const tab = this.tabs[index];
    this.frameControllers[index]?.animateTo(tab?.lastFrame ?? 32, ICON_ANIMATION_MS);
  }

  /** The icon's frame number: the whole part of its controller's value. */
  frameOf(index: number): number {
    return Math.floor(this.frameControllers[index]?.value ?? 0);
  }
}

/** The unread total as the badge shows it: the full number, nothing when there is none. */
export function unreadBadgeText(total: number): string | null {
  return total > 0 ? String(total) : null;
}

const SELECTED = '#FECD00';
const UNSELECTED = '#333333';

/**
 * The icon shows the GIF frame its controller names: frame 0, the outline, while the tab is
 * not selected; the frames up to the tab's last one play once when it is selected. The frames
 * lie side by side in one picture drawn from the GIF, and the icon shows one of them.
 */
function TabIcon({ tab, frame }: { tab: HomeTab; frame: number }) {
  const side = UiUtil.scaledHeight(50);
  const frames = tab.lastFrame + 1;
  const shown = Math.max(0, Math.min(frames - 1, frame));
  const source = assetImageSource(tab.icon.replace('.gif', '_frames.png'));
  return (
    <View style={{ width: side, height: side, overflow: 'hidden' }} testID={`home-tab-icon-${tab.key}`} accessibilityValue={{ now: shown }}>
      {source !== null ? (
        <Image source={source} resizeMode="stretch" style={{ width: side * frames, height: side, marginLeft: -shown * side }} />
      ) : null}
    </View>
  );
}

function UnreadBadge({ children }: { children: ReactNode }) {
  const total = useNotifier(UnreadCounter.instance, (c) => c.unread);
  const text = unreadBadgeText(total);
  return (
    <View>
      {children}
      {text !== null && (
        <View style={styles.badge} testID="home-unread-badge">
          <Text style={[styles.badgeText, { fontSize: UiUtil.fontSize(20) }]}>{text}</Text>
        </View>
      )}
    </View>
  );
}

export function HomeTabBar({ state }: { state: HomeTabBarState }) {
  useSyncExternalStore(
    (cb) => state.addListener(cb),
    () => state.changeVersion,
  );
  return (
    <View style={[styles.outer, { width: UiUtil.screenWidth() }]}>
      <View style={styles.bar} accessibilityRole="tablist">
        {state.tabs.map((tab, index) => {
          const selected = index === state.currentIndex;
          const icon = <TabIcon tab={tab} frame={state.frameOf(index)} />;
          return (
            <Pressable
              key={tab.key}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`home-tab-${tab.key}`}
              onPress={() => state.onTabTap(index)}
            >
              {tab.key === 'conversations' ? <UnreadBadge>{icon}</UnreadBadge> : icon}
              <Text style={[styles.label, { color: selected ? SELECTED : UNSELECTED }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The bar's state, owned by the frame's screen. */
export function useHomeTabBarState(): HomeTabBarState {
  const disposer = useDisposer();
  const [state] = useState(() => new HomeTabBarState(disposer));
  return state;
}

const styles = StyleSheet.create({
  outer: { backgroundColor: '#FFC107' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: 0.5,
    borderTopColor: '#EEEEEE',
    borderStyle: 'solid',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { fontSize: 12, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -2,
    left: 13,
    backgroundColor: Palette.brand,
    borderRadius: 10,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: Palette.white },
});

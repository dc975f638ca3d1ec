// The first route: sets up the outside SDKs, chooses the backend, loads the global state,
// refreshes the login or checks for an upgrade, reports the install and the start, asks for
// the privacy consent, and goes on to the home frame or the login page.
import { useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../api/api_service';
import { AppDataService } from '../api/app_data_service';
import { baseUrlOf, Settings } from '../config/settings';
import { analytics } from '../platform/analytics';
import { crashReport } from '../platform/crash_report';
import { im } from '../platform/im';
import { keyValueStore } from '../platform/kv';
import { mapSdk } from '../platform/map';
import { marketChannel } from '../platform/market_channel';
import { oneKeyLogin, type OneKeyLoginEvent } from '../platform/one_key_login';
import { wechat } from '../platform/wechat';
import { assetImage } from '../utils/asset_image';
import { ChangeNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import { showConsentDialog, type OpenAbove } from '../widgets/consent_dialog';
import { AppGlobals } from '../core/app_globals';
import { AppLayout } from '../core/app_layout';
import { GlobalState, ProfileKeys } from '../core/global_state';
import { GuidePager } from './guide_page';
import { laterPages } from './later_pages_load';
import { loginPageCode } from './login_page_load';
import { preloadNamed, pushNamed, pushNamedAndRemoveAll } from '../core/navigation';
import { usePageState } from '../core/page_state';
import { setupOneKeySdk } from '../pages/account/one_key_setup';
import { analyticsOptions, crashReportOptions, imInitOptions } from './sdk_options';
import { runUpgradeCheck } from './upgrade';
import { Palette } from '../utils/palette';

export const GUIDE_IMAGES = ['guide1.jpg', 'guide2.jpg', 'guide3.jpg'] as const;
/** Width over height of "splash.png". */
const SPLASH_ASPECT = 750 / 640;
/** Splash time of a start with the consent already given. */
const SPLASH_SECONDS = 2;

type LaunchPlatform = 'android' | 'ios' | 'web';

export interface LanuchPageOptions {
  platform?: LaunchPlatform;
  /** Ends the app (Android); null where the platform forbids it. */
  exitApp?: (() => void) | null;
  /** Runs `fn` after `ms` (timers of the page); returns the cancellation. */
  schedule?: (fn: () => void, ms: number) => () => void;
  /** A local backend to use instead of the chosen environment's address (tests, the bench). */
  backendOverride?: string;
}

const defaultSchedule = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

async function readBool(key: string): Promise<boolean | null> {
  const raw = await keyValueStore.get().getItem(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

function writeBool(key: string, value: boolean): void {
  keyValueStore
    .get()
    .setItem(key, String(value))
    .catch((e: unknown) => console.log(String(e)));
}

/** The environment of a stored base address: production, then test, then development. */
export function environmentOf(stored: string): number | null {
  const env = [0, 1, 2].find((e) => baseUrlOf(e) === stored);
  return env ?? null;
}

/** The environment of a non-production build that has none stored: test. */
export const FIRST_START_ENVIRONMENT = 1;

export class LanuchPageState extends ChangeNotifier {
  guideImages: readonly string[] | null = GUIDE_IMAGES;
  showGuide = false;
  /** The user refused the consent where the app cannot end itself: nothing more happens. */
  refused = false;
  /** The build's backend address cannot be used (a production build given plain HTTP). */
  misconfigured = false;
  /** The whole start sequence, for callers that wait for it (tests, the bench). */
  started: Promise<void> = Promise.resolve();
  /** Where the page went, once it navigated. */
  navigatedTo: 'homePage' | 'loginPage' | null = null;

  private readonly platform: LaunchPlatform;
  private readonly exitApp: (() => void) | null;
  private readonly schedule: (fn: () => void, ms: number) => () => void;
  private readonly backendOverride: string | undefined;
  private cancelTimer: (() => void) | null = null;
  /** Ends the wait for the next turn early; set while `start` waits. */
  private endTurnWait: (() => void) | null = null;
  private removeSetupListener: (() => void) | null = null;
  private disposed = false;
  private initialised = false;
  private consented = false;
  private readonly pendingUntilConsent: (() => unknown)[] = [];

  constructor(options: LanuchPageOptions = {}) {
    super();
    this.platform = options.platform ?? (Platform.OS as LaunchPlatform);
    this.exitApp =
      options.exitApp !== undefined ? options.exitApp : this.platform === 'android' ? () => BackHandler.exitApp() : null;
    this.schedule = options.schedule ?? defaultSchedule;
    this.backendOverride = options.backendOverride;
  }

  onInit(): void {
    // Once per state: the page starts its steps when it makes its state, and the app's first one
    // before the root draws (startLaunch).
    if (this.initialised) return;
    this.initialised = true;
    this.setupOneKeySdk();
    this.removeSetupListener = oneKeyLogin.get().addSetupListener((event) => {
      void this.preCheckOneKey(event);
    });
    this.started = this.initSdks();
  }

  setupOneKeySdk(): void {
    setupOneKeySdk();
  }

  async preCheckOneKey(_event?: OneKeyLoginEvent): Promise<void> {
    try {
      const enabled = await oneKeyLogin.get().checkVerifyEnable();
      if (enabled.result === true) await oneKeyLogin.get().isInitSuccess();
    } catch (e) {
      console.log(String(e));
    }
  }

  private ignore(p: Promise<unknown> | void): void {
    if (p) p.catch((e: unknown) => console.log(String(e)));
  }

  async initSdks(): Promise<void> {
    const ios = this.platform === 'ios';
    this.ignore(
      im.get().init(imInitOptions()),
    );
    this.ignore(im.get().setDebugMode(false));

    const map = mapSdk.get();
    if (ios) map.initCoreServices(Settings.mapIosKey, true);
    map.setLocationApiKey(Settings.mapAndroidKey, Settings.mapIosKey);
    map.initMapSdk({ iosKey: Settings.mapIosKey, androidKey: Settings.mapAndroidKey, webKey: Settings.mapWebServiceKey });

    this.ignore(
      crashReport.get().initBugly(crashReportOptions(this.platform)),
    );
    this.ignore(wechat.get().registerApp(Settings.wechatAppId, Settings.wechatUniversalLink));
    this.ignore(
      analytics.get().init(analyticsOptions()),
    );

    try {
      await this.chooseEnvironment();
    } catch (e) {
      // No backend can be reached: the page says so instead of waiting for nothing.
      console.log(String(e));
      this.misconfigured = true;
      this.notifyListeners();
      return;
    }
    await this.start();
  }

  /** Picks the backend environment; answers the index given to `ApiService.init`. */
  async chooseEnvironment(): Promise<number> {
    let env: number;
    if (Settings.isProductionBuild) {
      env = 0;
    } else {
      const stored = await keyValueStore.get().getItem(Settings.baseUrlStringKey);
      const known = stored ? environmentOf(stored) : null;
      if (known === null) {
        // Nothing stored: the test backend, stored for the next start. An address this build
        // does not know is replaced the same way rather than leaving the app without a backend.
        env = FIRST_START_ENVIRONMENT;
        const address = baseUrlOf(env);
        this.afterConsent(() =>
          keyValueStore
            .get()
            .setItem(Settings.baseUrlStringKey, address)
            .catch((e: unknown) => console.log(String(e))),
        );
      } else {
        env = known;
      }
    }
    await ApiService.init(env, this.backendOverride);
    return env;
  }

  async start(): Promise<void> {
    const state = GlobalState.instance;
    await state.init();
    state.chanel = this.platform === 'ios' ? 'appstore' : ((await marketChannel.get().getChannel()) ?? '');
    if (state.isLoggedIn) {
      try {
        await AppDataService.refreshToken();
      } catch (e) {
        // Offline start: the stored login stays and the launch goes on.
        console.log(String(e));
      }
    } else {
      await runUpgradeCheck(null, this.platform);
      AppGlobals.upgradeChecked = true;
    }
    if (this.disposed) return;
    const guide = await this.readGuideFlag();
    // The splash is drawn already: only the guide draws the page again.
    if (guide !== this.showGuide) {
      this.showGuide = guide;
      this.notifyListeners();
    }
    // The guide's pages take the user's time: the next page's code loads meanwhile.
    if (guide) this.loadNextPageCode();
    this.afterConsent(() => this.reportInstall());
    await this.nextTurn();
    // A page that left in the meantime asks nothing.
    if (this.disposed) return;
    await this.checkConsent();
  }

  /** Waits one timer turn; disposal ends the wait at once and cancels the timer. */
  private nextTurn(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const end = () => {
        this.endTurnWait = null;
        resolve();
      };
      const cancel = this.schedule(end, 0);
      this.endTurnWait = () => {
        cancel();
        end();
      };
    });
  }

  async readGuideFlag(): Promise<boolean> {
    return (await readBool(Settings.guideKey)) ?? true;
  }

  reportInstall(): void {
    void (async () => {
      const firstRun = (await readBool(Settings.installAppKey)) ?? true;
      if (firstRun) {
        writeBool(Settings.installAppKey, false);
        this.ignore(AppDataService.reportChannelEvent('0'));
      }
      this.ignore(AppDataService.reportChannelEvent('1'));
    })().catch((e: unknown) => console.log(String(e)));
  }

  async checkConsent(): Promise<void> {
    let agreed = false;
    try {
      agreed = (await readBool(ProfileKeys.agreementState)) ?? false;
    } catch {
      agreed = false;
    }
    if (agreed) {
      // The wait starts first: the work that waited for the consent goes out during it.
      if (!this.showGuide) this.navigateAfter(SPLASH_SECONDS);
      this.consentGiven();
      return;
    }
    const result = await showConsentDialog({
      title: '温馨提示',
      body: (openAbove) => <ConsentBody openAbove={openAbove} />,
      refuseText: '退出',
      agreeText: '授权并继续',
      onAnswer: (yes) => {
        if (!yes) return;
        writeBool(ProfileKeys.agreementState, true);
        this.consentGiven();
      },
    });
    if (result === 1) {
      this.refuse();
    } else if (result === 2 && !this.showGuide) {
      this.navigateAfter(SPLASH_SECONDS);
    }
  }

  /**
   * Work that writes to the device or reports it to the backend waits for the consent, so a
   * refusal leaves nothing behind.
   */
  private afterConsent(work: () => unknown): void {
    if (this.consented) work();
    else this.pendingUntilConsent.push(work);
  }

  private consentGiven(): void {
    this.consented = true;
    for (const work of this.pendingUntilConsent.splice(0)) work();
  }

  private refuse(): void {
    this.pendingUntilConsent.length = 0;
    // Nothing goes on after a refusal: Android ends the app; iOS and the web cannot end
    // themselves and stay on a page that leads nowhere.
    this.refused = true;
    this.guideImages = null;
    this.showGuide = false;
    this.cancelTimer?.();
    this.notifyListeners();
    this.exitApp?.();
  }

  /** The guide's start button. */
  onGuideStart(): void {
    if (this.refused) return;
    this.guideImages = null;
    writeBool(Settings.guideKey, false);
    this.navigateAfter(0);
  }

  navigateAfter(seconds: number): void {
    this.cancelTimer?.();
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = null;
      if (this.disposed || this.refused) return;
      const target = GlobalState.instance.isLoggedIn ? 'homePage' : 'loginPage';
      this.navigatedTo = target;
      pushNamedAndRemoveAll(target);
    }, seconds * 1000);
    this.loadNextPageCode();
    // The login page is drawn during the wait, unseen, and shows when it ends; it starts then.
    if (seconds > 0 && !GlobalState.instance.isLoggedIn) preloadNamed('loginPage');
  }

  /**
   * The code of the page the start goes on to (the home page's or the login page's), asked for
   * once the wait before it is set, so that taking it in never delays the wait's start. A
   * failed load is tried again when the page shows.
   */
  private loadNextPageCode(): void {
    Promise.resolve(GlobalState.instance.isLoggedIn ? laterPages() : loginPageCode()).catch((e: unknown) => console.log(String(e)));
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.endTurnWait?.();
    this.removeSetupListener?.();
    this.removeSetupListener = null;
  }
}

function ConsentBody({ openAbove }: { openAbove: OpenAbove }) {
  const font = UiUtil.fontSize(28);
  const link = { color: '#4B6DFF' };
  const open = (path: string) => {
    openAbove(() => pushNamed('WEB_VIEW', { url: `${Settings.webHost}${path}`, enable_js: true }));
  };
  return (
    <Text style={{ fontSize: font, color: Palette.black }}>
      欢迎登录或注册晨途，请您仔细阅读并理解
      <Text style={link} onPress={() => open(Settings.userAgreementPath)}>
        《用户协议》
      </Text>
      <Text style={link} onPress={() => open(Settings.privacyPolicyPath)}>
        《隐私政策》
      </Text>
      条款，同意后可继续使用晨途产品，获得优质的找工作体验。
    </Text>
  );
}

const REFUSED_NOTE = '您未同意隐私政策，无法使用晨途。请关闭本页面。';
/** Shown when this build's backend address cannot be used. */
export const MISCONFIGURED_NOTE = '此版本的服务器地址配置有误，无法使用晨途。请安装正式版本。';

/** The state of the app's first launch page, started with the app. */
let firstLaunch: LanuchPageState | null = null;

/**
 * Starts the launch page's steps as the app starts, before the root's first render, so that the
 * start's requests go out while the root draws rather than after. The first launch page that
 * shows takes this state; its own timers end with it (`dispose`).
 */
export function startLaunch(options: LanuchPageOptions = {}): void {
  if (firstLaunch) return;
  firstLaunch = new LanuchPageState(options);
  firstLaunch.onInit();
}

export function LanuchPage() {
  // The page's timers belong to its disposer, so none outlives the page. The first launch page
  // takes the state begun with the app, and gives it up only once it is mounted: a first render
  // that React drops and makes again (the root's first render is a transition) takes the same
  // state rather than starting a second launch. A later page's own state starts when it mounts.
  const state = usePageState((d) => firstLaunch ?? new LanuchPageState({ schedule: (fn, ms) => d.setTimeout(fn, ms) }));
  useEffect(() => {
    if (firstLaunch === state) firstLaunch = null;
  }, [state]);
  return <LanuchPageView state={state} />;
}

/** The page as its state stands: the guide, or the splash with a note when the start cannot go on. */
export function LanuchPageView({ state }: { state: LanuchPageState }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  AppLayout.update({ width, height, top: insets.top, bottom: insets.bottom });

  if (state.showGuide && state.guideImages) {
    return <GuidePager images={state.guideImages} onStart={() => state.onGuideStart()} />;
  }
  const logo = UiUtil.scaledWidth(120);
  // The splash picture is scaled down to fit the yellow area (less the refusal note's room).
  const note = state.refused ? REFUSED_NOTE : state.misconfigured ? MISCONFIGURED_NOTE : null;
  const splashRoom = height - UiUtil.scaledHeight(180) - (note !== null ? 120 : 0);
  const splashWidth = Math.max(0, Math.min(width, splashRoom * SPLASH_ASPECT));
  return (
    <View style={styles.page} testID="lanuch-splash">
      <View style={styles.splash} accessibilityLabel="splash.png">
        {assetImage('splash.png', { width: splashWidth, height: splashWidth / SPLASH_ASPECT })}
        {note !== null ? (
          <Text style={styles.refused} testID="lanuch-note">
            {note}
          </Text>
        ) : null}
      </View>
      <View style={[styles.band, { height: UiUtil.scaledHeight(180) }]}>
        <View accessibilityLabel="logo.png" style={[styles.logo, { width: logo, height: logo, overflow: 'hidden' }]}>
          {assetImage('logo.png', { width: logo, height: logo, fit: 'cover' })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  splash: { flex: 1, backgroundColor: '#FFD800', alignItems: 'center', justifyContent: 'flex-end' },
  band: { backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  logo: { borderRadius: 10, backgroundColor: Palette.brand },
  refused: { color: Palette.text, fontSize: 15, marginBottom: 40, paddingHorizontal: 30, textAlign: 'center' },
});

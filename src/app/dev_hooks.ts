// Development web builds only: what the browser tests (or a developer's console) may ask of the
// running app through `globalThis.__appNavigation`:
// - `push(name, args)` opens a route by name, as a push notification or a later page would;
// - `pickLocation()` opens the map location picker itself; `pickedLocation` is what it closed with;
// - `showRedPacket(id, name)` opens the red-packet dialog, as the feed's check does when one waits.
// Before the app starts, `globalThis.__chentuDevConfig` may pick working vendor-SDK layers,
// which `globalThis.__chentuDev` then hands to the tests to drive (with the push layer, whose
// `openNotification` is a user opening a notification), ask for a benchmark's bare
// list in place of the app (`listFloor`), or silence the log as a production build does
// (`quietLog`, so that a benchmark counts what a production build spends).
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { Settings } from '../config/settings';
import { pushAnyNamed } from '../core/navigation';
import { appLogger } from '../utils/app_logger';
import { oneKeyLogin } from '../platform/one_key_login';
import { FakeOneKeyLogin } from '../platform/one_key_login/fake';
import { push } from '../platform/push';
import { wechat } from '../platform/wechat';
import { FakeWechat } from '../platform/wechat/fake';
import type { ListFloorSpec } from './list_floors';

// Compared in this module, so that a production bundle drops the SDK hooks with their names.
const DEBUG_BUILD = process.env.EXPO_PUBLIC_PRODUCTION_BUILD !== '1' && process.env.EXPO_PUBLIC_PRODUCTION_BUILD !== 'true';

interface DevConfig {
  /** A working carrier login whose SIM carries this number. */
  oneKeyPhone?: string;
  /** WeChat installed. */
  wechat?: boolean;
  /** A benchmark's bare list, shown instead of the app (see bench/). */
  listFloor?: ListFloorSpec;
  /** No log lines, as in a production build. */
  quietLog?: boolean;
}

function devConfig(): DevConfig | undefined {
  return (globalThis as { __chentuDevConfig?: DevConfig }).__chentuDevConfig;
}

function installSdkLayers(): void {
  if (!DEBUG_BUILD) return;
  const g = globalThis as { __chentuDev?: unknown };
  const config = devConfig();
  if (!config) return;
  if (config.oneKeyPhone) oneKeyLogin.set(new FakeOneKeyLogin(config.oneKeyPhone));
  if (config.wechat) wechat.set(new FakeWechat());
  if (config.quietLog) appLogger.sink = null;
  g.__chentuDev = { oneKey: oneKeyLogin.get(), wechat: wechat.get(), push: push.get() };
}

/** The bare list a benchmark asked for in place of the app, or null for the app itself. */
export function listFloorRoot(): ComponentType | null {
  if (!DEBUG_BUILD || Settings.isProductionBuild || Platform.OS !== 'web') return null;
  const config = devConfig();
  const floor = config?.listFloor;
  if (!floor) return null;
  if (config.quietLog) appLogger.sink = null;
  const Floor = lazy(() => import('./later_pages').then((m) => ({ default: () => createElement(m.ListFloor, { floor }) })));
  return function ListFloorRoot() {
    return createElement(Suspense, { fallback: null }, createElement(Floor));
  };
}

export function installDevHooks(): void {
  if (Settings.isProductionBuild || Platform.OS !== 'web') return;
  installSdkLayers();
  let picked: unknown = null;
  (globalThis as { __appNavigation?: unknown }).__appNavigation = {
    pickLocation(): void {
      // Loaded here, so the picker and its map stay out of the start's bundle.
      void import('./later_pages')
        .then((m) => m.openMapLocationPicker())
        .then((result) => {
          picked = result ?? null;
        });
    },
    get pickedLocation(): unknown {
      return picked;
    },
    push(name: string, args?: unknown): void {
      void pushAnyNamed(name, args);
    },
    showRedPacket(redPacketId: string, recruitmentName: string): void {
      // The dialog comes with the pages (the feed that shows it is one of them).
      void import('./later_pages').then((m) => m.RedPacketOpenDialog.show(undefined, redPacketId, recruitmentName));
    },
  };
}

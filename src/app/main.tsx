import type { ComponentType } from 'react';

import { Platform } from 'react-native';

import { ApiService, decodeJson } from '../api';
import { Settings } from '../config/settings';
import { crashReport } from '../platform/crash_report';
import { installDevHooks, listFloorRoot } from './dev_hooks';
import { startLaunch } from './lanuch_page';
import { RootApp, showsUiKitGallery } from './root_app';
// Operations that other files add to GlobalState.
// The pictures of assets/images/.
import '../utils/asset_images';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * The app's entry: returns the root component that index.ts registers. Errors go to a
 * handler that drops them until the crash-report guard takes over (at once, below).
 */
export function main(): ComponentType {
  const errorUtils = (globalThis as { ErrorUtils?: { setGlobalHandler(h: ErrorHandler): void } }).ErrorUtils;
  errorUtils?.setGlobalHandler(() => undefined);
  const floor = listFloorRoot();
  if (floor) return floor;
  installDevHooks();
  exposeUploadsForBrowserTests();
  exposeDecodeBench();
  let root: ComponentType = RootApp;
  crashReport.get().runGuarded(() => {
    root = RootApp;
    // The gallery of a development build shows no launch page.
    if (!showsUiKitGallery()) startLaunch();
  });
  return root;
}

/**
 * Development web builds let the browser tests send a picture form through the app's own
 * backend client, until a screen of the app uploads one itself. Production builds leave it out.
 */
function exposeUploadsForBrowserTests(): void {
  if (Settings.isProductionBuild || Platform.OS !== 'web') return;
  (globalThis as Record<string, unknown>).__chentuUploads = {
    checkIdCardOcr: (form: unknown) => ApiService.instance.checkIdCardOcr(form),
    uploadFile: (form: unknown) => ApiService.instance.uploadFile(form),
  };
}

/**
 * Development web builds let the decode benchmark (bench/run.mjs) fetch a large reply through the
 * app's own backend client (and parse one on the page, to compare). The count of rows comes
 * back, so the page hands back no large value.
 */
function exposeDecodeBench(): void {
  if (Settings.isProductionBuild || Platform.OS !== 'web') return;
  (globalThis as Record<string, unknown>).__chentuDecodeBench = {
    get: async (path: string) => {
      const reply = (await ApiService.instance.get(path))?.data as { rows?: unknown[] } | undefined;
      return reply?.rows?.length ?? -1;
    },
    decodeJson,
  };
}

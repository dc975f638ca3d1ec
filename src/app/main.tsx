import type { ComponentType } from 'react';

import { registerRegionTable } from '../core/location_service';
import { crashReport } from '../platform/crash_report';
import { installDevHooks } from './dev_hooks';
import { chinaRegionTable } from '../utils/region_table';
import { RootApp } from './root_app';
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
  installDevHooks();
  registerRegionTable(chinaRegionTable());
  let root: ComponentType = RootApp;
  crashReport.get().runGuarded(() => {
    root = RootApp;
  });
  return root;
}

// Development web builds only: what the browser tests (or a developer's console) may ask of the
// running app through `globalThis.__appNavigation`:
// - `push(name, args)` opens a route by name, as a push notification or a later page would;
// - `pickLocation()` opens the map location picker itself; `pickedLocation` is what it closed with.
import { Platform } from 'react-native';

import { Settings } from '../config/settings';
import { pushAnyNamed } from '../core/navigation';
import { openMapLocationPicker } from '../pages/map/map_location_picker_page';

export function installDevHooks(): void {
  if (Settings.isProductionBuild || Platform.OS !== 'web') return;
  let picked: unknown = null;
  (globalThis as { __appNavigation?: unknown }).__appNavigation = {
    pickLocation(): void {
      void openMapLocationPicker().then((result) => {
        picked = result ?? null;
      });
    },
    get pickedLocation(): unknown {
      return picked;
    },
    push(name: string, args?: unknown): void {
      void pushAnyNamed(name, args);
    },
  };
}

// Development web builds only: what the browser tests (or a developer's console) may ask of the
// running app through `globalThis.__appNavigation`:
// - `push(name, args)` opens a route by name, as a push notification or a later page would;
// - `answerLocationPick(result)`: until the map location picker page is part of the app, the
//   residence pick waits for this answer, given in the shape the picker will close with;
// - `pickLocation()` opens the map location picker itself; `pickedLocation` is what it closed with.
import { Platform } from 'react-native';

import { Settings } from '../config/settings';
import { isKnownRoute, pushAnyNamed } from '../core/navigation';
import { openMapLocationPicker } from '../pages/map/map_location_picker_page';
import { LOCATION_PICKER_ROUTE, registerLocationPicker } from '../pages/profile/field_pickers';

export function installDevHooks(): void {
  if (Settings.isProductionBuild || Platform.OS !== 'web') return;
  let answer: ((result: unknown) => void) | null = null;
  registerLocationPicker(() =>
    isKnownRoute(LOCATION_PICKER_ROUTE)
      ? pushAnyNamed(LOCATION_PICKER_ROUTE)
      : new Promise((resolve) => {
          answer = resolve;
        }),
  );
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
    answerLocationPick(result: unknown): boolean {
      const pending = answer;
      answer = null;
      pending?.(result);
      return pending !== null;
    },
  };
}

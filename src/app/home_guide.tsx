// The three-step coach mark over the home frame: a dimmed layer with one picture per step;
// only the step's tap area (and the picture's drawn button) moves on, and the last tap takes the
// overlay away.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { assetImage } from '../utils/asset_image';
import { ChangeNotifier, useNotifier } from '../utils/change_notifier';
import { UiUtil } from '../utils/ui_util';
import { WillPop } from '../widgets/dialog_helper';
import { AppGlobals } from '../core/app_globals';
import { AppLayout } from '../core/app_layout';
import { appOverlay, OverlayEntry } from '../core/overlay';

/** `button`: where the picture draws its "知道了" button, in the picture's own units. */
export const HOME_GUIDE_STEPS = [
  { picture: 'yindao_2.png', width: 585, height: 372, button: { left: 40, top: 200, width: 200, height: 64 } },
  { picture: 'yindao_1.png', width: 550, height: 430, button: { left: 160, top: 240, width: 200, height: 64 } },
  { picture: 'yindao_0.png', width: 600, height: 400, button: { left: 60, top: 300, width: 200, height: 64 } },
] as const;

export class HomeGuideOverlayState extends ChangeNotifier {
  step = 0;

  /** A tap on the step's tap area. */
  onTapArea(): void {
    if (this.step < HOME_GUIDE_STEPS.length - 1) {
      this.step += 1;
      this.notifyListeners();
      return;
    }
    // The field keeps the removed entry; floats placed later see it is no longer up.
    AppGlobals.homeGuideEntry?.remove();
  }
}

function placement(step: number): { picture: ViewStyle; tapArea: ViewStyle } {
  const sw = (x: number) => UiUtil.scaledWidth(x);
  const inset = AppLayout.bottomInset;
  switch (step) {
    case 0:
      return {
        picture: { right: sw(90), bottom: sw(20) + inset },
        tapArea: { left: sw(90), bottom: sw(170) + inset },
      };
    case 1:
      return {
        picture: { left: 0, right: 0, alignItems: 'center', bottom: sw(80) + inset, paddingHorizontal: sw(50) },
        tapArea: { left: 0, right: 0, alignSelf: 'center', bottom: sw(250) + inset, marginHorizontal: sw(30) },
      };
    default:
      return {
        picture: { right: sw(80), top: sw(140) },
        tapArea: { top: '50%', left: '50%', marginTop: -sw(100), marginLeft: -sw(150) },
      };
  }
}

export function HomeGuideOverlay({ state }: { state: HomeGuideOverlayState }) {
  const step = useNotifier(state, (s) => s.step);
  const spec = HOME_GUIDE_STEPS[step] ?? HOME_GUIDE_STEPS[0];
  const place = placement(step);
  const sw = (x: number) => UiUtil.scaledWidth(x);
  const tapSize = { width: sw(300), height: sw(200) };
  const button = spec.button;
  return (
    <WillPop onWillPop={() => true}>
      <View style={StyleSheet.absoluteFill} testID="home-guide">
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <View style={[styles.anchored, place.picture]} pointerEvents="box-none">
          <View pointerEvents="box-none" testID={`home-guide-picture-${step}`}>
            {assetImage(spec.picture, { width: sw(spec.width), height: sw(spec.height) })}
            {/* The drawn button moves on too, wherever the screen's shape puts it against the tap area. */}
            <Pressable
              testID={`home-guide-button-${step}`}
              accessibilityLabel="知道了"
              style={[styles.anchored, { left: sw(button.left), top: sw(button.top), width: sw(button.width), height: sw(button.height) }]}
              onPress={() => state.onTapArea()}
            />
          </View>
        </View>
        <Pressable
          testID={`home-guide-tap-${step}`}
          accessibilityRole="button"
          style={[styles.anchored, tapSize, place.tapArea]}
          onPress={() => state.onTapArea()}
        />
      </View>
    </WillPop>
  );
}

function GuideEntryView() {
  const [state] = useState(() => new HomeGuideOverlayState());
  return <HomeGuideOverlay state={state} />;
}

/** Puts the home guide on top of the overlay, replacing an earlier one. */
export function showHomeGuide(): OverlayEntry {
  AppGlobals.homeGuideEntry?.remove();
  const entry = new OverlayEntry(() => <GuideEntryView />);
  AppGlobals.homeGuideEntry = entry;
  appOverlay.insert(entry);
  return entry;
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  anchored: { position: 'absolute' },
});

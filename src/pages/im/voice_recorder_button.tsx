// The hold-to-talk button of the input bar's voice mode, and the recording overlay in the
// middle of the screen while a press records.
import { useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { appOverlay, OverlayEntry } from '../../core/overlay';
import { usePageState } from '../../core/page_state';
import type { VoiceRecorder } from '../../platform/voice_recorder';
import { UiUtil } from '../../utils/ui_util';
import { VoiceRecordingOverlay } from '../../widgets/animated/voice_recording_overlay';
import { VoiceRecorderButtonState, type RecordingOverlayHost } from './voice_recorder_button_state';

/** The overlay entry: its left and top edges 80 before the screen's centre. */
class AppRecordingOverlay implements RecordingOverlayHost {
  /**
   * Null means nothing is on screen; `shown` is derived from this alone.
   */
  private entry: OverlayEntry | null = null;

  get shown(): boolean {
    return this.entry !== null;
  }

  show(recorder: VoiceRecorder): void {
    // Takes away an earlier entry first; overwriting the field would leave that one on screen with
    // nothing to remove it by.
    this.remove();
    // Half the screen less 80 on each axis: a screen 400 wide puts the left edge at 120. The view
    // takes no touches, so it can't get in the way of the finger that is recording.
    this.entry = new OverlayEntry(() => (
      <View pointerEvents="none" style={{ position: 'absolute', left: AppLayout.screenWidth / 2 - 80, top: AppLayout.screenHeight / 2 - 80 }}>
        <VoiceRecordingOverlay recorder={recorder} />
      </View>
    ));
    appOverlay.insert(this.entry);
  }

  /**
   * Does nothing when no entry is shown, so the button state can call it on release, after the
   * stop and on dispose without asking first.
   */
  remove(): void {
    this.entry?.remove();
    this.entry = null;
  }
}

export function VoiceRecorderButton({ onRecorded }: { onRecorded: (path: string, seconds: number) => void }) {
  const state = usePageState((disposer) => new VoiceRecorderButtonState(disposer, onRecorded, new AppRecordingOverlay()));
  // Kept for the life of the component: a responder made on each render would lose track of a
  // press while the label changes under it.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give the touch up to a view that asks for it, such as a scrolling parent, so
      // sliding up to cancel stays with this button.
      onPanResponderTerminationRequest: () => false,
      // Page coordinates grow downwards, so sliding up lowers the value and start minus current
      // becomes positive.
      onPanResponderGrant: (e) => state.onPressStart(e.nativeEvent.pageY),
      onPanResponderMove: (e) => state.onMove(e.nativeEvent.pageY),
      onPanResponderRelease: () => state.onRelease(),
      // A touch taken away by the system ends like a release: the recording stops and is handed on
      // unless cancelling was armed.
      onPanResponderTerminate: () => state.onRelease(),
    }),
  );
  return (
    <View style={styles.button} testID="voice-record-button" {...responder.panHandlers}>
      <Text style={{ color: 'rgba(0,0,0,0.706)', fontSize: UiUtil.fontSize(26) }} selectable={false}>
        {state.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});

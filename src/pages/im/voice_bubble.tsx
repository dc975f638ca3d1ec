// A voice message: its length and a small sound wave that steps through its frames while this
// message plays. Playback itself is the app-wide one of GlobalState, so one voice plays at a time.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppEventBus, type AppEventSubscription } from '../../core/app_event_bus';
import { VoicePlaybackEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import '../../core/voice_playback';
import type { ImMessage, ImMessageBody } from '../../platform/im';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';

/**
 * The voice member of the body union, so that the duration and both paths can be read without a
 * cast.
 */
type VoiceBody = Extract<ImMessageBody, { type: 'voice' }>;

/**
 * Indexed directly by the frame number of an event. The last entry repeats the first picture, so
 * the resting wave looks the same as step 0.
 */
const RIGHT_FRAMES = ['sound_right_2.webp', 'sound_right_0.webp', 'sound_right_1.webp', 'sound_right_2.webp'] as const;
const LEFT_FRAMES = ['sound_left_2.webp', 'sound_left_0.webp', 'sound_left_1.webp', 'sound_left_2.webp'] as const;
export const RESTING_FRAME = 3;
/** The seconds mark after (sent) or before (received) the length. */
export const SECONDS_MARK = '"';

/**
 * Null for any other kind of body; callers then fall back to no duration or no path instead of
 * failing.
 */
function voiceBodyOf(message: ImMessage): VoiceBody | null {
  return message.body.type === 'voice' ? message.body : null;
}

/** The width count: the length in seconds, held to 2 to 10. */
export function voiceWidthCount(duration: number | null | undefined): number {
  // Written as a negated `>=` so that NaN also gives 2; with `duration < 2` it would pass through
  // and make the width NaN.
  if (duration === null || duration === undefined || !(duration >= 2)) return 2;
  return Math.min(10, duration);
}

/** The area's width: 13 per counted second and 20 more (46 to 150). */
export function voiceAreaWidth(duration: number | null | undefined): number {
  return 13 * voiceWidthCount(duration) + 20;
}

/**
 * Shows the real length, not the limited count: 60 seconds read as 60 although the width stops
 * growing at 10. A missing duration leaves the mark alone.
 */
export function voiceLabelOf(message: ImMessage): string {
  const seconds = String(voiceBodyOf(message)?.duration ?? '');
  return message.direction === 'send' ? `${seconds}${SECONDS_MARK}` : `${SECONDS_MARK}${seconds}`;
}

/**
 * Subscribes to playback events as soon as it is built, so whoever creates one has to dispose it,
 * or the bus keeps calling it.
 */
export class VoiceBubbleState extends ChangeNotifier {
  frameIndex = RESTING_FRAME;
  readonly frames: readonly string[];
  private subscription: AppEventSubscription | null;

  constructor(readonly message: ImMessage) {
    super();
    this.frames = message.direction === 'send' ? RIGHT_FRAMES : LEFT_FRAMES;
    this.subscription = AppEventBus.instance.on(VoicePlaybackEvent, (e) => this.onPlaybackFrame(e));
  }

  get frame(): string {
    // An index outside the list falls back to the resting picture.
    return this.frames[this.frameIndex] ?? this.frames[RESTING_FRAME] ?? '';
  }

  onPlaybackFrame(event: VoicePlaybackEvent): void {
    // Drops an event that still arrives after `dispose`.
    if (this.subscription === null) return;
    // Playback events reach each live bubble; the remote address picks out those that show this
    // voice, so two bubbles with one address move together.
    if (event.key !== (voiceBodyOf(this.message)?.remotePath ?? '')) return;
    this.frameIndex = event.frame === -1 ? RESTING_FRAME : event.frame;
    this.notifyListeners();
  }

  /** Plays this message (switching from another one); a voice without its file does not react. */
  onTap(): void {
    const body = voiceBodyOf(this.message);
    if (!body || !body.localPath) return;
    // Nothing changes here at the tap itself. The wave moves once playback sends events back to
    // `onPlaybackFrame`. The device path decides whether a tap counts, the remote path is the key.
    void GlobalState.instance.toggleVoice(body.localPath, body.remotePath ?? '');
  }

  /**
   * The null also marks the state as disposed for `onPlaybackFrame`; a second call does nothing.
   */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}

export function VoiceBubble({ message, colour }: { message: ImMessage; colour: string }) {
  // Built once per mount. A later `message` prop changes the label, width and side, but the state
  // goes on listening for the first message's address until the bubble is mounted anew.
  const [state] = useState(() => new VoiceBubbleState(message));
  useEffect(() => () => state.dispose(), [state]);
  useNotifier(state);
  const sent = message.direction === 'send';
  // The id carries the index because frames 0 and 3 share one picture.
  const icon = assetImage(state.frame, { width: 20, height: 20, color: '#000000', fit: 'cover', testID: `chat-voice-frame-${state.frameIndex}` });
  const label = (
    <Text numberOfLines={1} testID="chat-voice-length">
      {voiceLabelOf(message)}
    </Text>
  );
  return (
    <Pressable testID="chat-voice" onPress={() => state.onTap()} style={[styles.box, { backgroundColor: colour }]}>
      <View style={[styles.area, { width: voiceAreaWidth(voiceBodyOf(message)?.duration), justifyContent: sent ? 'flex-end' : 'flex-start' }]}>
        {sent ? (
          <>
            {label}
            {icon}
          </>
        ) : (
          <>
            {icon}
            {label}
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 5, paddingVertical: 8 },
  area: { flexDirection: 'row', alignItems: 'center' },
});

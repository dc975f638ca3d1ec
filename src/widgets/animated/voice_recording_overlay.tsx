// The volume indicator shown while a voice message is recorded: every 180 ms the recorder is
// asked for its state and a pseudo level picks one of seven volume images.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { useDisposer, type Disposer } from '../../utils/use_disposer';
import { UiUtil } from '../../utils/ui_util';
import { Palette } from '../../utils/palette';

export const VOICE_TICK_MS = 180;

/** What the overlay asks of the recorder in use. */
export interface RecorderProbe {
  /** The current recording state of a channel; the answer itself is not used. */
  getRecordingState(channel: number): Promise<unknown>;
}

/** The volume image ("assets/images/" + name) for a level. */
export function volumeImageOf(level: number): string {
  let n = 1;
  if (level >= 1 && level <= 16) n = 2;
  else if (level >= 17 && level <= 32) n = 3;
  else if (level >= 33 && level <= 48) n = 4;
  else if (level >= 49 && level <= 64) n = 5;
  else if (level >= 65 && level <= 80) n = 6;
  else if (level >= 81 && level <= 99) n = 7;
  return `voice_volume_${n}.webp`;
}

/** One step of the level: add the random amount; past 100 it falls back to 6. */
export function nextAccumulator(accumulator: number, random: number): number {
  const next = accumulator + random;
  return next > 100 ? 6 : next;
}

export class VoiceRecordingOverlayState extends ChangeNotifier {
  accumulator = 0;
  level = 0;

  constructor(
    private readonly recorder: RecorderProbe,
    disposer: Disposer,
    private readonly random: () => number = () => Math.floor(Math.random() * 50),
  ) {
    super();
    disposer.setInterval(() => void this.tick(), VOICE_TICK_MS);
  }

  async tick(): Promise<void> {
    try {
      await this.recorder.getRecordingState(0);
    } catch {
      // the answer is not used; a failed query still moves the level
    }
    this.accumulator = nextAccumulator(this.accumulator, this.random());
    this.level = this.accumulator;
    this.notifyListeners();
  }
}

export function VoiceRecordingOverlay({ recorder }: { recorder: RecorderProbe }) {
  const d = useDisposer();
  const [state] = useState(() => new VoiceRecordingOverlayState(recorder, d));
  useNotifier(state);
  const box = UiUtil.scaledWidth(260);
  const image = UiUtil.scaledWidth(140);
  return (
    <View
      testID="voice-recording-overlay"
      style={{ width: box, height: box, backgroundColor: 'rgba(0, 0, 0, 0.54)', borderRadius: 10, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ width: image, height: image }} testID={`voice-volume-${volumeImageOf(state.level)}`}>
        {assetImage(volumeImageOf(state.level), { width: image, height: image })}
      </View>
      <Text style={{ color: Palette.white, fontSize: UiUtil.fontSize(28) }}>录音中</Text>
    </View>
  );
}

// Voice messages play through the one GlobalState, so at most one plays in the whole app; a
// 250 ms timer steps the bubbles' four-frame animation through VoicePlaybackEvent.
import { audio, type SoundPlayer } from '../platform/audio';
import { appLogger } from '../utils/app_logger';
import { fireAppEvent } from './app_event_bus';
import { VoicePlaybackEvent } from './events';
import { GlobalState } from './global_state';

export const VOICE_FRAME_MS = 250;
const FRAME_COUNT = 4;

declare module './global_state' {
  interface GlobalState {
    /** A tap on a voice bubble: plays it, switching from another one that plays. */
    toggleVoice(path: string, address: string | null | undefined): Promise<void>;
    playVoice(path: string, address: string | null | undefined): Promise<void>;
    stopVoice(): Promise<void>;
  }
}

function cancelFrameTimer(state: GlobalState): void {
  if (state.voiceFrameTimer) clearInterval(state.voiceFrameTimer);
  state.voiceFrameTimer = null;
}

/** Back to idle with the end frame; the player is left to the caller. */
function endPlayback(state: GlobalState): void {
  cancelFrameTimer(state);
  state.voiceFrame = -1;
  state.voicePlaying = 0;
  fireAppEvent(new VoicePlaybackEvent(-1, state.playingVoiceKey));
  state.playingVoicePath = '';
  state.playingVoiceKey = '';
}

GlobalState.prototype.toggleVoice = async function toggleVoice(this: GlobalState, path, address): Promise<void> {
  // Only the same message again is ignored: two messages may share one device path.
  if (path === this.playingVoicePath && (address ?? '') === this.playingVoiceKey) return;
  if (this.voicePlaying === 1) await this.stopVoice();
  await this.playVoice(path, address);
};

GlobalState.prototype.playVoice = async function playVoice(this: GlobalState, path, address): Promise<void> {
  this.voicePlaying = 1;
  this.voiceFrame = -1;
  this.playingVoicePath = path;
  this.playingVoiceKey = address ?? '';
  cancelFrameTimer(this);
  this.voiceFrameTimer = setInterval(() => {
    this.voiceFrame = (this.voiceFrame + 1) % FRAME_COUNT;
    fireAppEvent(new VoicePlaybackEvent(this.voiceFrame, this.playingVoiceKey));
  }, VOICE_FRAME_MS);

  const player: SoundPlayer = audio.get().createPlayer();
  this.voicePlayer = player;
  player.setOnComplete(() => {
    player.release();
    // A player stopped for another message must not end that one.
    if (this.voicePlayer !== player) return;
    this.voicePlayer = null;
    if (this.voicePlaying === 1) endPlayback(this);
  });
  // A track that cannot start ends the playback at once instead of animating for ever.
  player.play(address ?? '').catch((e: unknown) => {
    appLogger.e(`语音播放失败: ${e instanceof Error ? e.message : String(e)}`);
    player.release();
    if (this.voicePlayer !== player) return;
    this.voicePlayer = null;
    if (this.voicePlaying === 1) endPlayback(this);
  });
};

GlobalState.prototype.stopVoice = async function stopVoice(this: GlobalState): Promise<void> {
  endPlayback(this);
  const player = this.voicePlayer as SoundPlayer | null;
  if (!player) return;
  this.voicePlayer = null;
  await player.stop();
  player.release();
};

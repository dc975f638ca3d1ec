import type { AudioPlayer } from 'expo-audio';

import type { AudioService, SoundPlayer } from './types';

// Loaded on first use: the module needs its native side, which Node tests do not have.
function loadExpoAudio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio');
}

class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;
  private onComplete: (() => void) | null = null;
  private done = false;

  setOnComplete(callback: () => void): void {
    this.onComplete = callback;
  }

  play(url: string): Promise<void> {
    if (url === '') return Promise.reject(new Error('no address to play'));
    return new Promise<void>((resolve, reject) => {
      try {
        const player = loadExpoAudio().createAudioPlayer(url);
        this.player = player;
        let started = false;
        player.addListener('playbackStatusUpdate', (status) => {
          if (status.error && !started) {
            started = true;
            reject(new Error(status.error));
            return;
          }
          if (status.playing && !started) {
            started = true;
            resolve();
          }
          if (status.didJustFinish && !this.done) {
            this.done = true;
            this.onComplete?.();
          }
        });
        player.play();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  stop(): Promise<void> {
    this.player?.pause();
    return Promise.resolve();
  }

  release(): void {
    this.player?.remove();
    this.player = null;
  }
}

/** Sound players of expo-audio (an audio element on the web). */
export class ExpoAudioService implements AudioService {
  createPlayer(): SoundPlayer {
    return new ExpoSoundPlayer();
  }
}

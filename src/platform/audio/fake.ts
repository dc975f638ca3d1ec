import type { AudioService, SoundPlayer } from './types';

/** A player that plays nothing: tests end its track or make it fail to start. */
export class FakeSoundPlayer implements SoundPlayer {
  url: string | null = null;
  playing = false;
  stopped = false;
  released = false;
  private onComplete: (() => void) | null = null;

  constructor(private readonly startError: Error | null) {}

  setOnComplete(callback: () => void): void {
    this.onComplete = callback;
  }

  play(url: string): Promise<void> {
    this.url = url;
    if (this.startError) return Promise.reject(this.startError);
    if (url === '') return Promise.reject(new Error('no address to play'));
    this.playing = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playing = false;
    this.stopped = true;
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
  }

  /** The track plays to its end. */
  finish(): void {
    if (!this.playing) return;
    this.playing = false;
    this.onComplete?.();
  }
}

export class FakeAudioService implements AudioService {
  readonly players: FakeSoundPlayer[] = [];
  /** The next player created fails to start with this error. */
  nextStartError: Error | null = null;

  createPlayer(): SoundPlayer {
    const player = new FakeSoundPlayer(this.nextStartError);
    this.nextStartError = null;
    this.players.push(player);
    return player;
  }

  get last(): FakeSoundPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

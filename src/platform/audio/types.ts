/** One sound player: plays one network address at a time. */
export interface SoundPlayer {
  /** Starts the address; fails when the player cannot start it. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it is not used afterwards. */
  release(): void;
  /** Called once when the track has played to its end. */
  setOnComplete(callback: () => void): void;
}

export interface AudioService {
  createPlayer(): SoundPlayer;
}

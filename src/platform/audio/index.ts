import { makePort } from '../port';
import { ExpoAudioService } from './expo_audio';
import type { AudioService } from './types';

export type { AudioService, SoundPlayer } from './types';
export const audio = makePort<AudioService>(() => new ExpoAudioService());

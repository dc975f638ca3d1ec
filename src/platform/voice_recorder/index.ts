import { Platform } from 'react-native';

import { makePort } from '../port';
import { ExpoVoiceRecorderService } from './expo_voice_recorder';
import type { VoiceRecorderService } from './types';
import { WebVoiceRecorderService } from './web_voice_recorder';

export type { VoiceRecorder, VoiceRecorderService, VoiceRecording } from './types';
export { FakeVoiceRecorder, FakeVoiceRecorderService } from './fake';
export const voiceRecorder = makePort<VoiceRecorderService>(() => (Platform.OS === 'web' ? new WebVoiceRecorderService() : new ExpoVoiceRecorderService()));

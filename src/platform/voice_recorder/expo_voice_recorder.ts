// Recording on the devices through expo-audio: WAV on iOS, AAC elsewhere, 16000 Hz. The
// recorder is prepared again before every start, so each press writes a file of its own.
import { Platform } from 'react-native';

import type { VoiceRecorder, VoiceRecorderService, VoiceRecording } from './types';

// Loaded on first use: the module needs its native side, which Node tests do not have.
function loadExpoAudio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio');
}

function recordingOptions(audio: typeof import('expo-audio')) {
  const base = audio.RecordingPresets.HIGH_QUALITY;
  const sampleRate = 16000;
  return Platform.OS === 'ios'
    ? { ...base, extension: '.wav', sampleRate, ios: { ...base.ios, outputFormat: audio.IOSOutputFormat.LINEARPCM, extension: '.wav', sampleRate } }
    : { ...base, extension: '.m4a', sampleRate, android: { ...base.android, outputFormat: 'mpeg4' as const, audioEncoder: 'aac' as const, extension: '.m4a', sampleRate } };
}

class ExpoVoiceRecorder implements VoiceRecorder {
  private readonly audio = loadExpoAudio();
  private readonly recorder = new this.audio.AudioModule.AudioRecorder(recordingOptions(this.audio));

  async start(): Promise<void> {
    await this.audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
  }

  async stop(): Promise<VoiceRecording> {
    await this.recorder.stop();
    await this.audio.setAudioModeAsync({ allowsRecording: false });
    const path = this.recorder.uri;
    if (!path) throw new Error('no recording file');
    return { path };
  }

  async getRecordingState(): Promise<unknown> {
    return this.recorder.getStatus();
  }
}

export class ExpoVoiceRecorderService implements VoiceRecorderService {
  async requestPermission(): Promise<boolean> {
    return (await loadExpoAudio().requestRecordingPermissionsAsync()).granted;
  }

  async create(): Promise<VoiceRecorder> {
    return new ExpoVoiceRecorder();
  }
}

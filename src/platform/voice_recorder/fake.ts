import { CallRecorder } from '../call_recorder';
import type { VoiceRecorder, VoiceRecorderService, VoiceRecording } from './types';

/** A recorder that numbers its files: the n-th start records into "memory://voice-n.m4a". */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly recorder = new CallRecorder();
  private count = 0;
  private current: string | null = null;
  failStart = false;
  failStop = false;

  async start(): Promise<void> {
    this.recorder.record('start');
    if (this.failStart) throw new Error('start failed');
    this.count += 1;
    this.current = `memory://voice-${this.count}.m4a`;
  }

  async stop(): Promise<VoiceRecording> {
    this.recorder.record('stop');
    if (this.failStop || this.current === null) throw new Error('stop failed');
    const path = this.current;
    this.current = null;
    return { path };
  }

  async getRecordingState(channel: number): Promise<unknown> {
    return { channel, isRecording: this.current !== null };
  }
}

export class FakeVoiceRecorderService implements VoiceRecorderService {
  granted = true;
  readonly made: FakeVoiceRecorder[] = [];

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async create(): Promise<VoiceRecorder> {
    const r = new FakeVoiceRecorder();
    this.made.push(r);
    return r;
  }
}

// Recording in the browser: the microphone through MediaRecorder. Each start records into a
// new blob whose own address is the recording's file.
import type { VoiceRecorder, VoiceRecorderService, VoiceRecording } from './types';

class WebVoiceRecorder implements VoiceRecorder {
  private media: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];

  async start(): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this.chunks = [];
    const media = new MediaRecorder(this.stream);
    media.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    media.start();
    this.media = media;
  }

  stop(): Promise<VoiceRecording> {
    const media = this.media;
    this.media = null;
    if (!media) return Promise.reject(new Error('not recording'));
    return new Promise((resolve) => {
      media.onstop = () => {
        for (const track of this.stream?.getTracks() ?? []) track.stop();
        this.stream = null;
        // The container type only: the file host keeps a plain media type.
        const blob = new Blob(this.chunks, { type: (media.mimeType || 'audio/webm').split(';')[0] });
        resolve({ path: URL.createObjectURL(blob) });
      };
      media.stop();
    });
  }

  async getRecordingState(): Promise<unknown> {
    return { isRecording: this.media?.state === 'recording' };
  }
}

export class WebVoiceRecorderService implements VoiceRecorderService {
  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async create(): Promise<VoiceRecorder> {
    return new WebVoiceRecorder();
  }
}

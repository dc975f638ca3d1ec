// Recording in the browser: the microphone through MediaRecorder. Each start records into a
// new blob whose own address is the recording's file.
import type { VoiceRecorder, VoiceRecorderService, VoiceRecording } from './types';

class WebVoiceRecorder implements VoiceRecorder {
  /** The recording the last start began; a stop ends it alone, with its own stream and data. */
  private current: { media: MediaRecorder; stream: MediaStream; chunks: Blob[] } | null = null;

  async start(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const chunks: Blob[] = [];
    const media = new MediaRecorder(stream);
    media.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    media.start();
    this.current = { media, stream, chunks };
  }

  stop(): Promise<VoiceRecording> {
    const recording = this.current;
    this.current = null;
    if (!recording) return Promise.reject(new Error('not recording'));
    const { media, stream, chunks } = recording;
    return new Promise((resolve) => {
      media.onstop = () => {
        for (const track of stream.getTracks()) track.stop();
        // The container type only: the file host keeps a plain media type.
        const blob = new Blob(chunks, { type: (media.mimeType || 'audio/webm').split(';')[0] });
        resolve({ path: URL.createObjectURL(blob) });
      };
      media.stop();
    });
  }

  async getRecordingState(): Promise<unknown> {
    return { isRecording: this.current?.media.state === 'recording' };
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

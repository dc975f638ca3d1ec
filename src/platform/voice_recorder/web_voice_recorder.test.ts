// The browser recorder over a MediaRecorder that behaves as Chromium's: data and the stop event
// come a moment after stop(), and a stopped track stays stopped.
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { WebVoiceRecorderService } from './web_voice_recorder';

class Track {
  live = true;
  stop(): void {
    this.live = false;
  }
}

class Stream {
  readonly track = new Track();
  constructor(readonly name: string) {}
  getTracks(): Track[] {
    return [this.track];
  }
}

class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(readonly stream: Stream) {
    FakeMediaRecorder.made.push(this);
  }
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    if (this.state !== 'recording') return;
    this.state = 'inactive';
    // What the microphone heard, live only while its track is.
    const heard = this.stream.track.live ? `voice of ${this.stream.name}` : '';
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob([heard]) });
      this.onstop?.();
    }, 5);
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
const saved = { MediaRecorder: globals.MediaRecorder, navigator: globals.navigator, Blob: globals.Blob, URL: globals.URL };
let streams: Stream[];

beforeEach(() => {
  streams = [];
  FakeMediaRecorder.made = [];
  // The browser's blobs and blob addresses, as Node has them (the test environment's are React Native's).
  Object.assign(globals, { MediaRecorder: FakeMediaRecorder, Blob: NodeBlob, URL: NodeUrl });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        getUserMedia: async () => {
          const stream = new Stream(`press ${streams.length + 1}`);
          streams.push(stream);
          return stream;
        },
      },
    },
  });
});
afterEach(() => {
  Object.assign(globals, { MediaRecorder: saved.MediaRecorder, Blob: saved.Blob, URL: saved.URL });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
});

async function textAt(path: string): Promise<string | undefined> {
  return resolveObjectURL(path)?.text();
}

describe('the browser recorder', () => {
  it('a start before the last stop has ended keeps its own microphone and data', async () => {
    const recorder = await new WebVoiceRecorderService().create();
    await recorder.start();
    const first = recorder.stop();
    await recorder.start();
    const firstPath = (await first).path;
    expect([streams[0]?.track.live, streams[1]?.track.live, FakeMediaRecorder.made[1]?.state]).toEqual([false, true, 'recording']);
    expect(await recorder.getRecordingState(0)).toEqual({ isRecording: true });
    const second = await recorder.stop();
    expect([await textAt(firstPath), await textAt(second.path)]).toEqual(['voice of press 1', 'voice of press 2']);
    await expect(recorder.stop()).rejects.toThrow('not recording');
  });
});

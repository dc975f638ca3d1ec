// Hold-to-talk: a press records, sliding the finger up by more than 100 arms cancelling, and
// the release stops the recording 200 ms later (at once when a new press comes first) and hands
// its file and whole seconds on.
import { showCenterToast } from '../../core/toast';
import { voiceRecorder, type VoiceRecorder } from '../../platform/voice_recorder';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Disposer } from '../../utils/use_disposer';

export const HOLD_LABEL = '按住说话';
export const RELEASE_LABEL = '松开结束';
export const CANCEL_LABEL = '松开手指,取消发送';
export const NO_MICROPHONE_TEXT = '请允许麦克风权限';
export const START_FAILED_TEXT = '遇到未知错误';
export const CANCEL_DISTANCE = 100;
export const STOP_DELAY_MS = 200;

/** Whole seconds between the start and the stop (1999 ms give 1, 999 ms give 0). */
export function recordedSeconds(startMs: number, stopMs: number): number {
  return Math.trunc(Math.abs(stopMs - startMs) / 1000);
}

/** Shows and removes the recording overlay. */
export interface RecordingOverlayHost {
  show(recorder: VoiceRecorder): void;
  remove(): void;
  readonly shown: boolean;
}

export class VoiceRecorderButtonState extends ChangeNotifier {
  label = HOLD_LABEL;
  cancel = false;
  startY = 0;
  currentY = 0;
  recorder: VoiceRecorder | null = null;
  private pressed = false;
  private startTime = 0;
  /** The start of the current press; its stop waits for it. */
  private starting: Promise<void> = Promise.resolve();
  /** The delayed stop of the last release, until it has begun. */
  private pendingStop: { run(): Promise<void>; release(): void } | null = null;

  constructor(
    private readonly disposer: Disposer,
    private readonly onRecorded: (path: string, seconds: number) => void,
    private readonly overlay: RecordingOverlayHost,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  afterFirstFrame(): void {
    void this.prepareRecorder();
  }

  dispose(): void {
    this.overlay.remove();
  }

  async prepareRecorder(): Promise<void> {
    const service = voiceRecorder.get();
    if (!(await service.requestPermission())) return;
    this.recorder = await service.create();
    try {
      await this.recorder.getRecordingState(0);
    } catch {
      // Only a reading; the recorder is kept.
    }
  }

  onPressStart(y: number): void {
    this.startY = y;
    this.currentY = y;
    if (!this.recorder) {
      showCenterToast(NO_MICROPHONE_TEXT);
      return;
    }
    this.pressed = true;
    this.cancel = false;
    this.label = RELEASE_LABEL;
    this.startTime = this.now();
    this.notifyListeners();
    // The recorder has one recording at a time: the last release's stop ends its own first.
    const previous = this.takePendingStop();
    const recorder = this.recorder;
    this.starting = previous ? previous.then(() => this.startRecording(recorder)) : this.startRecording(recorder);
  }

  private takePendingStop(): Promise<void> | null {
    const pending = this.pendingStop;
    this.pendingStop = null;
    if (!pending) return null;
    pending.release();
    return pending.run();
  }

  private async startRecording(recorder: VoiceRecorder): Promise<void> {
    appLogger.d('开始拉。当前路径');
    try {
      await recorder.start();
      await recorder.getRecordingState(0);
    } catch {
      showCenterToast(START_FAILED_TEXT);
    }
    // A press released before its start finished shows no overlay.
    if (this.pressed && !this.overlay.shown && this.recorder) this.overlay.show(recorder);
  }

  onMove(y: number): void {
    if (!this.pressed) return;
    this.currentY = y;
    this.cancel = this.startY - this.currentY > CANCEL_DISTANCE;
    this.label = this.cancel ? CANCEL_LABEL : RELEASE_LABEL;
    this.notifyListeners();
  }

  onRelease(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.label = HOLD_LABEL;
    this.overlay.remove();
    this.notifyListeners();
    // The press's own choice: a new press within the delay does not change it.
    const cancelled = this.cancel;
    const recorder = this.recorder;
    const starting = this.starting;
    const startTime = this.startTime;
    const run = () => this.stopRecording(recorder, starting, startTime, cancelled);
    const release = this.disposer.setTimeout(() => void this.takePendingStop(), STOP_DELAY_MS);
    this.pendingStop = { run, release };
    appLogger.d(cancelled ? '取消发送' : '进行发送');
  }

  private async stopRecording(recorder: VoiceRecorder | null, starting: Promise<void>, startTime: number, cancelled: boolean): Promise<void> {
    if (!recorder) return;
    let path: string;
    try {
      await starting;
      path = (await recorder.stop()).path;
    } catch {
      return;
    }
    const stopTime = this.now();
    if (cancelled) return;
    this.overlay.remove();
    this.onRecorded(path, recordedSeconds(startTime, stopTime));
  }
}

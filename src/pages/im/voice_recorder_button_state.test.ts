/*
 * Drives the hold-to-talk state without rendering, using a fake recorder, an overlay that counts
 * and a clock set by hand. Two kinds of time move separately: `clock` decides the recorded
 * seconds, while Jest's fake timers decide when the delayed stop runs. The recorder answers
 * through promises, which `settle` lets finish. A test therefore prepares the recorder, presses,
 * settles, moves the clock, releases, runs the stop delay and settles again before it reads
 * `recorded`.
 */
import { toastController } from '../../core/toast';
import { voiceRecorder, type FakeVoiceRecorder, type FakeVoiceRecorderService } from '../../platform/voice_recorder';
import { Disposer } from '../../utils/use_disposer';
import {
  CANCEL_LABEL,
  HOLD_LABEL,
  NO_MICROPHONE_TEXT,
  RELEASE_LABEL,
  START_FAILED_TEXT,
  STOP_DELAY_MS,
  VoiceRecorderButtonState,
  recordedSeconds,
  type RecordingOverlayHost,
} from './voice_recorder_button_state';

class TestOverlay implements RecordingOverlayHost {
  shown = false;
  /**
   * Counts the calls, so a test can prove that the overlay never appeared, not merely that it is
   * gone by the end.
   */
  shows = 0;
  show(): void {
    this.shown = true;
    this.shows += 1;
  }
  remove(): void {
    this.shown = false;
  }
}

let disposer: Disposer;
let clock: number;
let recorded: [string, number][];
let overlay: TestOverlay;
let button: VoiceRecorderButtonState;
/**
 * Cast to the fake to reach its permission switch and the recorders it has made.
 */
const service = () => voiceRecorder.get() as FakeVoiceRecorderService;

beforeEach(() => {
  jest.useFakeTimers();
  // The toast controller is shared by the whole module, so a message from an earlier test could
  // otherwise satisfy a later one.
  toastController.cancel();
  disposer = new Disposer();
  clock = 1_000_000;
  recorded = [];
  overlay = new TestOverlay();
  // The clock goes in as a function, so the state reads the value of the moment. There is no
  // recorder yet; each test prepares it, which lets the permission test refuse first.
  button = new VoiceRecorderButtonState(disposer, (path, seconds) => recorded.push([path, seconds]), overlay, () => clock);
});
afterEach(() => {
  // Disposed while the fake timers are still in place, since the delayed stops were set on them.
  disposer.dispose();
  jest.useRealTimers();
});

/** Lets the recorder's answers arrive (promise jobs only: the timers are fake). */
async function settle(): Promise<void> {
  // Start and stop are chains of several awaits, so a single turn would not reach their end.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** One press: down at y 500, a move to `toY` after `heldMs`, the release, and its stop. */
async function press(heldMs: number, toY = 500): Promise<void> {
  // With the default `toY` the finger does not move; 300 means 200 upwards, which arms cancelling.
  // The held time moves only the clock, so no timer fires during the press.
  button.onPressStart(500);
  await settle();
  clock += heldMs;
  button.onMove(toY);
  button.onRelease();
  jest.advanceTimersByTime(STOP_DELAY_MS);
  await settle();
}

describe('whole seconds', () => {
  it.each([
    [1999, 1],
    [999, 0],
    [1000, 1],
    [60_500, 60],
  ])('%i ms give %i', (ms, seconds) => {
    // Only the difference counts, and it is cut, not rounded: 1999 ms stay at 1 and 60,500 ms at
    // 60.
    expect(recordedSeconds(5000, 5000 + ms)).toBe(seconds);
  });
});

describe('hold to talk', () => {
  it('records while held, shows the overlay, and hands the file on 200 ms after the release', async () => {
    await button.prepareRecorder();
    button.onPressStart(500);
    // The label changes within the call, but the overlay waits for the recorder's start, hence the
    // settle before it is checked.
    expect(button.label).toBe(RELEASE_LABEL);
    await settle();
    expect(overlay.shown).toBe(true);
    clock += 2500;
    button.onRelease();
    expect(button.label).toBe(HOLD_LABEL);
    expect(overlay.shown).toBe(false);
    // Stops one millisecond short of the delay to show that nothing is handed on early; the next
    // millisecond completes it.
    jest.advanceTimersByTime(STOP_DELAY_MS - 1);
    await settle();
    expect(recorded).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(recorded).toEqual([['memory://voice-1.m4a', 2]]);
  });

  it.each([
    [100, RELEASE_LABEL, 1],
    [101, CANCEL_LABEL, 0],
  ])('sliding up by %i shows "%s" and sends %i recordings', async (distance, label, sends) => {
    await button.prepareRecorder();
    button.onPressStart(500);
    await settle();
    // The limit itself does not cancel: 500 - 400 = 100 is not more than 100, while 101 is.
    button.onMove(500 - distance);
    expect(button.label).toBe(label);
    clock += 3000;
    button.onRelease();
    jest.advanceTimersByTime(STOP_DELAY_MS);
    await settle();
    expect(recorded).toHaveLength(sends);
  });

  it('after a cancelled press, the next press records into a new file and is sent', async () => {
    await button.prepareRecorder();
    await press(2000, 300);
    await press(3000);
    // The number 2 in the file name shows that the cancelled press did record and was stopped,
    // only not handed on.
    expect(recorded).toEqual([['memory://voice-2.m4a', 3]]);
  });

  it('a press that is cancelled keeps its choice when the next press starts within the stop delay', async () => {
    await button.prepareRecorder();
    button.onPressStart(500);
    await settle();
    button.onMove(300);
    button.onRelease();
    // This press resets `cancel` to false while the earlier stop is still on its way; the stop
    // must use the choice copied at its own release.
    button.onPressStart(500);
    jest.advanceTimersByTime(STOP_DELAY_MS);
    await settle();
    expect(recorded).toEqual([]);
  });

  it.each([0, 100, STOP_DELAY_MS - 1])('a press %i ms after a release records into its own file; the earlier stop ends only its own', async (gapMs) => {
    await button.prepareRecorder();
    button.onPressStart(500);
    await settle();
    clock += 2000;
    button.onRelease();
    jest.advanceTimersByTime(gapMs);
    clock += gapMs;
    // The new press runs the waiting stop at once and starts recording only after it, so the first
    // file arrives without the rest of the delay.
    button.onPressStart(500);
    await settle();
    // The first stop also removes the overlay, so finding it shown proves that the removal came
    // before the second start showed it.
    expect([recorded, overlay.shown]).toEqual([[['memory://voice-1.m4a', 2]], true]);
    clock += 3000;
    // Goes far beyond the first release's delay: had its timer still been active, it would have
    // cut the second recording short.
    jest.advanceTimersByTime(3000);
    button.onRelease();
    jest.advanceTimersByTime(STOP_DELAY_MS);
    await settle();
    expect(recorded).toEqual([
      ['memory://voice-1.m4a', 2],
      ['memory://voice-2.m4a', 3],
    ]);
  });

  it('a press under a second hands on 0 seconds, which the send refuses', async () => {
    await button.prepareRecorder();
    // 900 ms are cut to 0, yet the file is still handed on; this class does not judge the length.
    await press(900);
    expect(recorded).toEqual([['memory://voice-1.m4a', 0]]);
  });
});

describe('failures', () => {
  it('without the microphone each press says so and records nothing', async () => {
    // Set before preparing, so no recorder is ever created and each press ends at the toast.
    service().granted = false;
    await button.prepareRecorder();
    await press(2000);
    expect(toastController.current?.message).toBe(NO_MICROPHONE_TEXT);
    expect(button.label).toBe(HOLD_LABEL);
    expect(overlay.shows).toBe(0);
    expect(recorded).toEqual([]);
  });

  it('a failed start says so and still shows the overlay; nothing is sent', async () => {
    await button.prepareRecorder();
    // The first recorder made is the one `prepareRecorder` has just stored in the button.
    (service().made[0] as FakeVoiceRecorder).failStart = true;
    button.onPressStart(500);
    await settle();
    expect(toastController.current?.message).toBe(START_FAILED_TEXT);
    // A failed start is caught and the code goes on to the overlay. At the release, the stop fails
    // in turn and returns before handing anything on.
    expect(overlay.shown).toBe(true);
    button.onRelease();
    jest.advanceTimersByTime(STOP_DELAY_MS);
    await settle();
    expect(recorded).toEqual([]);
  });

  it('a release before the start has finished shows no overlay and still sends', async () => {
    await button.prepareRecorder();
    button.onPressStart(500);
    clock += 1500;
    // Released while the start is still pending: once it finishes, the press is over and no
    // overlay is shown, but the stop has waited for it and gets a file.
    button.onRelease();
    await settle();
    expect(overlay.shows).toBe(0);
    jest.advanceTimersByTime(STOP_DELAY_MS);
    await settle();
    expect(recorded).toEqual([['memory://voice-1.m4a', 1]]);
  });
});

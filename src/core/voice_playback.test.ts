/*
 * Drives voice playback through the global state, with a fake audio service and fake timers in
 * place of sound and real time. Starting, finishing or failing a track shows up in three places:
 * the state's fields, the fake's players, and the frame events collected from the bus as [frame,
 * key] pairs. Frame -1 marks the end of a message's animation.
 */
import { audio } from '../platform/audio';
import { FakeAudioService } from '../platform/audio/fake';
import { AppEventBus } from './app_event_bus';
import { VoicePlaybackEvent } from './events';
import { GlobalState } from './global_state';
import './voice_playback';

describe('voice playback', () => {
  let fake: FakeAudioService;
  let frames: [number, string][];
  beforeEach(() => {
    jest.useFakeTimers();
    GlobalState.resetForTests();
    AppEventBus.resetForTests();
    fake = new FakeAudioService();
    audio.set(fake);
    frames = [];
    AppEventBus.instance.on(VoicePlaybackEvent, (e) => frames.push([e.frame, e.key]));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Ticks the frame timer and lets the bus deliver.
  const tick = async (times = 1) => {
    // The async form lets pending promise callbacks run between timers; the synchronous one would
    // not.
    for (let i = 0; i < times; i++) await jest.advanceTimersByTimeAsync(250);
  };
  const state = () => GlobalState.instance;

  it('steps the frames 0 to 3 and round again every 250 ms, with the message address', async () => {
    await state().toggleVoice('/a.amr', 'https://x/a.amr');
    expect(state().voicePlaying).toBe(1);
    expect(fake.last?.url).toBe('https://x/a.amr');
    // The first frame comes after 250 ms, not at the start, so six ticks give 0, 1, 2, 3 and then
    // 0, 1.
    await tick(6);
    expect(frames).toEqual([0, 1, 2, 3, 0, 1].map((f) => [f, 'https://x/a.amr']));
  });

  it('ignores a second tap on the playing message', async () => {
    await state().toggleVoice('/a.amr', 'A');
    await tick(1);
    await state().toggleVoice('/a.amr', 'A');
    // Advancing by zero flushes pending work without reaching the next frame, so an extra event
    // could only come from the second tap.
    await jest.advanceTimersByTimeAsync(0);
    expect(frames).toEqual([[0, 'A']]);
    expect(fake.players).toHaveLength(1);
  });

  it('stops A with its end frame before B plays', async () => {
    await state().toggleVoice('/a.amr', 'A');
    await tick(2);
    await state().toggleVoice('/b.amr', 'B');
    await tick(2);
    // The end frame carries the key of the old message, and B starts again from 0.
    expect(frames).toEqual([
      [0, 'A'],
      [1, 'A'],
      [-1, 'A'],
      [0, 'B'],
      [1, 'B'],
    ]);
    expect(fake.players[0]?.stopped).toBe(true);
    expect(state().playingVoiceKey).toBe('B');
  });

  it('ends with frame -1 when the track ends, so the same message plays again', async () => {
    await state().toggleVoice('/a.amr', 'A');
    await tick(1);
    fake.last?.finish();
    // Two more ticks after the end would add frames if the timer were still running.
    await tick(2);
    expect(frames).toEqual([
      [0, 'A'],
      [-1, 'A'],
    ]);
    expect(fake.players[0]?.released).toBe(true);
    expect([state().voicePlaying, state().voiceFrame, state().playingVoicePath, state().playingVoiceKey]).toEqual([0, -1, '', '']);
    await state().toggleVoice('/a.amr', 'A');
    expect(fake.players).toHaveLength(2);
  });

  it.each([
    ['a player that cannot start', 'A', new Error('decoder failed')],
    ['an absent address', null, null],
  ])('stops the playback for %s instead of animating on', async (_n, address, error) => {
    fake.nextStartError = error;
    await state().toggleVoice('/a.amr', address);
    await tick(3);
    // No frame from 0 up is sent, only the end; an absent address is reported as the empty key.
    expect(frames).toEqual([[-1, address ?? '']]);
    expect([state().voicePlaying, state().playingVoicePath]).toEqual([0, '']);
    expect(fake.last?.released).toBe(true);
  });

  it('a late end of a stopped track does not end the next one', async () => {
    await state().toggleVoice('/a.amr', 'A');
    const first = fake.last;
    await state().stopVoice();
    await state().toggleVoice('/b.amr', 'B');
    // The first player reports its end only after B has started; B must keep playing and send its
    // own frame 0.
    first?.finish();
    await tick(1);
    expect(state().voicePlaying).toBe(1);
    expect(frames.at(-1)).toEqual([0, 'B']);
  });
});

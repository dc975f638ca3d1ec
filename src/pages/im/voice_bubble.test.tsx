/*
 * Checks the voice bubble at three levels: the pure width and label helpers, a bare
 * `VoiceBubbleState` fed with hand-fired events, and real taps that go through `GlobalState` to a
 * fake player. What ties a bubble to playback is the remote address: events carry it as their key,
 * and a bubble moves only on its own. Neither events nor playback take effect at once, so a test
 * waits with `delivered` after firing an event and with `tick` after a tap before it looks at the
 * frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VoicePlaybackEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { fireAppEvent } from '../../core/app_event_bus';
import { audio } from '../../platform/audio';
import { FakeAudioService } from '../../platform/audio/fake';
import type { ImMessage } from '../../platform/im';
import '../../utils/asset_images';
import { MessageBubble } from './message_bubble';
import { VoiceBubble, VoiceBubbleState, voiceAreaWidth, voiceLabelOf } from './voice_bubble';

/**
 * A received five-second voice unless overridden. `??` fills in only null and undefined, so this
 * builder can't make a message that lacks a remote path; the sending test writes its body by hand
 * for that.
 */
function voice(fields: { duration?: number; localPath?: string; remotePath?: string; direction?: 'send' | 'receive'; msgId?: string } = {}): ImMessage {
  return {
    msgId: fields.msgId ?? 'v1',
    conversationId: 'hr1',
    from: 'hr1',
    to: 'u1',
    msgTime: '1',
    direction: fields.direction ?? 'receive',
    chatType: 'Chat',
    unread: false,
    acked: false,
    delivered: true,
    status: 'success',
    body: { type: 'voice', duration: fields.duration ?? 5, localPath: fields.localPath ?? '/v/1.amr', remotePath: fields.remotePath ?? 'https://h/1.amr' },
    ext: {},
  };
}

/** Lets the event bus deliver. */
const delivered = () => act(async () => {
  // One promise turn inside `act`, so that mounted bubbles have also redrawn before the test reads
  // the screen.
  await Promise.resolve();
});

describe('voice bubble layout', () => {
  it.each([
    [1, 46],
    [2, 46],
    [5, 85],
    [10, 150],
    [60, 150],
    [undefined, 46],
  ])('length %p is %p wide', (duration, width) => {
    // The count is held to 2 to 10 before it is scaled: 5 gives 13 * 5 + 20 = 85, 1 is raised to 2
    // and gives 46, 60 is cut to 10 and gives 150.
    expect(voiceAreaWidth(duration)).toBe(width);
  });

  it.each<['send' | 'receive', string]>([
    ['send', '5"'],
    ['receive', '"5'],
  ])('a %s voice of 5 s reads %p; a long one still reads its real length', (direction, label) => {
    expect(voiceLabelOf(voice({ direction }))).toBe(label);
    expect(voiceLabelOf(voice({ direction, duration: 60 }))).toContain('60');
  });

  it('sent: the length then the icon; received: the icon then the length', async () => {
    // The pattern matches frame 3 only, so the order check also fails if a bubble is not at rest
    // when first drawn.
    const order = () => screen.getAllByTestId(/^chat-voice-(length|frame-3)$/).map((n) => n.props.testID as string);
    await render(<VoiceBubble message={voice({ direction: 'send' })} colour="#FED000" />);
    expect(order()).toEqual(['chat-voice-length', 'chat-voice-frame-3']);
    await render(<VoiceBubble message={voice()} colour="#FFFFFF" />);
    expect(order()).toEqual(['chat-voice-frame-3', 'chat-voice-length']);
  });
});

describe('VoiceBubbleState', () => {
  it('follows only the frames of its own address, and rests at -1', async () => {
    const state = new VoiceBubbleState(voice());
    // Entries 0 and 3 name the same picture, so the checks below read `frameIndex` wherever the
    // two must be told apart.
    expect(state.frame).toBe('sound_left_2.webp');
    fireAppEvent(new VoicePlaybackEvent(1, 'https://h/other.amr'));
    await delivered();
    expect(state.frameIndex).toBe(3);
    fireAppEvent(new VoicePlaybackEvent(1, 'https://h/1.amr'));
    await delivered();
    expect([state.frameIndex, state.frame]).toEqual([1, 'sound_left_0.webp']);
    // Frame -1 is the signal to rest; it is turned into index 3 and never stored as -1.
    fireAppEvent(new VoicePlaybackEvent(-1, 'https://h/1.amr'));
    await delivered();
    expect(state.frameIndex).toBe(3);
  });

  it('uses the right-hand pictures for sent messages', () => {
    expect(new VoiceBubbleState(voice({ direction: 'send' })).frames).toEqual(['sound_right_2.webp', 'sound_right_0.webp', 'sound_right_1.webp', 'sound_right_2.webp']);
  });

  it('hears nothing once disposed', async () => {
    const state = new VoiceBubbleState(voice());
    // Without the dispose, this event would match the address and move the index to 2.
    state.dispose();
    fireAppEvent(new VoicePlaybackEvent(2, 'https://h/1.amr'));
    await delivered();
    expect(state.frameIndex).toBe(3);
  });
});

describe('playing voices', () => {
  let player: FakeAudioService;
  // A new player for each test, so that `players` counts only the playbacks that test started.
  beforeEach(() => {
    jest.useFakeTimers();
    player = new FakeAudioService();
    audio.set(player);
  });
  afterEach(() => jest.useRealTimers());
  // In these tests the first tick after a tap shows frame 0 and the second shows frame 1. The
  // async form also lets promises settle between timers.
  const tick = () => act(() => jest.advanceTimersByTimeAsync(250));

  it('a voice without its file does not react', async () => {
    // `onTap` returns before it reaches `GlobalState`, so not even a player is made.
    new VoiceBubbleState(voice({ localPath: '' })).onTap();
    await tick();
    expect(player.players).toHaveLength(0);
  });

  it('a second voice takes over: the first rests, the second animates', async () => {
    const a = voice({ msgId: 'a', localPath: '/v/a.amr', remotePath: 'https://h/a.amr' });
    const b = voice({ msgId: 'b', localPath: '/v/b.amr', remotePath: 'https://h/b.amr' });
    await render(
      <>
        <VoiceBubble message={a} colour="#FFFFFF" />
        <VoiceBubble message={b} colour="#FFFFFF" />
      </>,
    );
    const [bubbleA, bubbleB] = screen.getAllByTestId('chat-voice');
    await fireEvent.press(bubbleA!);
    await tick();
    await tick();
    expect(screen.getByTestId('chat-voice-frame-1')).toBeTruthy();
    await fireEvent.press(bubbleB!);
    await tick();
    expect(player.last?.url).toBe('https://h/b.amr');
    // The first player must really be stopped; a resting picture alone would not show that its
    // sound has ended.
    expect(player.players[0]?.stopped).toBe(true);
    // The ids come in the order of the tree: A is back at 3 while B, one tick after its tap, is at
    // 0.
    const frames = screen.getAllByTestId(/^chat-voice-frame-/).map((n) => n.props.testID);
    expect(frames).toEqual(['chat-voice-frame-3', 'chat-voice-frame-0']);
  });

  it('two messages with the same device path still switch', async () => {
    // Only the remote paths differ here. If playback were keyed by the device path, the second tap
    // would look like a tap on the voice already playing.
    const a = new VoiceBubbleState(voice({ msgId: 'a', localPath: '/v/voice.amr', remotePath: 'https://h/a.amr' }));
    const b = new VoiceBubbleState(voice({ msgId: 'b', localPath: '/v/voice.amr', remotePath: 'https://h/b.amr' }));
    a.onTap();
    await tick();
    b.onTap();
    await tick();
    expect(player.players.map((p) => p.url)).toEqual(['https://h/a.amr', 'https://h/b.amr']);
    expect([a.frameIndex, b.frameIndex]).toEqual([3, 0]);
    expect(GlobalState.instance.playingVoiceKey).toBe('https://h/b.amr');
  });

  it('a tap on the voice that plays changes nothing; bubbles of one address animate together', async () => {
    const a = new VoiceBubbleState(voice({ msgId: 'a' }));
    const twin = new VoiceBubbleState(voice({ msgId: 'twin' }));
    a.onTap();
    await tick();
    // The second tap must neither make a new player nor restart the frames: after two ticks the
    // index is 1, where a restart would have put it back to 0.
    a.onTap();
    await tick();
    expect(player.players).toHaveLength(1);
    expect([a.frameIndex, twin.frameIndex]).toEqual([1, 1]);
  });
});

describe('a voice in the chat list', () => {
  // A bubble's state keeps the message it was built with, and the message being sent has no
  // address yet. The test therefore passes only if the bubble gets a new state once the address
  // arrives.
  it('shown while it was being sent, it animates once sent, under the address it was sent to', async () => {
    const sent = voice({ direction: 'send' });
    const sending: ImMessage = { ...sent, status: 'progress', body: { type: 'voice', duration: 5, localPath: 'blob:rec' } };
    const view = await render(<MessageBubble message={sending} delegate={null} />);
    await view.rerender(<MessageBubble message={{ ...sent, body: { type: 'voice', duration: 5, localPath: 'blob:rec', remotePath: 'https://h/1.amr' } }} delegate={null} />);
    fireAppEvent(new VoicePlaybackEvent(1, 'https://h/1.amr'));
    await delivered();
    expect(screen.getByTestId('chat-voice-frame-1')).toBeTruthy();
  });
});

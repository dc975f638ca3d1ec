/*
 * Exercises the bus through its shared instance: listeners subscribe, events are fired, and the
 * recorded calls are compared once delivery has run. Each test records into its own arrays, so a
 * listener left over from an earlier test cannot alter its result.
 */
import { AppEvent, AppEventBus, fireAppEvent } from './app_event_bus';
import { LogoutEvent, ProfileClearedEvent, TabSwitchEvent, VoicePlaybackEvent } from './events';

/**
 * The bus delivers in a microtask, and those run before a timer callback, so awaiting this timer
 * lets every event already fired reach its listeners.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('app event bus', () => {
  it('delivers after the fire call returns, to the listeners of that class only', async () => {
    const seen: string[] = [];
    AppEventBus.instance.on(TabSwitchEvent, (e) => seen.push(`tab ${e.index}`));
    AppEventBus.instance.on(LogoutEvent, () => seen.push('logout'));
    fireAppEvent(new TabSwitchEvent(2));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['tab 2']);
  });

  it('keeps the firing order and lets AppEvent hear every class', async () => {
    const frames: number[] = [];
    const all: string[] = [];
    AppEventBus.instance.on(VoicePlaybackEvent, (e) => frames.push(e.frame));
    AppEventBus.instance.on(AppEvent, (e) => all.push(e.constructor.name));
    fireAppEvent(new VoicePlaybackEvent(1, 'https://x/a.amr'));
    fireAppEvent(new ProfileClearedEvent());
    fireAppEvent(new VoicePlaybackEvent(-1, 'https://x/a.amr'));
    await flush();
    // `instanceof` matching gives this listener two of the three events, while the `AppEvent`
    // listener gets all three.
    expect(frames).toEqual([1, -1]);
    expect(all).toEqual(['VoicePlaybackEvent', 'ProfileClearedEvent', 'VoicePlaybackEvent']);
  });

  it('gives nothing to a late or cancelled subscription, and one failing listener spoils no other', async () => {
    const seen: string[] = [];
    const early = AppEventBus.instance.on(LogoutEvent, () => seen.push('early'));
    AppEventBus.instance.on(LogoutEvent, () => {
      throw new Error('listener bug');
    });
    AppEventBus.instance.on(LogoutEvent, () => seen.push('third'));
    fireAppEvent(new LogoutEvent());
    // The fire has already picked its targets, so this cancel works through the `active` flag
    // checked at delivery.
    early.cancel();
    AppEventBus.instance.on(LogoutEvent, () => seen.push('late'));
    await flush();
    expect(seen).toEqual(['third']);
  });
});

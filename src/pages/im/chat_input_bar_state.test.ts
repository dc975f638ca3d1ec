import { fireAppEvent } from '../../core/app_event_bus';
import { ChatInsertEvent } from '../../core/events';
import { chatMedia, type FakeChatMedia } from '../../platform/chat_media';
import { flush } from '../../testing/waits';
import { Disposer } from '../../utils/use_disposer';
import { ChatInputBarState, SPACER_SUPPRESS_MS, type InputField, type InputPanelKind } from './chat_input_bar_state';
import type { ChatPageState } from './chat_page_state';

/** A text field that tells the bar of its focus changes, as the platform's does. */
class TestField implements InputField {
  focused = false;
  caret = -1;
  constructor(private readonly bar: () => ChatInputBarState) {}
  focus(): void {
    if (this.focused) return;
    this.focused = true;
    this.bar().onFocusChanged(true);
  }
  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    this.bar().onFocusChanged(false);
  }
  isFocused(): boolean {
    return this.focused;
  }
  setCaret(offset: number): void {
    this.caret = offset;
  }
}

let disposer: Disposer;
let bar: ChatInputBarState;
let field: TestField;
let sent: string[];
let statuses: string[];
let spacer: boolean[];
let page: { sendImage: jest.Mock; sendVideo: jest.Mock; sendVoice: jest.Mock; sendFile: jest.Mock; sendLocation: jest.Mock };

beforeEach(() => {
  disposer = new Disposer();
  sent = [];
  statuses = [];
  spacer = [];
  page = { sendImage: jest.fn(), sendVideo: jest.fn(), sendVoice: jest.fn(), sendFile: jest.fn(), sendLocation: jest.fn() };
  bar = new ChatInputBarState(
    disposer,
    { sendText: (t) => sent.push(t), onInputBarStatus: (s) => statuses.push(s) },
    () => ({ setSuppressSpacer: (v) => spacer.push(v) }),
    page as unknown as ChatPageState,
  );
  bar.onInit();
  field = new TestField(() => bar);
  bar.attachField(field);
});
afterEach(() => disposer.dispose());

describe('sending with the keyboard', () => {
  it.each([
    ['a text', '你好', ['你好']],
    ['only spaces, unchanged', '   ', ['   ']],
    ['nothing', '', []],
  ])('%s', (_case, text, expected) => {
    bar.onTextChanged(text);
    bar.submit(text);
    expect(sent).toEqual(expected);
    // The keyboard stays up; a sent text leaves the field empty, a refused one keeps it.
    expect(field.focused).toBe(true);
    expect(bar.text).toBe(expected.length > 0 ? '' : text);
  });

  it('without an owner clears the field and sends nothing', () => {
    const lone = new ChatInputBarState(disposer, null);
    lone.onTextChanged('x');
    lone.submit('x');
    expect(lone.text).toBe('');
  });
});

describe('insertions from the phrase panel and the emoji grid', () => {
  it.each([
    ['a phrase replaces the text', 1, '请问这个工作有什么要求吗？', '请问这个工作有什么要求吗？'],
    ['an emoji is appended at the end', 2, '[:D]', '已经写了[:D]'],
    ['another kind is ignored', 3, 'x', '已经写了'],
    ['an empty text is ignored', 1, '', '已经写了'],
  ])('%s', async (_case, kind, text, expected) => {
    bar.onTextChanged('已经写了');
    fireAppEvent(new ChatInsertEvent(text, kind));
    await flush();
    expect(bar.text).toBe(expected);
    if (expected !== '已经写了') expect(field.caret).toBe(expected.length);
  });

  it('an emoji tapped in the open grid is inserted, closes the grid at once and brings the keyboard back', async () => {
    bar.togglePanel(2);
    expect(bar.panel.shown).toBe(true);
    fireAppEvent(new ChatInsertEvent('[:D]', 2));
    await flush();
    expect(bar.panelOpen).toBe(false);
    expect(bar.panel.shown).toBe(false);
    expect(bar.panel.visible).toBe(false);
    expect(field.focused).toBe(true);
    expect(statuses).toEqual(['KeyboardOpen']);
  });

  it('no longer hears insertions once the bar is gone', async () => {
    disposer.dispose();
    fireAppEvent(new ChatInsertEvent('迟到', 1));
    await flush();
    expect(bar.text).toBe('');
  });
});

describe('the panel buttons share one open flag', () => {
  /** Each press, and the flag, the area's request and its kind after it. */
  const presses: [InputPanelKind, boolean, InputPanelKind][] = [
    [0, true, 0],
    [2, false, 2],
    [2, true, 2],
    [1, false, 1],
    [1, true, 1],
    [1, false, 1],
  ];
  it('opens and closes the area in turn, switching its content to the pressed kind', () => {
    for (const [kind, open, shownKind] of presses) {
      bar.togglePanel(kind);
      expect([bar.panelOpen, bar.panel.shown, bar.panel.kind]).toEqual([open, open, shownKind]);
    }
  });

  it('opening a panel with the keyboard up closes the keyboard', () => {
    field.focus();
    bar.togglePanel(2);
    expect(field.focused).toBe(false);
    expect(statuses).toEqual(['KeyboardOpen', 'Normal']);
    expect(bar.panel.shown).toBe(true);
  });

  it('focusing the field while a panel is open hides it without animation', () => {
    bar.togglePanel(0);
    field.focus();
    expect(bar.panelOpen).toBe(false);
    expect(bar.panel.visible).toBe(false);
    expect(bar.panel.shown).toBe(false);
  });

  it('hides the keyboard strip while it swaps, and brings it back 500 ms later', () => {
    jest.useFakeTimers();
    try {
      bar.togglePanel(0);
      expect(spacer).toEqual([true]);
      jest.advanceTimersByTime(SPACER_SUPPRESS_MS - 1);
      expect(spacer).toEqual([true]);
      jest.advanceTimersByTime(1);
      expect(spacer).toEqual([true, false]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a scroll of the chat closes the area; the voice toggle keeps it open and the text', () => {
    bar.onTextChanged('留着');
    bar.togglePanel(0);
    bar.toggleVoiceMode();
    expect(bar.voiceMode).toBe(true);
    expect(bar.panelShown).toBe(true);
    bar.toggleVoiceMode();
    expect(bar.text).toBe('留着');
    bar.closePanel();
    expect([bar.panelOpen, bar.panelShown, bar.panel.visible]).toEqual([false, false, true]);
  });
});

describe('the more panel', () => {
  const media = () => chatMedia.get() as FakeChatMedia;

  it('sends a picked picture by the picker’s own address, and nothing when cancelled', async () => {
    await bar.pickAndSendImage();
    expect(page.sendImage).not.toHaveBeenCalled();
    media().images.push({ uri: 'blob:http://127.0.0.1/8f3a', name: 'a.jpg', size: 10 });
    await bar.pickAndSendImage();
    expect(page.sendImage).toHaveBeenCalledWith('blob:http://127.0.0.1/8f3a', expect.any(Function), expect.any(Function));
  });

  it('sends a picked file with its base name and size', async () => {
    media().files.push({ uri: 'blob:http://127.0.0.1/77', name: '简历.pdf', size: 2048 });
    await bar.pickAndSendFile();
    expect(page.sendFile).toHaveBeenCalledWith('blob:http://127.0.0.1/77', 2048, expect.any(Function), expect.any(Function), '简历.pdf');
  });

  it.each([
    ['picture', 'sendImage', ['blob:x/1', expect.any(Function), expect.any(Function)]],
    ['video', 'sendVideo', ['blob:x/1', 7, expect.any(Function), expect.any(Function)]],
  ] as const)('sends a captured %s', async (kind, operation, args) => {
    media().captures.push({ kind, uri: 'blob:x/1', name: 'c', durationSeconds: 7 });
    await bar.captureAndSend();
    await flush();
    expect(page[operation]).toHaveBeenCalledWith(...args);
  });
});

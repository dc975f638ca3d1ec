// The chat's input bar: the text with its send action, the voice mode, the three panels under
// the row (more, common phrases, emoji) sharing one open flag, and the insertions of phrases
// and emoji that reach it on the app event bus.
import { AppEventBus } from '../../core/app_event_bus';
import { ChatInsertEvent } from '../../core/events';
import { showCenterToast } from '../../core/toast';
import { appLogger, debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Disposer } from '../../utils/use_disposer';
import { AnimationController } from '../../widgets/animated/animation_controller';
import { chatMedia } from '../../platform/chat_media';
import { NotPictureError } from '../../platform/image_picker';
import { NOT_PICTURE_TEXTS } from '../profile/id_card_photo';
import { openMapLocationPicker } from '../map/map_location_picker_page';
import type { ChatInputBarHandle, ChatPageState, InputBarStatus } from './chat_page_state';
import { sendCapturedAsset, sendPickedFile, sendPickedImage, sendPickedLocation } from './message_sending';

export const PANEL_MS = 400;
export const SPACER_SUPPRESS_MS = 500;
/** The open panel area's height in design units. */
export const PANEL_DESIGN_HEIGHT = 400;

/** 0 the more panel, 1 the common phrases, 2 the emoji grid. */
export type InputPanelKind = 0 | 1 | 2;

/** The owner of the bar: sends the text and hears the focus changes. */
export interface BottomInputBarDelegate {
  sendText(text: string): void;
  onInputBarStatus(status: InputBarStatus): void;
}

/** The text field as the bar drives it. */
export interface InputField {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
  /** Puts the caret at `offset`. */
  setCaret(offset: number): void;
}

/** The footer's keyboard spacer, which the bar hides while it swaps the keyboard for a panel. */
export interface SpacerSwitch {
  setSuppressSpacer(suppress: boolean): void;
}

/** The animated area under the row: which panel it shows and how far it is open. */
export class InputPanelSwitchState extends ChangeNotifier {
  readonly controller = new AnimationController({ durationMs: PANEL_MS });
  shown = false;
  visible = true;
  kind: InputPanelKind = 0;

  constructor() {
    super();
    this.controller.addListener(() => this.notifyListeners());
  }

  /** The height factor of the area, 0 closed to 1 open. */
  get progress(): number {
    return this.controller.value;
  }

  show(shown: boolean, hideNow = false, kind: InputPanelKind = 0): void {
    this.shown = shown;
    if (hideNow) {
      this.visible = false;
      this.notifyListeners();
    } else {
      this.visible = true;
      this.kind = kind;
    }
    if (shown) void this.controller.forward();
    else void this.controller.reverse();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

export class ChatInputBarState extends ChangeNotifier implements ChatInputBarHandle {
  text = '';
  voiceMode = false;
  panelOpen = false;
  readonly panel = new InputPanelSwitchState();
  private field: InputField | null = null;
  private hadFocus = false;

  constructor(
    private readonly disposer: Disposer,
    private readonly delegate: BottomInputBarDelegate | null,
    private readonly spacer: () => SpacerSwitch | null = () => null,
    /** The chat that sends what the more panel picks. */
    private readonly page: ChatPageState | null = null,
  ) {
    super();
  }

  onInit(): void {
    const subscription = AppEventBus.instance.on(ChatInsertEvent, (e) => this.onInsert(e));
    this.disposer.add(() => subscription.cancel());
    this.disposer.add(() => this.panel.dispose());
  }

  attachField(field: InputField | null): void {
    this.field = field;
  }

  get panelShown(): boolean {
    return this.panel.shown;
  }

  onTextChanged(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The keyboard's send action. Spaces are sent as they are; only an empty text is refused. */
  submit(text: string | null | undefined): void {
    this.field?.focus();
    if (text === null || text === undefined || text === '') {
      debugPrint('不能为空');
      return;
    }
    if (this.delegate) this.delegate.sendText(text);
    else debugPrint('没有实现 BottomInputBarDelegate');
    this.text = '';
    this.notifyListeners();
  }

  /** Run on every focus change of the field. */
  onFocusChanged(focused: boolean): void {
    if (focused === this.hadFocus) return;
    this.hadFocus = focused;
    if (this.panelOpen && focused) {
      this.panelOpen = false;
      this.panel.show(false, true);
    }
    this.notifyStatus(focused ? 'KeyboardOpen' : 'Normal');
  }

  notifyStatus(status: InputBarStatus): void {
    if (this.delegate) this.delegate.onInputBarStatus(status);
    else debugPrint('没有实现 BottomInputBarDelegate');
  }

  private onInsert(event: ChatInsertEvent): void {
    if (event.text === '') return;
    if (event.kind === 1) this.replaceInput(event.text);
    else if (event.kind === 2) this.appendInput(event.text);
  }

  replaceInput(text: string): void {
    this.setInsertedText(text);
  }

  /** Appended at the end, wherever the caret stood. */
  appendInput(text: string): void {
    this.setInsertedText(this.text + text);
  }

  private setInsertedText(text: string): void {
    this.text = text;
    this.notifyListeners();
    this.field?.focus();
    this.field?.setCaret(text.length);
    // Where the platform reports no focus event for a field that has it already.
    if (this.field?.isFocused()) this.onFocusChanged(true);
  }

  /** The "常用语" chip, the emoji button and the more button. */
  togglePanel(kind: InputPanelKind): void {
    if (kind === 1) debugPrint('打开常用语');
    if (kind === 2) debugPrint('打开表情');
    this.panelOpen = !this.panelOpen;
    if (this.panelOpen && this.field?.isFocused()) this.field.blur();
    this.spacer()?.setSuppressSpacer(true);
    this.panel.show(this.panelOpen, false, kind);
    this.disposer.setTimeout(() => this.spacer()?.setSuppressSpacer(false), SPACER_SUPPRESS_MS);
    this.notifyListeners();
  }

  toggleVoiceMode(): void {
    this.voiceMode = !this.voiceMode;
    this.notifyListeners();
  }

  closePanel(): void {
    this.panelOpen = false;
    this.panel.show(false);
    this.notifyListeners();
  }

  unfocusInput(): void {
    this.field?.blur();
  }

  // ---- the more panel ----

  async pickAndSendImage(): Promise<void> {
    let picked;
    try {
      picked = await chatMedia.get().pickImage();
    } catch (e) {
      // A chosen file that is no picture is refused in the app's words, and nothing goes.
      if (e instanceof NotPictureError) showCenterToast(NOT_PICTURE_TEXTS[e.reason]);
      else appLogger.e(`picture pick failed: ${String(e)}`);
      return;
    }
    if (picked && this.page) this.sendPickedImage(picked.uri);
  }

  sendPickedImage(path: string): void {
    if (this.page) sendPickedImage(this.page, path);
  }

  async captureAndSend(): Promise<void> {
    const captured = await chatMedia.get().capture();
    if (!captured || !this.page) return;
    await sendCapturedAsset(this.page, { kind: captured.kind, file: () => Promise.resolve(captured.uri), durationSeconds: captured.durationSeconds });
  }

  async pickAndSendLocation(): Promise<void> {
    const result = await openMapLocationPicker();
    if (result !== undefined && this.page) sendPickedLocation(this.page, result);
  }

  async pickAndSendFile(): Promise<void> {
    const picked = await chatMedia.get().pickFile();
    if (picked && this.page) sendPickedFile(this.page, { path: picked.uri, size: picked.size, name: picked.name });
  }
}

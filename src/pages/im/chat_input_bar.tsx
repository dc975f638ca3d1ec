// The chat's footer: the input row (the "常用语" chip, the text field, the voice and emoji
// buttons and the more button) above the panel area, kept above the on-screen keyboard.
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fireAppEvent } from '../../core/app_event_bus';
import { AppLayout } from '../../core/app_layout';
import { ChatInsertEvent } from '../../core/events';
import { usePageState } from '../../core/page_state';
import { assetImage } from '../../utils/asset_image';
import { debugPrint } from '../../utils/app_logger';
import { useNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { KeyboardAwarePanel, type KeyboardAwarePanelHandle } from '../../widgets/animated/keyboard_aware_panel';
import { ChatInputBarState, PANEL_DESIGN_HEIGHT, type InputField, type InputPanelKind, type InputPanelSwitchState } from './chat_input_bar_state';
import type { ChatInputBarHandle, ChatPageState } from './chat_page_state';
import { VoiceRecorderButton } from './voice_recorder_button';

/** The chat panel's built-in phrases, whatever the worker keeps on the backend. */
export const BUILT_IN_PHRASES = [
  { id: '1651', content: '您好，我对这个工作很感兴趣，可以聊聊嘛？' },
  { id: '1651', content: '请问这个工作有什么要求吗？' },
  { id: '1651', content: '请问什么时候可以面试？' },
] as const;

function CommonPhrasePanel() {
  const [phrases] = useState(() => [...BUILT_IN_PHRASES]);
  return (
    <FlatList
      data={phrases}
      keyExtractor={(_p, i) => String(i)}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          testID="chat-phrase"
          style={styles.phraseRow}
          onPress={() => {
            debugPrint('点击了常用语');
            debugPrint(item.content);
            debugPrint(item.id);
            fireAppEvent(new ChatInsertEvent(item.content, 1));
          }}
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: UiUtil.fontSize(25), color: '#333333' }}>
            {item.content}
          </Text>
        </Pressable>
      )}
    />
  );
}

interface MoreTile {
  label: string;
  picture: string;
  onPress(): void;
}

function MorePanel({ tiles }: { tiles: MoreTile[] }) {
  const square = UiUtil.scaledWidth(122.5);
  return (
    <View style={styles.moreRow}>
      {tiles.map((t) => (
        <Pressable key={t.label} accessibilityRole="button" testID={`chat-more-${t.label}`} onPress={t.onPress} style={[styles.tile, { width: UiUtil.scaledWidth(162.5) }]}>
          <View style={[styles.tileSquare, { width: square, height: square }]}>
            {assetImage(t.picture, { width: UiUtil.scaledWidth(90), height: UiUtil.scaledWidth(90), fit: 'stretch' })}
          </View>
          <Text style={{ fontSize: UiUtil.fontSize(26), color: '#333333', marginTop: 4 }}>{t.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function InputPanelSwitch({ panel, more, extra }: { panel: InputPanelSwitchState; more: ReactNode; extra: (kind: InputPanelKind) => ReactNode }) {
  useNotifier(panel);
  const height = UiUtil.scaledWidth(PANEL_DESIGN_HEIGHT) * panel.progress;
  if (!panel.visible) return <View testID="chat-panel-area" />;
  return (
    <View style={[styles.panelArea, { height }]} testID="chat-panel-area">
      {height > 0 ? (panel.kind === 0 ? more : extra(panel.kind)) : null}
    </View>
  );
}

/** The text field as the bar drives it, over the platform's input. */
function fieldOf(input: React.RefObject<TextInput | null>): InputField {
  return {
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    isFocused: () => input.current?.isFocused() ?? false,
    setCaret: (offset) =>
      // After the new text is drawn.
      setTimeout(() => {
        const field = input.current as (TextInput & { setSelectionRange?: (a: number, b: number) => void }) | null;
        if (Platform.OS === 'web') field?.setSelectionRange?.(offset, offset);
        else field?.setSelection(offset, offset);
      }, 0),
  };
}

export interface ChatInputBarProps {
  page: ChatPageState;
  footer: React.RefObject<KeyboardAwarePanelHandle | null>;
  /** The panel area below the row for kinds other than the more panel (emoji). */
  extraPanels?: Partial<Record<InputPanelKind, () => ReactNode>>;
}

export const ChatInputBar = forwardRef<ChatInputBarHandle, ChatInputBarProps>(function ChatInputBar({ page, footer, extraPanels }, ref) {
  const state = usePageState((disposer) => new ChatInputBarState(disposer, page, () => footer.current, page));
  const input = useRef<TextInput>(null);
  useEffect(() => {
    state.attachField(fieldOf(input));
    return () => state.attachField(null);
  }, [state]);
  useImperativeHandle(ref, () => state, [state]);
  const box = 35;
  return (
    <View>
      <View style={styles.row}>
        <View style={{ width: 10 }} />
        <Pressable accessibilityRole="button" testID="chat-phrases-chip" onPress={() => state.togglePanel(1)} style={styles.chip}>
          <Text style={{ fontSize: UiUtil.fontSize(24), color: '#FED000' }}>常用语</Text>
        </Pressable>
        <View style={{ width: 10 }} />
        <View style={styles.inputBox}>
          {state.voiceMode ? (
            <VoiceRecorderButton onRecorded={(path, seconds) => page.sendVoice(path, seconds)} />
          ) : (
            <TextInput
              ref={input}
              testID="chat-input"
              style={[styles.input, { fontSize: UiUtil.fontSize(32) }]}
              value={state.text}
              onChangeText={(t) => state.onTextChanged(t)}
              onFocus={() => state.onFocusChanged(true)}
              onBlur={() => state.onFocusChanged(false)}
              onSubmitEditing={(e) => state.submit(e.nativeEvent.text ?? state.text)}
              returnKeyType="send"
              autoCapitalize="none"
              submitBehavior="submit"
            />
          )}
        </View>
        <Pressable accessibilityRole="button" testID="chat-voice-toggle" onPress={() => state.toggleVoiceMode()} style={[styles.square, { width: box, height: box }]}>
          {state.voiceMode ? assetImage('ic_Keyboard.webp', { width: 32, height: 32 }) : assetImage('ic_voice.webp', { width: 27, height: 27 })}
        </Pressable>
        {extraPanels?.[2] ? (
          <Pressable accessibilityRole="button" testID="chat-emoji-button" onPress={() => state.togglePanel(2)} style={[styles.square, { width: box, height: box }]}>
            {assetImage('ic_Emotion.webp', { width: 32, height: 32 })}
          </Pressable>
        ) : null}
        <View style={{ width: 5 }} />
        <Pressable accessibilityRole="button" testID="chat-more-button" onPress={() => state.togglePanel(0)} style={styles.moreButton}>
          <View style={styles.moreCircle}>
            <Text style={styles.plus}>+</Text>
          </View>
        </Pressable>
      </View>
      <InputPanelSwitch
        panel={state.panel}
        more={
          <MorePanel
            tiles={[
              { label: '图片', picture: 'ic_details_photo.webp', onPress: () => void state.pickAndSendImage() },
              { label: '拍摄', picture: 'ic_details_camera.webp', onPress: () => void state.captureAndSend() },
              { label: '位置', picture: 'ic_details_localtion.webp', onPress: () => void state.pickAndSendLocation() },
              { label: '文件', picture: 'ic_details_file.webp', onPress: () => void state.pickAndSendFile() },
            ]}
          />
        }
        extra={(kind) => (kind === 1 ? <CommonPhrasePanel /> : (extraPanels?.[kind]?.() ?? null))}
      />
    </View>
  );
});

/**
 * The footer the chat page builds: the bar over the keyboard and bottom safe-area strips. It
 * draws on its own notifications only, not with each change of the page's message list.
 */
export const ChatFooter = memo(forwardRef<ChatInputBarHandle, Omit<ChatInputBarProps, 'footer'>>(function ChatFooter(props, ref) {
  const footer = useRef<KeyboardAwarePanelHandle>(null);
  return (
    <View style={styles.footer}>
      <KeyboardAwarePanel
        ref={footer}
        child={<ChatInputBar ref={ref} footer={footer} {...props} />}
        builder={(child, animation) => (
          <>
            {child}
            <View style={{ height: AppLayout.bottomInset * (1 - animation), backgroundColor: '#FFFFFF' }} />
          </>
        )}
      />
    </View>
  );
}));

const styles = StyleSheet.create({
  footer: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingVertical: 6 },
  chip: { borderWidth: 0.5, borderColor: '#FED000', borderRadius: 3, paddingHorizontal: 4, paddingVertical: 2 },
  inputBox: { flex: 1, height: 38, backgroundColor: '#F5F5F5', borderRadius: 6, justifyContent: 'center', paddingHorizontal: 8 },
  input: { borderWidth: 0, color: '#333333', padding: 0, outlineStyle: 'none' } as object,
  square: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  moreButton: { width: 40, height: 50, alignItems: 'center', justifyContent: 'center' },
  moreCircle: { width: 27, height: 27, borderRadius: 13.5, borderWidth: 1, borderColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  plus: { color: '#000000', fontSize: 20, lineHeight: 22 },
  panelArea: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  phraseRow: { paddingHorizontal: 15, paddingVertical: 12, borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  moreRow: { flexDirection: 'row', paddingTop: 12 },
  tile: { alignItems: 'center' },
  tileSquare: { backgroundColor: '#F5F5F5', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});

// The chat page of route "chatPage": title bar with the back arrow that answers the sign-up
// state, the sign-up card, the message list (newest at the bottom, older ones pulled in at the
// top) and the footer with the text field.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Easing, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop, routeArgMap } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import type { BuiltRoute } from '../../core/route_table';
import type { ImMessage } from '../../platform/im';
import { useNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { BackArrow } from '../../widgets/title_bar';
import { ChatPageState, type ChatInputBarHandle, type ChatListScroller } from './chat_page_state';
import type { ConversationItemDelegate } from './conversation_item_delegate';
import { formatChatTime } from './chat_time';
import { ChatFooter } from './chat_input_bar';
import { EmojiGrid } from './emoji_grid';
import { MessageItem } from './message_item';
import { SignUpCard } from './sign_up_card';

/** A time label over a message that is the oldest shown or comes 5 minutes after the one before. */
export const TIME_LABEL_GAP_MS = 5 * 60 * 1000;

export function showsTimeLabel(message: ImMessage, older: ImMessage | undefined): boolean {
  if (!older) return true;
  return Number.parseInt(message.msgTime, 10) - Number.parseInt(older.msgTime, 10) >= TIME_LABEL_GAP_MS;
}

const EXTRA_PANELS = { 2: () => <EmojiGrid /> };

export interface ChatRowProps {
  message: ImMessage;
  older: ImMessage | undefined;
  delegate: ConversationItemDelegate | null;
  /** Changes when shown messages were changed in place, which the row cannot see otherwise. */
  version?: number;
}

/**
 * One row of the message list: the time label when it is due, then the message. A row draws
 * again only when its message, the one before it or the version changes, so a page of older
 * messages draws only its own rows.
 */
export const ChatRow = memo(function ChatRow({ message, older, delegate }: ChatRowProps) {
  return (
    <View>
      {showsTimeLabel(message, older) ? (
        <Text style={styles.time} testID="chat-time-label">
          {formatChatTime(Number.parseInt(message.msgTime, 10))}
        </Text>
      ) : null}
      <MessageItem message={message} delegate={delegate} />
    </View>
  );
});

const messageKey = (m: ImMessage) => m.msgId;

const GLIDE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1.0);
/**
 * A glide has ended once the list has been still this long at the newest end after its last
 * step: the web's list reports the end of a scroll 100 ms after its last movement, and that
 * report is the glide's own.
 */
export const GLIDE_SETTLE_MS = 150;

/**
 * Glides a list from `from` to offset 0 in `durationMs`, a step a frame. It completes once the
 * scroll events of the glide have all been delivered, or at once when the user moves the list
 * away from the newest end after the last step.
 */
export class ListGlide {
  private settle: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private running: Promise<void> | null = null;
  private finish: (() => void) | null = null;
  private stepping = false;

  constructor(private readonly scrollTo: (offset: number) => void) {}

  run(from: number, durationMs: number): Promise<void> {
    this.cancel();
    const running = new Promise<void>((resolve) => {
      this.finish = resolve;
      this.stepping = true;
      const start = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / durationMs);
        this.scrollTo(from * (1 - GLIDE_EASING(t)));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = null;
        this.stepping = false;
        this.waitForRest();
      };
      this.frame = requestAnimationFrame(step);
    });
    this.running = running;
    return running;
  }

  /**
   * A scroll event of the list at `offset`. When it is the user's, after the glide's last step,
   * the glide ends with it and its promise is returned: the event belongs after the glide.
   */
  onScrolled(offset: number): Promise<void> | null {
    if (this.stepping || !this.finish) return null;
    if (Math.abs(offset) < 1) {
      this.waitForRest();
      return null;
    }
    const running = this.running;
    this.end();
    return running;
  }

  /** Stops a running glide; its promise stays unsettled. */
  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stepping = false;
    this.clearSettle();
    this.finish = null;
    this.running = null;
  }

  private clearSettle(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
  }

  private waitForRest(): void {
    this.clearSettle();
    this.settle = setTimeout(() => this.end(), GLIDE_SETTLE_MS);
  }

  private end(): void {
    this.clearSettle();
    const finish = this.finish;
    this.finish = null;
    this.running = null;
    finish?.();
  }
}

/** The strip at the old end: the spinner while older messages load. It alone draws for that. */
function OlderStrip({ state }: { state: ChatPageState }) {
  useNotifier(state);
  return <View style={styles.olderStrip}>{state.loadingOlder ? <ActivityIndicator size={20} /> : null}</View>;
}

export function ChatPage({ route }: { route: Pick<BuiltRoute, 'pageProps'> }) {
  const state = usePageState((disposer) => new ChatPageState(routeArgMap(route.pageProps), disposer));
  const list = useRef<FlatList<ImMessage>>(null);
  const offset = useRef(0);
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  useEffect(() => {
    // This page's own route leaves the stack, whatever lies above it.
    state.attachPageCloser(() => navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState()?.key }));
    return () => state.attachPageCloser(null);
  }, [navigation, routeKey, state]);
  const glideRef = useRef<ListGlide | null>(null);
  useEffect(() => {
    const glide = new ListGlide((y) => list.current?.scrollToOffset({ offset: y, animated: false }));
    glideRef.current = glide;
    const scroller: ChatListScroller = {
      offset: () => offset.current,
      jumpToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
      animateToNewest: (ms) => glide.run(offset.current, ms),
    };
    const detach = state.attachList(scroller);
    return () => {
      glide.cancel();
      glideRef.current = null;
      detach();
    };
  }, [state]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      const glideEnded = glideRef.current?.onScrolled(offset.current);
      if (glideEnded) void glideEnded.then(() => state.onListScrolled());
      else state.onListScrolled();
    },
    [state],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ImMessage>) => <ChatRow message={item} older={state.messages[index + 1]} delegate={state} version={state.rowsVersion} />,
    [state],
  );
  const attachInputBar = useCallback((bar: ChatInputBarHandle | null) => state.attachInputBar(bar), [state]);
  const loadOlder = useCallback(() => void state.loadHistory(), [state]);
  const olderStrip = useMemo(() => <OlderStrip state={state} />, [state]);
  const headerHeight = UiUtil.scaledWidth(113) + (state.signUpState !== 0 ? UiUtil.scaledWidth(100) : 0);
  return (
    <View style={styles.page} testID="route-chatPage">
      <View style={[styles.header, { paddingTop: AppLayout.topInset, minHeight: headerHeight }]}>
        <View style={styles.titleBar}>
          <Pressable accessibilityRole="button" testID="chat-back" onPress={() => pop(String(state.signUpState))} style={styles.side}>
            <BackArrow size={20} color="#333333" />
          </Pressable>
          <Text numberOfLines={1} style={[styles.title, { fontSize: UiUtil.fontSize(32) }]} testID="chat-title">
            {state.title}
          </Text>
          <View style={[styles.side, styles.sideRight]}>
            {state.reportVisible ? (
              <Pressable accessibilityRole="button" testID="chat-report" onPress={() => void state.report()}>
                <Text style={{ color: '#000000', fontSize: UiUtil.fontSize(28) }}>举报</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        {state.signUpState !== 0 ? (
          <>
            <View style={styles.divider} />
            <SignUpCard signedUp={state.signUpState === 2} onTap={() => void state.tapSignUpCard()} />
          </>
        ) : null}
      </View>
      <FlatList
        ref={list}
        style={styles.list}
        inverted
        data={state.messages}
        keyExtractor={messageKey}
        // The list's props stay the same through the page's other changes (the spinner, the
        // sign-up card), so it draws only when its messages change.
        extraData={state.rowsVersion}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onEndReached={loadOlder}
        onEndReachedThreshold={0.2}
        ListFooterComponent={olderStrip}
        testID="chat-list"
      />
      <ChatFooter ref={attachInputBar} page={state} extraPanels={EXTRA_PANELS} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7FB' },
  header: { backgroundColor: '#FFFFFF' },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 64, height: 44, justifyContent: 'center', paddingLeft: 12 },
  sideRight: { alignItems: 'flex-end', paddingRight: 12, paddingLeft: 0 },
  title: { flex: 1, textAlign: 'center', color: '#333333' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
  list: { flex: 1 },
  olderStrip: { height: 60, alignItems: 'center', justifyContent: 'center' },
  time: { alignSelf: 'center', color: '#999999', fontSize: 12, marginTop: 6 },
});

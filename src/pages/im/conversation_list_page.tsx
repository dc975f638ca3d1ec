// The "消息" tab: the worker's conversations with the job advisers, pinned ones first, each
// opening its chat on a tap and offering pin and delete when slid aside.
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { usePageState } from '../../core/page_state';
import { assetImage, assetImageSource } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { SlideRow, type SlideRowController } from '../../widgets/slide_row';
import { ConversationListModel, type ConversationItem } from './conversation_list_model';
import { ConversationListPageState, unreadBadgeOf } from './conversation_list_page_state';
import { parseEmojiText, UNREAD_PREFIX } from './emoji_text';

/**
 * Shown as the title of every row in place of the item's own name, which is still handed to the
 * chat page as its session title.
 */
export const ADVISER_TITLE = '晨途工作顾问';
/**
 * Used for the row and for its text block. The two must stay equal, because the text block draws
 * the dividing line at the bottom edge of the row.
 */
const ROW_HEIGHT = 74;

/**
 * lastPinned is true on at most one entry, the one that carries the band below it.
 */
type Entry = { kind: 'header' } | { kind: 'row'; item: ConversationItem; lastPinned: boolean };

/** The list's entries: the header, the pinned rows, then the others. */
export function listEntries(model: Pick<ConversationListModel, 'pinnedItems' | 'normalItems'>): Entry[] {
  // With three pinned rows only index 2 is marked. An empty list maps to nothing, so there is then
  // no band.
  const pinned = model.pinnedItems.map((item, i, all): Entry => ({ kind: 'row', item, lastPinned: i === all.length - 1 }));
  const normal = model.normalItems.map((item): Entry => ({ kind: 'row', item, lastPinned: false }));
  // The header is there even when both lists are empty; it is the entry that shows the "没有消息"
  // notice.
  return [{ kind: 'header' }, ...pinned, ...normal];
}

/**
 * Takes no item: the rows share one bundled picture, and the item's avatar only travels on to the
 * chat page.
 */
function Avatar() {
  // Without a source the grey circle of the avatar style remains, with the mark still in its
  // corner.
  const source = assetImageSource('zhuanfushang.png');
  return (
    <View style={styles.avatar}>
      {source ? <Image source={source} style={styles.avatarImage} resizeMode="cover" /> : null}
      <View style={[styles.badgeMark, { width: UiUtil.scaledWidth(28), height: UiUtil.scaledWidth(28) }]}>
        {assetImage('renzheng.png', { width: UiUtil.scaledWidth(28), height: UiUtil.scaledWidth(28) })}
      </View>
    </View>
  );
}

function UnreadBadge({ count }: { count: number }) {
  const badge = unreadBadgeOf(count);
  // A read row gets a 1 by 1 view. The wrapper around it is positioned absolutely, so the row's
  // layout is the same with and without a badge.
  if (!badge) return <View style={styles.noBadge} />;
  return (
    <View style={[styles.badge, { width: badge.width }]} testID="conversation-unread">
      <Text style={styles.badgeText}>{badge.text}</Text>
    </View>
  );
}

/** A text message shows its emoji as pictures on one line; any other message a plain text. */
export function Preview({ item }: { item: Pick<ConversationItem, 'lastMessage' | 'unreadCount' | 'previewText'> }) {
  const unread = item.unreadCount > 0;
  // The emoji parser adds the unread mark itself and is only told whether to. The plain branch
  // below has to put the mark in front on its own.
  if (item.lastMessage.body.type === 'text') {
    return parseEmojiText(item.previewText, { color: '#999999', oneLine: true, unreadPrefix: unread, testID: 'conversation-preview' });
  }
  // The text skips the emoji parser, so a label such as "[图片]" stays as written; with unread
  // messages it reads "[新消息] [图片]".
  return (
    <Text numberOfLines={2} style={[styles.preview, { fontSize: 14 }]} testID="conversation-preview">
      {(unread ? UNREAD_PREFIX : '') + item.previewText}
    </Text>
  );
}

/**
 * One controller is shared by all rows of the page. The row key is the conversation id of the last
 * message, the same id that pin, delete and open work with.
 */
function ConversationRow({ item, state, controller }: { item: ConversationItem; state: ConversationListPageState; controller: SlideRowController }) {
  const caption = { fontSize: UiUtil.scaledWidth(28) };
  return (
    <SlideRow
      rowKey={item.lastMessage.conversationId}
      controller={controller}
      testID={`conversation-row-${item.lastMessage.conversationId}`}
      actions={[
        {
          caption: item.pinned ? '取消置顶' : '置顶',
          background: 'rgba(0,0,0,0.0784)',
          captionStyle: { ...caption, color: '#000000' },
          // The caption follows item.pinned, but the toggle flips the "toTop" it finds in the
          // stored ext. If the two differ, the stored value decides what happens.
          onPress: () => void state.togglePin(item),
          testID: 'conversation-pin',
        },
        {
          caption: '删除',
          background: '#F44336',
          captionStyle: { ...caption, color: '#FFFFFF' },
          // The row stays on screen until the service has reported success; a failure is only
          // logged.
          onPress: () => void state.deleteConversation(item),
          testID: 'conversation-delete',
        },
      ]}
    >
      <Pressable accessibilityRole="button" onPress={() => {
          // Ignores a press while a row is being slid, so that uncovering the actions does not
          // also open the chat.
          if (!controller.sliding) state.tapRow(item);
        }} style={styles.row} testID="conversation-open">
        <View style={styles.avatarBlock}>
          <Avatar />
          <View style={styles.badgeCorner}>
            <UnreadBadge count={item.unreadCount} />
          </View>
        </View>
        <View style={styles.textBlock}>
          <View style={styles.texts}>
            <Text numberOfLines={2} style={styles.title}>
              {ADVISER_TITLE}
            </Text>
            <View style={{ height: 6 }} />
            <Preview item={item} />
          </View>
          <View style={styles.timeColumn}>
            <Text style={styles.time} testID="conversation-time">
              {item.timeText}
            </Text>
            <View style={{ height: 20 }} />
          </View>
        </View>
      </Pressable>
    </SlideRow>
  );
}

export function ConversationListPage() {
  // The state gets the page's disposer, which holds its connection listener and its delayed
  // reload.
  const state = usePageState((disposer) => new ConversationListPageState(disposer));
  // The rows live in the shared model, so the page has to subscribe to that model to be redrawn
  // after a reload or a removal.
  const model = useNotifier(ConversationListModel.instance);
  // Row keys put "p" or "n" before the id. Pinning turns "n-a" into "p-a", so the list treats the
  // moved row as a new one.
  const entries = listEntries(model);
  // Asked of the model and not of the entries, which hold at least the header.
  const empty = model.pinnedItems.length === 0 && model.normalItems.length === 0;
  return (
    <View style={styles.page} testID="conversation-list-page">
      <View style={[styles.titleBar, { paddingTop: AppLayout.topInset }]}>
        <Text style={styles.titleText}>聊天</Text>
      </View>
      <FlatList
        data={entries}
        keyExtractor={(e) => (e.kind === 'header' ? 'header' : `${e.item.pinned ? 'p' : 'n'}-${e.item.lastMessage.conversationId}`)}
        renderItem={({ item: entry }) => {
          // With rows present the header draws nothing while connected and an empty marker view
          // while offline. Without rows the notice is shown whatever the connection state.
          if (entry.kind === 'header') {
            // While the IM link is down the header is an empty view of its own.
            if (!empty) return model.connected ? null : <View testID="conversation-offline" />;
            return (
              <View style={styles.emptyBand}>
                <Text style={{ fontSize: UiUtil.scaledWidth(28), color: Palette.text }}>没有消息</Text>
              </View>
            );
          }
          // The band is drawn together with the last pinned row instead of being an entry of its
          // own, so it moves or disappears with that row.
          return (
            <>
              <ConversationRow item={entry.item} state={state} controller={state.slideController} />
              {entry.lastPinned ? <View style={styles.pinnedBand} testID="conversation-pinned-band" /> : null}
            </>
          );
        }}
      />
    </View>
  );
}

/**
 * Several sizes depend on one another. Radii are half the height (22.5 of 45, 8.5 of 17), so a
 * badge 17 wide is a circle and wider ones are pills. The avatar picture is 43 because the border
 * takes 1 on each side of 45.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { backgroundColor: '#FED000', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  titleText: { fontSize: 18, color: '#333333', lineHeight: 44 },
  emptyBand: { height: 40, alignItems: 'center', justifyContent: 'center' },
  pinnedBand: { height: 10, backgroundColor: 'rgba(0,0,0,0.0784)' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingLeft: 8 },
  avatarBlock: { width: 45, height: 45 },
  avatar: { width: 45, height: 45, borderRadius: 22.5, borderWidth: 1, borderColor: '#FFFFFF', backgroundColor: '#EEEEEE' },
  avatarImage: { width: 43, height: 43, borderRadius: 21.5 },
  badgeMark: { position: 'absolute', right: 0, bottom: 0 },
  badgeCorner: { position: 'absolute', right: -6, top: -4 },
  noBadge: { width: 1, height: 1 },
  badge: { height: 17, borderRadius: 8.5, backgroundColor: '#FED000', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  textBlock: {
    flex: 1,
    height: ROW_HEIGHT,
    marginLeft: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: '#E5E5E5',
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: '#333333' },
  preview: { color: '#999999' },
  timeColumn: { width: 74, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  time: { color: '#999999', fontSize: 12 },
});

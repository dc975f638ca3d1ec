// Development web builds only: the bare lists that the benchmarks in bench/ hold the app's lists
// against. Each is the same list component with the same rows, handed every row at once (the
// feed's also page by page, to show what paging itself costs), with no page state and no app
// around it. Loaded on demand, so no build carries it at start.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { JsonMap } from '../models/api_result';
import type { ImMessage } from '../platform/im';
import { messageOfWire, type WireMessage } from '../platform/im/wire';
import { ChatRow } from '../pages/im/chat_page';
import { newestFirst } from '../pages/im/chat_page_state';
import { jobKey, renderJobRow } from '../pages/jobs/job_list_view';
import { endReachedThreshold } from '../widgets/pull_to_refresh';

export type ListFloorSpec =
  /**
   * The feed's list and cards over these jobs: all at once, or `pageSize` more each time the list
   * comes within the feed's trigger distance of its end, as the feed asks for its next page.
   */
  | { kind: 'jobs'; rows: JsonMap[]; pageSize?: number }
  /** The chat's list and rows over these messages of the IM user `self`. */
  | { kind: 'chat'; self: string; messages: WireMessage[] };

function JobsFloor({ rows, pageSize }: { rows: JsonMap[]; pageSize?: number }) {
  const [shown, setShown] = useState(() => (pageSize ? rows.slice(0, pageSize) : rows));
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  const more = useCallback(() => {
    if (pageSize) setTimeout(() => setShown((now) => (now.length < rows.length ? rows.slice(0, now.length + pageSize) : now)), 0);
  }, [rows, pageSize]);
  const list = (
    <FlashList
      testID="job-list-floor"
      data={shown}
      keyExtractor={jobKey}
      renderItem={renderJobRow}
      {...(pageSize ? { onEndReached: more, onEndReachedThreshold: endReachedThreshold(height) } : {})}
      ListFooterComponent={
        <View style={styles.footer}>
          <Text testID={shown.length === rows.length ? 'job-list-end' : 'job-list-more'}>end</Text>
        </View>
      }
    />
  );
  // The box the feed's list measures for its trigger distance; the bare floor stays without it.
  return pageSize ? (
    <View style={styles.fill} onLayout={onLayout}>
      {list}
    </View>
  ) : (
    list
  );
}

function ChatFloor({ messages }: { messages: ImMessage[] }) {
  const renderItem = useCallback(
    ({ item, index }: { item: ImMessage; index: number }) => <ChatRow message={item} older={messages[index + 1]} delegate={null} />,
    [messages],
  );
  return (
    <FlatList
      testID="chat-list-floor"
      style={styles.fill}
      inverted
      data={messages}
      keyExtractor={(m) => m.msgId}
      renderItem={renderItem}
      ListFooterComponent={
        <View style={styles.footer}>
          <Text testID="chat-list-top">top</Text>
        </View>
      }
    />
  );
}

export function ListFloor({ floor }: { floor: ListFloorSpec }) {
  return (
    <View style={[styles.fill, styles.page]}>
      {floor.kind === 'jobs' ? <JobsFloor rows={floor.rows} pageSize={floor.pageSize} /> : <ChatFloor messages={newestFirst(floor.messages.map((w) => messageOfWire(w, floor.self)))} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#F6F7FB' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
});

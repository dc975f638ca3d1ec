// Development web builds only: the bare lists that the benchmarks in bench/ hold the app's lists
// against. Each is the same list component with the same rows, handed every row at once, with no
// page state, no paging and no app around it. Loaded on demand, so no build carries it at start.
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../models/api_result';
import type { ImMessage } from '../platform/im';
import { messageOfWire, type WireMessage } from '../platform/im/wire';
import { ChatRow } from '../pages/im/chat_page';
import { newestFirst } from '../pages/im/chat_page_state';
import { jobKey, renderJobRow } from '../pages/jobs/job_list_view';

export type ListFloorSpec =
  /** The feed's list and cards over these jobs. */
  | { kind: 'jobs'; rows: JsonMap[] }
  /** The chat's list and rows over these messages of the IM user `self`. */
  | { kind: 'chat'; self: string; messages: WireMessage[] };

function JobsFloor({ rows }: { rows: JsonMap[] }) {
  return (
    <FlashList
      testID="job-list-floor"
      data={rows}
      keyExtractor={jobKey}
      renderItem={renderJobRow}
      ListFooterComponent={
        <View style={styles.footer}>
          <Text testID="job-list-end">end</Text>
        </View>
      }
    />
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
      {floor.kind === 'jobs' ? <JobsFloor rows={floor.rows} /> : <ChatFloor messages={newestFirst(floor.messages.map((w) => messageOfWire(w, floor.self)))} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#F6F7FB' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
});

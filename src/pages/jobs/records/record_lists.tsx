// The interview and entry record lists: embedded, refreshable, paged by ten. A row opens its
// record's detail page.
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '../../../core/navigation';
import { usePageState } from '../../../core/page_state';
import { jsonText, type JsonMap } from '../../../models/api_result';
import { Palette } from '../../../utils/palette';
import { textStyleOfSize } from '../../../utils/style';
import { UiUtil } from '../../../utils/ui_util';
import { PULL_TEXTS, PullToRefresh, type PullListProps } from '../../../widgets/pull_to_refresh';
import { recordStatusText } from './record_status';
import {
  EntryRecordListState,
  InterviewRecordListState,
  type RecordFooterState,
  type RecordListState,
} from './record_list_state';

const FOOTER_TEXTS: Record<RecordFooterState, string> = {
  idle: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多数据',
  failed: '加载失败请重试',
};

/** The keys one list reads of its rows. */
interface RowKeys {
  title: string;
  subtitle: string;
}

const INTERVIEW_KEYS: RowKeys = { title: 'interviewSite', subtitle: 'interviewAddress' };
const ENTRY_KEYS: RowKeys = { title: 'workName', subtitle: 'workAddress' };

function RecordRow({ row, keys, onTap }: { row: JsonMap; keys: RowKeys; onTap: () => void }) {
  const picture = UiUtil.scaledWidth(90);
  const url = typeof row.pathUrl === 'string' ? row.pathUrl : '';
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={`record-row-${jsonText(row.id)}`}>
      <View style={styles.line}>
        <View style={[styles.picture, { width: picture, height: picture, borderRadius: picture / 2 }]}>
          {url !== '' ? <Image source={{ uri: url }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
        </View>
        <View style={{ width: 4 }} />
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyleOfSize(28, { color: Palette.black })}>
            {jsonText(row[keys.title])}
          </Text>
          <View style={{ height: 4 }} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={textStyleOfSize(24, { color: Palette.textHint })}>
            {jsonText(row[keys.subtitle])}
          </Text>
        </View>
        <Text style={textStyleOfSize(24, { color: Palette.textHint })}>{recordStatusText(row.status)}</Text>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

function RecordList({ state, keys, open, testID }: { state: RecordListState; keys: RowKeys; open: (row: JsonMap) => void; testID: string }) {
  const renderItem = useCallback(({ item }: { item: JsonMap }) => <RecordRow row={item} keys={keys} onTap={() => open(item)} />, [keys, open]);
  const list = (pullProps: PullListProps) => (
    <FlatList
      testID={testID}
      style={styles.list}
      data={state.items}
      keyExtractor={(row, index) => `${jsonText(row.id)}:${index}`}
      renderItem={renderItem}
      {...pullProps}
      ListFooterComponent={
        <Pressable accessibilityRole="button" onPress={() => void state.load(false)} testID={`${testID}-footer`}>
          <Text style={styles.stateText}>{FOOTER_TEXTS[state.footer]}</Text>
        </Pressable>
      }
      onEndReached={() => {
        if (state.items.length > 0 && state.footer === 'idle') void state.load(false);
      }}
    />
  );
  return (
    <PullToRefresh headerState={state.header} onRefresh={() => void state.load(true)} texts={PULL_TEXTS}>
      {(_onScrollOffset, pullProps) => list(pullProps)}
    </PullToRefresh>
  );
}

function openInterview(row: JsonMap): void {
  void pushNamed('InterviewPage', { id: row.id });
}

function openEntry(row: JsonMap): void {
  void pushNamed('InductionPage', row);
}

export function InterviewRecordList() {
  const state = usePageState((disposer) => new InterviewRecordListState(disposer));
  return <RecordList state={state} keys={INTERVIEW_KEYS} open={openInterview} testID="interview-record-list" />;
}

export function EntryRecordList() {
  const state = usePageState((disposer) => new EntryRecordListState(disposer));
  return <RecordList state={state} keys={ENTRY_KEYS} open={openEntry} testID="entry-record-list" />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Palette.pageBackground },
  row: { backgroundColor: Palette.white, marginLeft: 10, marginTop: 10, marginRight: 10 },
  line: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  texts: { flex: 1 },
  divider: { height: 0.5, backgroundColor: Palette.divider },
  stateText: { textAlign: 'center', paddingVertical: 14, color: Palette.textHint, fontSize: 14 },
});

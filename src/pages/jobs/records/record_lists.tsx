// The interview and entry record lists: embedded, refreshable, paged by ten. A row opens its
// record's detail page.
import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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

/**
 * Typed over every footer state, so a state added to RecordFooterState does not compile until it
 * has a text here.
 */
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

/**
 * Both kinds of record go through the same row component; only the keys of the two text lines
 * differ.
 */
const INTERVIEW_KEYS: RowKeys = { title: 'interviewSite', subtitle: 'interviewAddress' };
const ENTRY_KEYS: RowKeys = { title: 'workName', subtitle: 'workAddress' };

/**
 * One record as a pressable row: round picture, two single-line texts that are cut with an
 * ellipsis, and the status text at the right.
 */
function RecordRow({ row, keys, onTap }: { row: JsonMap; keys: RowKeys; onTap: () => void }) {
  // Width and height both use the width scale, so the picture stays square and half of it as
  // radius gives a circle.
  const picture = UiUtil.scaledWidth(90);
  // The row is untyped JSON: anything but a string counts as no picture, and the grey circle stays
  // empty.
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

/** How near the end (in list heights) a pull-up counts as being at the end. */
const END_DISTANCE = 0.2;
/** How far a finger moves up before it counts as a pull-up, in px. */
const PULL_UP_SLOP = 8;

/**
 * The pull-up at the end of a list as the worker makes it: a scroll that reaches the end, or a
 * drag up or a wheel turn while the list already shows its end (a short list cannot scroll). Each arrival
 * at the end, and each new touch there, reports once; the list's own layout never does.
 */
function usePullUpAtEnd(onPullUp: () => void) {
  // Kept in a ref because a change here must not redraw the list, and because the handlers, built
  // once, have to see the latest values.
  const m = useRef({ content: 0, visible: 0, offset: 0, reported: false, touchY: 0 });
  return useMemo(() => {
    // What is left below the visible part, against a fifth of the visible height but at least 2
    // px. With a height of 600 and content of 2000, offset 1290 leaves 110, within 120, so it is
    // the end; offset 1200 leaves 200 and is not. Before anything is measured 0 <= 2 holds, so an
    // unmeasured list counts as at its end.
    const atEnd = () => m.current.content - m.current.visible - m.current.offset <= Math.max(2, m.current.visible * END_DISTANCE);
    // Calls onPullUp once per stay at the end: the first call there sets the flag, later ones
    // return, and the flag drops when the list is found away from its end or a new touch begins.
    const report = () => {
      if (!atEnd()) {
        m.current.reported = false;
        return;
      }
      if (m.current.reported) return;
      m.current.reported = true;
      onPullUp();
    };
    // Re-arms but does not report, since a change of size is no gesture. When new rows push the
    // end out of reach the flag drops, and arriving at the new end reports again.
    const measured = () => {
      if (!atEnd()) m.current.reported = false;
    };
    return {
      onLayout: (e: LayoutChangeEvent) => {
        m.current.visible = e.nativeEvent.layout.height;
        measured();
      },
      onContentSizeChange: (_w: number, h: number) => {
        m.current.content = h;
        measured();
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = e.nativeEvent.contentOffset.y;
        // Compared before the stored offset is overwritten; in the other order this would be false
        // for every scroll. A scroll back towards the top can re-arm but not report.
        const forward = y > m.current.offset;
        m.current.offset = y;
        if (forward) report();
        else measured();
      },
      onTouchStart: (e: GestureResponderEvent) => {
        // A short list never scrolls away from its end, so without this reset a second drag after
        // a failed page would do nothing.
        m.current.reported = false;
        m.current.touchY = e.nativeEvent.pageY;
      },
      // Only a finger moving up pulls up; one moving down pulls the header.
      onTouchMove: (e: GestureResponderEvent) => {
        // pageY grows downwards: from 400 to 300 gives 100 and reports, from 300 to 400 gives -100
        // and does not. The distance counts from the start of the touch, so many moves of one drag
        // pass this test and the flag keeps them to one report.
        if (m.current.touchY - e.nativeEvent.pageY > PULL_UP_SLOP) report();
      },
      onWheel: (e: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
        // A positive deltaY scrolls towards the end. A wheel turn starts no touch, so after one
        // report further turns do nothing until the list leaves its end or is touched.
        if ((e.nativeEvent?.deltaY ?? e.deltaY ?? 0) > 0) report();
      },
    };
  }, [onPullUp]);
}

function RecordList({ state, keys, open, testID }: { state: RecordListState; keys: RowKeys; open: (row: JsonMap) => void; testID: string }) {
  // Both callers pass keys and open from module level, so this function keeps its identity across
  // redraws.
  const renderItem = useCallback(({ item }: { item: JsonMap }) => <RecordRow row={item} keys={keys} onTap={() => open(item)} />, [keys, open]);
  // The inner callback is memoised because the hook rebuilds its handlers whenever it changes.
  // This way goes through pullUpAtEnd, which stops at 'noMore'; a press on the footer calls load
  // directly and asks for a page even then.
  const pullUp = usePullUpAtEnd(useCallback(() => state.pullUpAtEnd(), [state]));
  // The row key joins id and index, so a record that turns up on two pages still gets two distinct
  // keys, such as 5001:0 and 5001:10.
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
      {...pullUp}
      onScroll={(e) => {
        // pullProps and pullUp both carry an onScroll, and the later spread would replace the
        // earlier one. This handler stands after both spreads and passes the event to each, so the
        // header and the end detection both follow the scroll.
        pullProps.onScroll(e);
        pullUp.onScroll(e);
      }}
      scrollEventThrottle={16}
    />
  );
  return (
    <PullToRefresh headerState={state.header} onRefresh={() => void state.load(true)} texts={PULL_TEXTS}>
      {(_onScrollOffset, pullProps) => list(pullProps)}
    </PullToRefresh>
  );
}

/**
 * Hands over only the id, unlike openEntry, which passes the whole row as the route's arguments.
 */
function openInterview(row: JsonMap): void {
  void pushNamed('InterviewPage', { id: row.id });
}

function openEntry(row: JsonMap): void {
  void pushNamed('InductionPage', row);
}

export function InterviewRecordList() {
  // The disposer matters to the header: its return from 'completed' to 'idle' is scheduled through
  // it, and without one the header would stay at 'completed' until the next refresh.
  const state = usePageState((disposer) => new InterviewRecordListState(disposer));
  return <RecordList state={state} keys={INTERVIEW_KEYS} open={openInterview} testID="interview-record-list" />;
}

export function EntryRecordList() {
  const state = usePageState((disposer) => new EntryRecordListState(disposer));
  return <RecordList state={state} keys={ENTRY_KEYS} open={openEntry} testID="entry-record-list" />;
}

/**
 * A row has margins on the left, top and right but none below, so the gap between two rows is 10
 * and not 20.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Palette.pageBackground },
  row: { backgroundColor: Palette.white, marginLeft: 10, marginTop: 10, marginRight: 10 },
  line: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  texts: { flex: 1 },
  divider: { height: 0.5, backgroundColor: Palette.divider },
  stateText: { textAlign: 'center', paddingVertical: 14, color: Palette.textHint, fontSize: 14 },
});

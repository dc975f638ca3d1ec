// The flat job row of the favourites, browsing history and search lists, and the refreshable
// list of rows that the favourites page and the history tab share.
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { usePageState } from '../../core/page_state';
import { jsonText, type JsonMap } from '../../models/api_result';
import { Palette } from '../../utils/palette';
import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import { BackArrow } from '../../widgets/title_bar';
import { pop } from '../../core/navigation';
import { AppLayout } from '../../core/app_layout';
import { ContentStateView } from '../../widgets/content_state_view';
import { PULL_TEXTS, PullToRefresh } from '../../widgets/pull_to_refresh';
import { decimalText, distanceAllowed, distanceValueText, JobCard, JobTagChip } from './job_card';
import { BrowsedJobsController, FavoriteJobsController, JobRowListState, type RowListFooter } from './job_row_lists';

/** The salary of a row: "面议" when both ends are 0.0, else "min元-max元". */
export function rowSalaryText(job: JsonMap): string {
  // The comparison below works on text, so both bounds are first brought to the same decimal form:
  // 0 and "0.0" both become "0.0", and 4000 becomes "4000.0". An absent bound becomes "null" and
  // so never counts as zero.
  const min = decimalText(job.minSalary);
  const max = decimalText(job.maxSalary);
  // Both ends have to be zero; 3000 with 0 falls through and reads "3000.0元-0.0元".
  if (min === '0.0' && max === '0.0') return '面议';
  return `${min}元-${max}元`;
}

/** "距离你 " and the distance, or null while distances are not shown. */
export function rowDistanceText(job: JsonMap): string | null {
  // Permission and fix are read at the moment of the call and nothing here subscribes to them, so
  // a change shows only when the row renders again.
  if (!distanceAllowed(GlobalState.instance.locationPermission, GlobalState.lastLocationFix)) return null;
  return `距离你 ${distanceValueText(job.distance)}`;
}

/** The benefit chips of a row: every part of the tag text, or none when there is no text. */
export function rowTags(job: JsonMap): string[] {
  // An absent or null value arrives here as the text "null", which is why the next line compares
  // with a string and not with null.
  const text = jsonText(job.workTimeJsonText);
  // Parts are neither trimmed nor filtered: "包吃,包住" gives two tags and "" gives one empty tag.
  return text === 'null' ? [] : text.split(',');
}

/**
 * A row gets the whole list and an index, and looks its job up on each render. Both handlers
 * receive that job; without onChat the chat button falls back to JobCard.openChat.
 */
export interface JobListRowProps {
  items: readonly JsonMap[];
  position: number;
  onTap: (job: JsonMap) => void;
  onChat?: (job: JsonMap) => void;
}

/**
 * Draws the job at one list position: title and salary, then the optional site, distance and tags
 * next to the chat button. That button is a Pressable inside the row's own Pressable, and the
 * inner one takes the touch, so a tap on it runs onChat and not onTap. The position also sets the
 * top margin, 18 for the first row and 10 for the others.
 */
export function JobListRow({ items, position, onTap, onChat = (job) => void JobCard.openChat(job) }: JobListRowProps) {
  const job = items[position];
  // A position past the end of the list draws nothing; without this check the field reads below
  // would throw on undefined.
  if (job === undefined) return null;
  const distance = rowDistanceText(job);
  // Absence is tested before jsonText, which would turn it into the visible text "null". A real
  // null drops the site line from the layout.
  const site = job.siteName === null || job.siteName === undefined ? null : jsonText(job.siteName);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`job-row-${position}`}
      onPress={() => onTap(job)}
      style={[styles.row, { marginTop: position === 0 ? 18 : 10 }]}
    >
      <View style={styles.line}>
        <Text style={[styles.title, { fontSize: UiUtil.fontSize(30) }]} numberOfLines={1}>
          {jsonText(job.recruitmentName)}
        </Text>
        <Text style={[styles.salary, { fontSize: UiUtil.fontSize(28) }]} numberOfLines={1}>
          {rowSalaryText(job)}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.left}>
          {site !== null ? (
            <Text style={styles.site} numberOfLines={1}>
              {site}
            </Text>
          ) : null}
          {distance !== null ? (
            <View style={styles.distanceLine}>
              <View style={styles.pin}>{assetImage('icon_pin.png', { width: 12, height: 12, color: Palette.textHint })}</View>
              <Text style={styles.distance} numberOfLines={1}>
                {distance}
              </Text>
            </View>
          ) : null}
          {job.workTimeJsonText !== undefined && jsonText(job.workTimeJsonText) !== 'null' ? (
            <View style={styles.tags}>
              {rowTags(job).map((t, i) => (
                <JobTagChip key={`${i}:${t}`} text={t} background="#FFF6EC" textColor="#666666" />
              ))}
            </View>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" testID={`job-row-chat-${position}`} onPress={() => onChat(job)} style={styles.chat}>
          <Text style={styles.chatText}>聊一聊</Text>
        </Pressable>
      </View>
      <View style={{ height: 5 }} />
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The Record type demands a text for each RowListFooter value, so a footer state added to that
 * union does not compile until it has one here.
 */
const FOOTER_TEXTS: Record<RowListFooter, string> = {
  idle: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多数据',
};

/** The refreshable, paged list of rows; whatever its content state, it shows the list. */
export function JobRowList({ state, testID }: { state: JobRowListState; testID: string }) {
  // The handler changes only with the state object, so a plain re-render does not hand the rows a
  // new function.
  const open = useCallback((job: JsonMap) => void state.openRow(job), [state]);
  // The items are copied for FlatList because it compares data by identity and would skip the
  // redraw if the same array came back with more rows. Each row still reads the controller's own
  // items by index, so the copy must keep their order. The key joins id and index, which keeps a
  // job listed twice apart, as in "7:0" and "7:3". A pull runs refresh, and reaching the end runs
  // loadMore.
  return (
    <ContentStateView
      controller={state.controller}
      builder={() => (
        <PullToRefresh headerState={state.header} onRefresh={() => void state.refresh()} texts={PULL_TEXTS}>
          {(_onScrollOffset, pullProps) => (
            <FlatList
              testID={testID}
              style={styles.list}
              data={[...state.controller.items]}
              keyExtractor={(row, index) => `${jsonText(row.id)}:${index}`}
              renderItem={({ index }) => <JobListRow items={state.controller.items} position={index} onTap={open} />}
              {...pullProps}
              ListFooterComponent={
                <View style={styles.footer}>
                  <Text style={styles.stateText} testID={`${testID}-footer`}>
                    {FOOTER_TEXTS[state.footer]}
                  </Text>
                </View>
              }
              onEndReached={() => void state.loadMore()}
            />
          )}
        </PullToRefresh>
      )}
    />
  );
}

/**
 * Shares its view with the history list below; the two differ only in the controller, the kind
 * passed to JobRowListState ("favourites" or "plain") and the test id.
 */
export function FavoriteJobsList() {
  const state = usePageState((d) => new JobRowListState(new FavoriteJobsController(), 'favourites', d));
  return <JobRowList state={state} testID="favorite-jobs-list" />;
}

/** The "沟通" tab of the job-search progress page: the jobs whose details the user opened. */
export function BrowsedJobsList() {
  const state = usePageState((d) => new JobRowListState(new BrowsedJobsController(), 'plain', d));
  return <JobRowList state={state} testID="browsed-jobs-list" />;
}

/**
 * The favourites list under its own title bar, which adds the top inset as padding. The empty view
 * after the title is as wide as the back button, 56, and so keeps the title centred. The page
 * holds no state of its own; the list creates it.
 */
export function ShoucangPage() {
  return (
    <View style={styles.page} testID="route-ShoucangPage">
      <View style={[styles.bar, { paddingTop: AppLayout.topInset }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="title-bar-back" onPress={() => pop()} style={styles.back}>
          <BackArrow size={20} color="#333333" />
        </Pressable>
        <Text style={styles.barTitle}> 我的收藏 </Text>
        <View style={styles.back} />
      </View>
      <FavoriteJobsList />
    </View>
  );
}

/**
 * Title and salary have no font size here because the row computes it with UiUtil.fontSize at
 * render, and the row's top margin is missing because it depends on the position.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white, borderBottomWidth: 0.5, borderColor: '#F0F0F0' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: Palette.black },
  list: { flex: 1, backgroundColor: Palette.white },
  row: { backgroundColor: Palette.white, paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: 'bold', color: Palette.text },
  salary: { color: '#FED000', marginLeft: 8 },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  left: { flex: 1, rowGap: 8 },
  site: { fontWeight: 'bold', color: Palette.text, fontSize: 14 },
  distanceLine: { flexDirection: 'row', alignItems: 'center' },
  pin: { marginRight: 2 },
  distance: { color: Palette.textHint, fontSize: 12, flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  chat: { borderWidth: 1, borderColor: '#FED000', borderRadius: 3, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: Palette.white },
  chatText: { color: '#FED000', fontSize: 14 },
  divider: { height: 0.5, backgroundColor: Palette.divider },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  stateText: { textAlign: 'center', paddingVertical: 14, color: Palette.textHint, fontSize: 14 },
});

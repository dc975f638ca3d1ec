// The job search page: history chips until a search has results, then the paged result rows.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { pop } from '../../core/navigation';
import { AppLayout } from '../../core/app_layout';
import { usePageState } from '../../core/page_state';
import { jsonText } from '../../models/api_result';
import { useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { assetImage } from '../../utils/asset_image';
import { UiUtil } from '../../utils/ui_util';
import { showConfirmDialog, RIGHT_BUTTON } from '../../widgets/confirm_dialog';
import { ContentStateView } from '../../widgets/content_state_view';
import { ContentState } from '../../widgets/list_controller';
import { ALLOW_LOCATION_TEXT, LOCATING_TEXT } from './city_select_page_state';
import { JobListRow } from './job_list_row';
import { openJobDetailFromPage } from './job_row_lists';
import { SearchPageState, type SearchFooter } from './search_page_state';

/** The search bar's city: the current city, else the location state. */
export function searchCityLabel(): string {
  // The city is a static field of the class while the permission belongs to the instance. Both are
  // read anew on each call, so the label is right only if the caller renders again after a change.
  const current = GlobalState.currentLocation as Record<string, unknown> | null;
  // A known city wins over the permission: a user who refused the location but picked a city by
  // hand sees that city's name.
  if (current) return jsonText(current.name);
  // Only -1 stands for a refused location here. Any other value, such as 0, shows the locating
  // text.
  return GlobalState.instance.locationPermission === -1 ? ALLOW_LOCATION_TEXT : LOCATING_TEXT;
}

/**
 * Handed to SearchPageState as its `confirm`, which keeps the dialog out of the state class. The
 * default there answers false, so without this function the history could not be cleared.
 */
async function confirmInDialog(text: string): Promise<boolean> {
  const answer = await showConfirmDialog({ content: text, cancelText: '取消', confirmText: '确认' });
  // Any answer other than the right button counts as a no, and confirmClearHistory then returns
  // before it deletes anything.
  return answer === RIGHT_BUTTON;
}

export function SearchHistoryChip({ keyword, onTap }: { keyword: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`search-history-${keyword}`} onPress={onTap} style={[styles.chip, { height: UiUtil.scaledHeight(55) }]}>
      <Text style={{ fontSize: UiUtil.fontSize(26), color: Palette.black }}>{keyword}</Text>
    </Pressable>
  );
}

/**
 * Shows the stored keywords as chips, or a short text when there are none. The trash button is
 * there in both cases, and deletion waits for the confirmation.
 */
function HistoryView({ state }: { state: SearchPageState }) {
  // The keyword serves as the React key of its chip, which needs a history without duplicates.
  // Adding a keyword again moves it to the front: 电工, 保安, 电工 leaves 电工, 保安.
  const history = GlobalState.instance.searchHistory;
  return (
    <View style={styles.history} testID="search-history">
      <View style={styles.historyTitle}>
        <Text style={{ flex: 1, fontWeight: 'bold', fontSize: UiUtil.fontSize(30), color: Palette.text }}>历史搜索</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="删除历史记录" testID="search-history-clear" onPress={() => void state.confirmClearHistory()}>
          {assetImage('icon_trash.png', { width: UiUtil.fontSize(40), height: UiUtil.fontSize(40), color: Palette.textHint })}
        </Pressable>
      </View>
      {history.length > 0 ? (
        <View style={styles.chips}>
          {history.map((k) => (
            <SearchHistoryChip key={k} keyword={k} onTap={() => void state.openHistoryKeyword(k)} />
          ))}
        </View>
      ) : (
        <Text style={styles.noHistory}>暂无搜索记录</Text>
      )}
    </View>
  );
}

/**
 * The Record type asks for a text for each SearchFooter value, so a new footer state does not
 * compile until it has one here.
 */
const SEARCH_FOOTER_TEXTS: Record<SearchFooter, string> = {
  idle: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多数据',
  failed: '加载失败请重试',
};

/**
 * Reaching the list's end calls loadMore, which does nothing unless the footer is idle, so
 * repeated end reports cost no extra requests. The footer can be pressed only in the failed state,
 * where retryMore asks for the missing page.
 */
function ResultList({ state }: { state: SearchPageState }) {
  // FlatList gets a copy of this list on each render, because it compares `data` by identity and
  // would miss rows added in place. The rows themselves get the controller's own list with their
  // position.
  const items = state.searchController.items;
  // The index in the key keeps it unique when two pages bring the same job: id 7 at positions 3
  // and 23 gives "7:3" and "7:23".
  return (
    <FlatList
      testID="search-results"
      data={[...items]}
      keyExtractor={(row, i) => `${jsonText(row.id)}:${i}`}
      renderItem={({ index }) => <JobListRow items={items} position={index} onTap={openJobDetailFromPage} />}
      onEndReached={() => void state.loadMore()}
      onEndReachedThreshold={0.2}
      ListFooterComponent={
        <Pressable style={styles.footer} disabled={state.footer !== 'failed'} onPress={() => void state.retryMore()}>
          <Text style={styles.footerText} testID="search-footer">
            {SEARCH_FOOTER_TEXTS[state.footer]}
          </Text>
        </Pressable>
      }
    />
  );
}

export function SearchPage() {
  // Passing undefined selects the default device through the parameter's default value; null would
  // not.
  const state = usePageState(() => new SearchPageState(undefined, confirmInDialog));
  // The city label follows the global state.
  useNotifier(GlobalState.instance);
  // The state's `focused` is only a flag, so closing the keyboard needs this handle on the real
  // field.
  const input = useRef<TextInput>(null);
  // Without a dependency list this runs after each render. openHistoryKeyword clears `focused` and
  // notifies, and the render that follows blurs the field. While the user types, onFocus has
  // already set the flag, so a render does not take the keyboard away.
  useEffect(() => {
    if (!state.focused) input.current?.blur();
  });
  // `f` is called without UiUtil in front of it, so fontSize must not rely on `this` being UiUtil.
  const f = UiUtil.fontSize;
  // The input is controlled by `state.text`: onTextChanged has to store the text and notify, or
  // the typed characters would not stay. Emptying the field also resets the results, which brings
  // the history back.
  return (
    <View style={[styles.page, { paddingTop: AppLayout.topInset }]} testID="route-SearchPage">
      <View style={styles.bar}>
        <View style={styles.field}>
          <Pressable accessibilityRole="button" testID="search-city" onPress={() => void state.onLocationTap()} style={styles.city}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: f(26), color: Palette.text, minWidth: UiUtil.scaledWidth(100), maxWidth: UiUtil.scaledWidth(130) }}>
              {searchCityLabel()}
            </Text>
            <View style={styles.cityIcon}>{assetImage('icon_caret_down.png', { width: 12, height: 12, color: Palette.text })}</View>
            <View style={styles.separator} />
          </Pressable>
          <TextInput
            ref={input}
            testID="search-input"
            style={[styles.input, { fontSize: f(26) }]}
            value={state.text}
            placeholder="搜索你感兴趣的工作"
            placeholderTextColor="#969696"
            returnKeyType="search"
            onFocus={() => state.setFocused(true)}
            onBlur={() => state.setFocused(false)}
            onChangeText={(t) => state.onTextChanged(t)}
            onSubmitEditing={(e) => void state.submit(e.nativeEvent.text)}
          />
        </View>
        <Pressable accessibilityRole="button" testID="search-cancel" onPress={() => pop()} style={styles.cancel}>
          <Text style={{ fontSize: f(28), color: Palette.text }}>取消</Text>
        </Pressable>
      </View>
      <View style={styles.line} />
      <View style={styles.fill}>
        <ContentStateView
          controller={state.searchController}
          builder={(content) => {
            // search announces Loading only for a non-empty keyword with `clear` set, so a
            // load-more keeps the rows on the screen and shows its progress in the footer.
            if (content === ContentState.Loading) {
              const box = UiUtil.scaledWidth(110);
              return (
                <View style={styles.center} testID="search-loading">
                  <View style={[styles.loadingBox, { width: box, height: box }]}>
                    <ActivityIndicator color="#EE7045" size="large" />
                  </View>
                </View>
              );
            }
            // Nothing is built here for the remaining states, such as the Error that a failed
            // first page leaves.
            if (content !== ContentState.Waiting) return null;
            // Waiting alone does not tell the two views apart; the row count does. The list is
            // empty before the first search, after a reset and after a search without jobs, and
            // all three show the history.
            return state.searchController.items.length === 0 ? <HistoryView state={state} /> : <ResultList state={state} />;
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#F3F3F3', borderRadius: 18, paddingHorizontal: 12, height: 36 },
  city: { flexDirection: 'row', alignItems: 'center' },
  cityIcon: { marginLeft: 2 },
  separator: { width: 1, height: 14, backgroundColor: '#CCCCCC', marginHorizontal: 8 },
  input: { flex: 1, color: Palette.black, padding: 0, borderWidth: 0 },
  cancel: { paddingLeft: 12 },
  line: { height: 0.5, backgroundColor: '#F0F0F0' },
  fill: { flex: 1 },
  history: { padding: 16 },
  historyTitle: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  chip: { backgroundColor: '#F1F1F1', borderRadius: 3, paddingHorizontal: 14, justifyContent: 'center' },
  noHistory: { marginTop: 16, color: Palette.textHint, fontSize: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.87)', borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: Palette.textHint, fontSize: 14 },
});

// The address search layer: the worker types an address or a place, the map service suggests
// places as he types, and the picked one goes back with the typed text.
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop, routeArgMap } from '../../core/navigation';
import { usePageState, type PageLifecycle } from '../../core/page_state';
import { mapSearch, type LatLng } from '../../platform/map';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import type { Disposer, Release } from '../../utils/use_disposer';
import { ContentStateView } from '../../widgets/content_state_view';
import { ContentState, ListController } from '../../widgets/list_controller';
import { BackArrow } from '../../widgets/title_bar';

export const SEARCH_HINT = '搜索你的住址';
/**
 * A search waits this long after the last change, and each further change starts the wait again.
 */
export const SEARCH_DEBOUNCE_MS = 400;

/** One place suggestion, as the page hands it back. */
export interface AddressTip {
  name: string;
  /**
   * May be empty; the row then shows `district` in its place, and the map picker does the same.
   */
  address: string;
  /**
   * Null for a suggestion without coordinates; the map picker then skips the step that centres the
   * map on it.
   */
  location: LatLng | null;
  district: string;
}

/** What the page pops with: the picked tip and the text of the field at the tap. */
export interface AddressSearchResult {
  data: AddressTip;
  txt: string;
}

/**
 * Holds the suggestion rows and the content state the list view follows. `search` replaces the
 * rows as a whole, and only when the newest request succeeds, so an empty keyword, a failure or a
 * late reply leaves what is on screen.
 */
export class InputTipsLoader extends ListController<AddressTip> {
  /**
   * The number of the latest request; a reply is used only while its own number still equals this
   * one.
   */
  private searches = 0;

  constructor() {
    super(ContentState.Loading);
  }

  /** Suggestions for `keyword`; a reply for an older keyword than the latest is dropped. */
  async search(keyword: string): Promise<void> {
    // Clearing the field asks for nothing and leaves the rows and the content state as they were.
    if (keyword === '') return;
    // The number is taken before the await so that replies can arrive in any order. If "a" takes 1
    // and "ab" takes 2, a late reply to "a" finds 1 !== 2 and is dropped.
    const search = ++this.searches;
    let tips;
    try {
      tips = await mapSearch.get().inputTips(keyword, '');
    } catch {
      // The number is already used up, so after this failure an older reply still on its way is
      // dropped as well.
      return;
    }
    if (search !== this.searches) return;
    // The rows are in place before either announcement, so a listener that reads `items` finds the
    // new ones.
    this.items = tips.map((t) => ({ name: t.name, address: t.address, location: t.location, district: t.district }));
    this.announceItems();
    this.announceState(ContentState.Succeed);
  }
}

export class AddressSearchPageState extends ChangeNotifier implements PageLifecycle {
  readonly loader = new InputTipsLoader();
  /**
   * The value of the controlled field, and also the text that goes back with a picked tip.
   */
  text: string;
  /**
   * Cancels the search timer that is waiting; null when none is.
   */
  private pending: Release | null = null;

  constructor(
    private readonly disposer: Disposer,
    args: Record<string, unknown>,
  ) {
    super();
    const txt = args.txt;
    // Without the check, a missing or null `txt` would show up in the field as the word
    // "undefined" or "null".
    this.text = txt === undefined || txt === null ? '' : String(txt);
    // Every new tip list redraws the rows (a content state that stays "Succeed" would not).
    disposer.add(this.loader.dataStream.listen(() => this.notifyListeners()));
  }

  /**
   * The loader is created here, so it is closed here; the stream listener and the timers hang on
   * the disposer instead.
   */
  dispose(): void {
    this.loader.dispose();
  }

  search(text: string): void {
    // The promise can be dropped because the loader catches a failed request itself.
    void this.loader.search(text);
  }

  private restartTimer(run: () => void): void {
    // Cancelling first keeps at most one search waiting: changes at 0, 100 and 300 ms lead to a
    // single search at 700 ms.
    this.pending?.();
    this.pending = this.disposer.setTimeout(() => {
      // Cleared before `run`, so the next restart does not try to cancel a timer that has already
      // fired.
      this.pending = null;
      run();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A change of the field: searches for this text once the typing rests. */
  onChanged(text: string): void {
    this.text = text;
    // The field shows `state.text`, so the typed character needs this redraw at once, not after
    // the debounce.
    this.notifyListeners();
    this.restartTimer(() => this.search(text));
  }

  /** "搜索": searches for the field's text as it is when the timer fires. */
  onSearchTap(): void {
    // Shares the timer with `onChanged`: a tap right after typing replaces the waiting search, so
    // one request goes out instead of two.
    this.restartTimer(() => this.search(this.text));
  }

  /**
   * `txt` is what the user typed, not the tip's name, so the search can be opened again later with
   * the same text.
   */
  resultFor(tip: AddressTip): AddressSearchResult {
    return { data: tip, txt: this.text };
  }
}

function TipRow({ tip, index, count, onPress }: { tip: AddressTip; index: number; count: number; onPress: () => void }) {
  const first = index === 0;
  // With a single row, index 0 is both first and last, so all four corners are rounded. The last
  // row keeps its divider but paints it white, which hides the line without changing the row's
  // height.
  const last = index === count - 1;
  return (
    <Pressable
      testID={`address-tip-${index}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, first ? styles.firstRow : null, last ? styles.lastRow : null]}
    >
      <View style={styles.rowBody}>
        <View style={styles.tipIcon}>{assetImage('zhandian_list4.png', { width: 16, height: 16 })}</View>
        <View style={styles.flex}>
          <Text numberOfLines={1} style={{ fontSize: UiUtil.fontSize(28), color: '#333333' }}>
            {tip.name}
          </Text>
          <Text numberOfLines={3} style={{ fontSize: UiUtil.fontSize(24), color: '#999999', marginTop: 2 }}>
            {tip.address === '' ? tip.district : tip.address}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: last ? '#FFFFFF' : '#EEEEEE' }]} />
    </Pressable>
  );
}

export function AddressSearchPage({ args }: { args: unknown }) {
  const state = usePageState((d) => new AddressSearchPageState(d, routeArgMap(args)));
  // The backdrop centres its children, so taking off 40 leaves a margin of 20 on each side.
  const width = UiUtil.screenWidth() - 40;
  return (
    <View style={styles.backdrop} testID="route-AddressSearchPage">
      <View style={[styles.bar, { marginTop: AppLayout.topInset + 10, width, height: UiUtil.scaledWidth(80) }]}>
        <Pressable testID="address-search-back" accessibilityRole="button" onPress={() => pop()} style={styles.side}>
          <BackArrow size={20} color="#333333" />
        </Pressable>
        <TextInput
          testID="address-search-field"
          autoFocus
          value={state.text}
          onChangeText={(t) => state.onChanged(t)}
          placeholder={SEARCH_HINT}
          placeholderTextColor="#999999"
          numberOfLines={1}
          style={[styles.field, { fontSize: UiUtil.fontSize(28) }]}
        />
        <Pressable testID="address-search-go" accessibilityRole="button" onPress={() => state.onSearchTap()} style={styles.side}>
          <Text style={{ fontSize: UiUtil.fontSize(28), color: '#999999' }}>搜索</Text>
        </Pressable>
      </View>
      <View style={[styles.flex, { width }]}>
        <ContentStateView
          controller={state.loader}
          builder={() => (
            <FlatList
              testID="address-tips"
              data={state.loader.items}
              keyExtractor={(t, i) => `${i}:${t.name}`}
              contentContainerStyle={styles.tips}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item, index }) => (
                <TipRow tip={item} index={index} count={state.loader.items.length} onPress={() => pop(state.resultFor(item))} />
              )}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.47)', alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.1)',
  },
  side: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  field: { flex: 1, borderWidth: 0, outlineWidth: 0, color: '#333333', paddingVertical: 0 },
  tips: { paddingTop: 20, paddingBottom: 20 },
  row: { backgroundColor: '#FFFFFF' },
  firstRow: { borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  lastRow: { borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  rowBody: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  tipIcon: { marginRight: 10 },
  divider: { height: 1, marginHorizontal: 10 },
});

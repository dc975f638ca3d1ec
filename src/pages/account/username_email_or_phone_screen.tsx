// The page on which one text is typed (a name, a common phrase, a report, a work description)
// and handed back with "完成". It answers its caller through pop(text); back answers nothing.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop, routeArgMap } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import type { BuiltRoute } from '../../core/route_table';
import { ChangeNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { filterTextInput } from '../../utils/zh_word_table';
import { BackArrow } from '../../widgets/title_bar';
import { showCenterToast } from '../../core/toast';
import { Palette } from '../../utils/palette';

const ASCII_SPECIALS = /[~!/@#%^&#%^&;*()_=+{}]/;
const WIDE_SPECIALS = /[\uFFE5;\u00A5\uFF1B;\uFF1F\uFF01\u2026\u2026\uFF5E#\uFF1A\u3001\u201C\uFF08\u2014\u2014@\uFF06\uFF03\u3008\u3009\uFF09\u201D]/;

export const EMPTY_TEXT_MESSAGE = '不能为空';
export const SPECIAL_CHARACTER_MESSAGE = '不能输入特殊符号';

/** Characters as the user sees them (a character outside the BMP counts once). */
function lengthOf(text: string): number {
  return Array.from(text).length;
}

/**
 * The length limit of the field: an edit past `limit` keeps its first `limit` characters (a
 * paste longer than the room left keeps what fits), unless the text was full already.
 */
function limitLength(next: string, previous: string, limit: number | null): string {
  if (limit === null || lengthOf(next) <= limit) return next;
  if (lengthOf(previous) === limit) return previous;
  return Array.from(next).slice(0, limit).join('');
}

export type ConfirmOutcome = { ok: true; text: string } | { ok: false; message: string };

export class UsernameEmailOrPhoneScreenState extends ChangeNotifier {
  /** Most characters the text may have; null when the caller gave no usable limit. */
  limit: number | null = null;
  maxLines = 2;
  canEmpty = false;
  text = '';
  lastAccepted = '';
  private controllerMade = false;

  /** Reads the route's arguments; the initial text only on the first read. */
  readArguments(args: Record<string, unknown>): void {
    const limit = args.maxlengt;
    this.limit = typeof limit === 'number' && Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : null;
    if (typeof args.maxLines === 'number' && args.maxLines > 0) this.maxLines = Math.floor(args.maxLines);
    if (args.canempty === true) this.canEmpty = true;
    if (!this.controllerMade) {
      this.controllerMade = true;
      this.text = args.placeholder === true ? '' : textFormOf(args.value);
      this.lastAccepted = this.text;
    }
  }

  /** Characters still free; null without a limit. */
  get remaining(): number | null {
    return this.limit === null ? null : this.limit - lengthOf(this.lastAccepted);
  }

  /** An edit of the field: kept when within the limit, otherwise the last accepted text returns. */
  onChanged(next: string): void {
    const filtered = limitLength(filterTextInput(next), this.lastAccepted, this.limit);
    if (this.limit === null || lengthOf(filtered) <= this.limit) {
      this.lastAccepted = filtered;
      this.text = filtered;
    } else {
      this.text = this.lastAccepted;
    }
    this.notifyListeners();
  }

  /** The checks of "完成". */
  confirm(): ConfirmOutcome {
    if (!this.canEmpty && this.text === '') return { ok: false, message: EMPTY_TEXT_MESSAGE };
    if (ASCII_SPECIALS.test(this.text) || WIDE_SPECIALS.test(this.text)) return { ok: false, message: SPECIAL_CHARACTER_MESSAGE };
    return { ok: true, text: this.text };
  }
}

function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function UsernameEmailOrPhoneScreen({ route }: { route: Pick<BuiltRoute, 'settings'> }) {
  const state = usePageState(() => new UsernameEmailOrPhoneScreenState());
  const args = routeArgMap(route.settings.arguments);
  state.readArguments(args);
  const title = typeof args.title === 'string' ? args.title : '';
  const hint = typeof args.hintText === 'string' ? args.hintText : undefined;
  const remaining = state.remaining;

  const done = () => {
    const outcome = state.confirm();
    if (outcome.ok) pop(outcome.text);
    else showCenterToast(outcome.message);
  };

  return (
    <View style={styles.page} testID="route-UsernameEmailOrPhoneScreen">
      <View style={[styles.navBar, { paddingTop: AppLayout.topInset, height: 44 + AppLayout.topInset }]}>
        <Pressable accessibilityRole="button" testID="text-page-back" onPress={() => pop()} style={styles.navSide}>
          <BackArrow size={20} color="#333333" />
        </Pressable>
        <Text numberOfLines={1} style={[styles.navTitle, { fontSize: UiUtil.fontSize(32) }]}>
          {` ${title} `}
        </Text>
        <Pressable accessibilityRole="button" onPress={done} style={[styles.navSide, styles.navRight]}>
          <Text style={{ color: Palette.black, fontSize: UiUtil.fontSize(28) }}>完成</Text>
        </Pressable>
      </View>
      <View style={[styles.fieldBox, { height: UiUtil.scaledWidth(100) * state.maxLines }]}>
        <TextInput
          testID="text-page-field"
          style={styles.field}
          value={state.text}
          onChangeText={(t) => state.onChanged(t)}
          placeholder={hint}
          placeholderTextColor="#999999"
          multiline={state.maxLines > 1}
          numberOfLines={state.maxLines}
          underlineColorAndroid="transparent"
        />
      </View>
      {remaining !== null ? (
        <Text style={styles.counter} testID="text-page-counter">
          {remaining}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  navBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F9F9F9',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
  },
  navSide: { minWidth: 64, height: 44, paddingHorizontal: 8, justifyContent: 'center' },
  navRight: { alignItems: 'flex-end' },
  navTitle: { flex: 1, textAlign: 'center', color: Palette.black },
  fieldBox: { marginTop: 8, backgroundColor: Palette.white, paddingHorizontal: 12 },
  field: { flex: 1, textAlignVertical: 'top', fontSize: 16, color: Palette.text, borderWidth: 0, },
  counter: { textAlign: 'right', paddingRight: 10, marginTop: 4, color: Palette.textHint },
});

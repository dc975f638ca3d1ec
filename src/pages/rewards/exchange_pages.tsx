// Route "IntegralExchangePage" (the item grid) and "IntegralExchangeDescPage" (one item with its
// "兑换" button), and the exchange's input and success dialogs.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { currentPageRoute, pop, pushNamed } from '../../core/navigation';
import { usePageState, type PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { IntegralSku } from '../../models/rewards/integral_sku';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { DialogHelper } from '../../widgets/dialog_helper';
import { ContentStateView } from '../../widgets/content_state_view';
import { ContentState } from '../../widgets/list_controller';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { BackArrow } from '../../widgets/title_bar';
import { checkBalance, exchangeInputError, redeemSku } from './exchange_flow';
import { SkuListController } from './sku_list_controller';

/** The SKU a route was opened with: the record itself, or its JSON map. */
export function skuOf(args: unknown): IntegralSku | null {
  // SkuCell pushes the record itself, so a tap in a grid ends here without any parsing.
  if (args instanceof IntegralSku) return args;
  try {
    return IntegralSku.fromJson(args);
  } catch {
    // Arguments that fromJson() throws on become null, and the detail page then draws neither the
    // item nor its exchange button.
    return null;
  }
}

/**
 * The default colour is the one used in the cells; the detail page passes red instead.
 */
function PointsLine({ sku, color = '#FBB11B' }: { sku: IntegralSku; color?: string }) {
  return (
    <View style={styles.row}>
      {assetImage('taskintegral.png', { width: 14, height: 14 })}
      <Text style={{ color, marginLeft: 2, fontSize: 13 }}>{`${sku.text('integral')}积分`}</Text>
    </View>
  );
}

/** One item of a grid or a row: a tap opens its detail. */
export function SkuCell({ sku, width, testID, badge }: { sku: IntegralSku; width: number; testID?: string; badge?: number }) {
  // badge is a rank counted from 1 and also picks the picture: 1 to 3 show hot_1.png to hot_3.png,
  // while a higher rank or none shows nothing. The picture's height follows the width, so a cell
  // 100 wide has one 80 high.
  return (
    <Pressable
      onPress={() => void pushNamed('IntegralExchangeDescPage', sku)}
      style={[styles.cell, { width }]}
      testID={testID}
      accessibilityRole="button"
    >
      <Image source={{ uri: sku.text('imgUrl') }} style={{ width, height: width * 0.8, borderTopLeftRadius: 8, borderTopRightRadius: 8 }} resizeMode="cover" />
      {badge !== undefined && badge <= 3 ? <View style={styles.badge}>{assetImage(`hot_${badge}.png`, { width: 24, height: 24 })}</View> : null}
      <View style={styles.cellBody}>
        <Text numberOfLines={2} style={styles.cellName}>
          {sku.text('commodityName')}
        </Text>
        <View style={[styles.row, { justifyContent: 'space-between' }]}>
          <PointsLine sku={sku} />
          <Text style={styles.pill}>兑换</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The "热门兑换" card: the first `max` hot items and "查看全部兑换>>"; nothing while they load. */
export function HotExchangesCard({ controller, max, testPrefix }: { controller: SkuListController; max: number; testPrefix: string }) {
  // Loading is the only state that hides the card. In any other state it is drawn, and with an
  // empty list it still has its title and the button to the full grid.
  if (controller.contentState === ContentState.Loading) return null;
  // A screen 360 wide gives (360 - 60) / 3 = 100 per cell. The row scrolls sideways, so a max
  // above three needs no narrower cells.
  const width = (UiUtil.screenWidth() - 60) / 3;
  return (
    <View style={styles.hotCard}>
      <Text style={styles.hotTitle}>热门兑换</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 10 }}>
        {controller.items.slice(0, max).map((sku, i) => (
          <SkuCell key={`${sku.text('id')}-${i}`} sku={sku} width={width} badge={i + 1} testID={`${testPrefix}-${i}`} />
        ))}
      </ScrollView>
      <Pressable onPress={() => void pushNamed('IntegralExchangePage')} style={styles.hotMore}>
        <Text style={{ color: Palette.white }}>查看全部兑换&gt;&gt;</Text>
      </Pressable>
    </View>
  );
}

/**
 * Ties one list controller to one visit of the grid page: created with the state, started after
 * the first frame and disposed with the page. The route is read when the state is created and not
 * when a load fails, because by then another page may be the current one.
 */
class ExchangePageState extends ChangeNotifier implements PageLifecycle {
  readonly controller = new SkuListController();
  /** A failed load closes this page, whatever has opened above it meanwhile. */
  private readonly route = currentPageRoute();

  afterFirstFrame(): void {
    // Not awaited, since the page follows the controller's contentState through ContentStateView.
    // The captured route goes along so that a failure acts on this page.
    void this.controller.load({ context: this.route });
  }

  dispose(): void {
    // The controller was created here and is not handed to another owner, so this is the place
    // that must release it.
    this.controller.dispose();
  }
}

/**
 * Draws its own blue bar in place of the shared title bar and leaves the choice between indicator
 * and grid to the controller's state.
 */
export function IntegralExchangePage() {
  const state = usePageState(() => new ExchangePageState());
  // Fits three cells in a row: 30 is the panel's margin of 15 on both sides, 24 its padding of 6
  // on both sides plus two gaps of 6. A width of 360 gives 102 per cell, and 3 × 102 + 12 = 318
  // fills the panel exactly. Changing the margin, padding or gap in the styles means changing
  // these numbers too, or the third cell wraps.
  const width = (UiUtil.screenWidth() - 30 - 24) / 3;
  return (
    <View style={styles.exchangePage} testID="route-IntegralExchangePage">
      <View style={[styles.blueBar, { paddingTop: AppLayout.topInset }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={styles.side}>
          <BackArrow color={Palette.white} size={22} />
        </Pressable>
        <Text style={styles.barTitle}> 积分兑换 </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The state is read at the moment of the tap, so the link does nothing during a load
            // and works as soon as it has ended.
            if (state.controller.contentState !== ContentState.Loading) void pushNamed('IntegralExchangeHistoryPage');
          }}
          style={[styles.side, { alignItems: 'flex-end' }]}
        >
          <Text style={{ color: Palette.white }}>历史兑换</Text>
        </Pressable>
      </View>
      <ContentStateView
        controller={state.controller}
        builder={(content) =>
          content === ContentState.Loading ? (
            buildLoadingIndicator()
          ) : (
            <View style={styles.panel}>
              <ScrollView contentContainerStyle={styles.grid} testID="exchange-grid">
                {state.controller.items.map((sku, i) => (
                  <SkuCell key={`${sku.text('id')}-${i}`} sku={sku} width={width} testID={`sku-${i}`} />
                ))}
              </ScrollView>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * Filters the text before it reaches the dialog's state, so the field never shows what was
 * removed. With asQq all non-digits go, turning 'a12 3' into '123', and the length is left to
 * exchangeInputError(). Otherwise the first 11 characters stay, whatever they are. Array.from
 * splits by code point, so the cut cannot leave half of a surrogate pair.
 */
function ExchangeInputField({ value, onChange, hint, asQq, testID }: { value: string; onChange: (t: string) => void; hint: string; asQq: boolean; testID: string }) {
  // Serves only the colour of the bottom border and has no part in the checks.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(t) => onChange(asQq ? t.replace(/\D/g, '') : Array.from(t).slice(0, 11).join(''))}
      placeholder={hint}
      placeholderTextColor="#9A9A9A"
      keyboardType="phone-pad"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.input, { borderBottomColor: focused ? '#FD3F2A' : '#B6B6B6' }]}
    />
  );
}

/**
 * Keeps both entries in its own state and reports through its two callbacks; it neither closes
 * itself nor sends anything. showExchangeInput() supplies the closing.
 */
function ExchangeInputDialog({ asQq, onCancel, onConfirm }: { asQq: boolean; onCancel: () => void; onConfirm: (text: string) => void }) {
  // The entries live as long as the dialog is mounted, so each opening starts with two empty
  // fields.
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <View style={styles.dialog} testID="exchange-input-dialog">
      <Text style={styles.dialogTitle}>兑换</Text>
      <ExchangeInputField value={first} onChange={setFirst} hint={asQq ? '请输入您的QQ号' : '请输入您的手机号'} asQq={asQq} testID="exchange-input-1" />
      <ExchangeInputField value={second} onChange={setSecond} hint="请再次输入" asQq={false} testID="exchange-input-2" />
      <View style={[styles.row, { marginTop: 16, gap: 12 }]}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.dialogButton, styles.outlined]}>
          <Text style={{ color: '#FDE069' }}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Checked on confirming and not while typing. An error only shows its toast: the
            // dialog stays open with both entries, ready to be corrected. For a phone number the
            // trimmed length counts, so ten digits and a space fill the field's 11 characters but
            // are still refused.
            const error = exchangeInputError(first, second, asQq);
            if (error) showCenterToast(error);
            else onConfirm(first);
          }}
          style={[styles.dialogButton, { backgroundColor: '#FED000' }]}
          testID="exchange-input-confirm"
        >
          <Text style={{ color: '#FF7F05' }}>确定</Text>
        </Pressable>
      </View>
      <Text style={styles.note}>*请确定要兑换的信息，兑换后不可更改退换</Text>
    </View>
  );
}

/**
 * Turns the dialog's two buttons into one awaited answer: the checked account, or null for a
 * cancel. The promise of showCustomDialog() itself is not used.
 */
export function showExchangeInput(asQq: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    void DialogHelper.showCustomDialog(undefined, (close) => (
      <ExchangeInputDialog
        asQq={asQq}
        onCancel={() => {
          // Closing comes before the answer, so exchange() continues only after this dialog has
          // been told to close, and its loading dialog does not open on top of it.
          close();
          resolve(null);
        }}
        onConfirm={(text) => {
          // The text has already passed exchangeInputError(), so the caller does not check it
          // again.
          close();
          resolve(text);
        }}
      />
    ));
  });
}

/**
 * Tells the worker of a finished exchange. onClose is tied to the button and lets the caller
 * decide what follows.
 */
export function showExchangeSuccess(onClose: () => void): Promise<unknown> {
  return DialogHelper.showCustomDialog(undefined, (close) => (
    <View style={styles.dialog} testID="exchange-success-dialog">
      <Text style={styles.dialogTitle}>恭喜你，兑换成功啦！</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The order matters: exchange() passes a pop() as onClose, so the dialog has to go first
          // and the page beneath it second.
          close();
          onClose();
        }}
        style={[styles.dialogButton, { backgroundColor: '#FED000', alignSelf: 'center', marginTop: 16 }]}
      >
        <Text style={{ color: '#FF7F05' }}>我知道了</Text>
      </Pressable>
    </View>
  ));
}

/** The "兑换" button's road. */
export async function exchange(sku: IntegralSku): Promise<void> {
  // The balance comes first, so nobody types an account for an item they cannot pay. With 300
  // points and a price of 500, checkBalance() shows its toast and the road ends here; with an
  // unknown total it goes on and the backend decides.
  if (!checkBalance(sku)) return;
  // The item itself decides whether a QQ number or a phone number is asked for, which selects both
  // the hints and the checks.
  const account = await showExchangeInput(sku.takesQq);
  // Cancelled: nothing has been sent yet, so there is nothing to undo.
  if (account === null) return;
  // redeemSku() shows its own loading dialog and error messages, so false needs no handling here
  // and the detail page stays open. The success dialog is not awaited; its button leaves the
  // detail page.
  if (await redeemSku(sku, account)) void showExchangeSuccess(() => pop());
}

/**
 * Shows one item from the route's arguments. When they yield no item, only the back button is
 * left, so a page opened with unusable arguments can still be closed.
 */
export function IntegralExchangeDescPage({ route }: { route: { settings: { arguments?: unknown } } }) {
  // The initialiser runs once per mount, so a JSON map is parsed a single time and redraws keep
  // the same record.
  const [sku] = useState(() => skuOf(route.settings.arguments));
  // Measures the picture and the button: at 360 the picture is 270 high and the button 0.9 × (360
  // - 40) = 288 wide.
  const width = UiUtil.screenWidth();
  // The exchange button floats above the scrolled content and reaches 30 + 44 = 74 above the
  // bottom inset. The 120 of bottom padding lets the last card scroll clear of it.
  return (
    <View style={styles.descPage} testID="route-IntegralExchangeDescPage">
      <ScrollView contentContainerStyle={{ paddingBottom: 120 }}>
        {sku ? (
          <>
            <Image source={{ uri: sku.text('imgUrl') }} style={{ width, height: width * 0.75 }} resizeMode="contain" />
            <View style={styles.card}>
              <Text numberOfLines={1} style={styles.cellName}>
                {sku.text('commodityName')}
              </Text>
              <PointsLine sku={sku} color="#FF0000" />
            </View>
            <View style={styles.card}>
              <View style={styles.row}>
                {assetImage('huangguan.png', { width: 16, height: 16 })}
                <Text style={[styles.cellName, { marginLeft: 4 }]}>权益介绍</Text>
              </View>
              <Text style={{ color: '#666666', marginTop: 6 }}>{sku.text('commodityDesc')}</Text>
            </View>
          </>
        ) : null}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={[styles.roundBack, { top: AppLayout.topInset + 10 }]}>
        <BackArrow color={Palette.white} size={18} />
      </Pressable>
      {sku ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void exchange(sku)}
          testID="exchange-button"
          style={[styles.exchangeButton, { width: 0.9 * (width - 40), bottom: 30 + AppLayout.bottomInset }]}
        >
          <Text style={{ color: '#333333', fontSize: 16 }}>兑换</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The blue bar needs content-box: its 48 then excludes the top inset given as padding, so an inset
 * of 44 makes it 92 high. Counted inside the height, the inset would squeeze the title and the
 * buttons. The grid's rowGap is worked out once, when the module loads, and not at each redraw.
 */
const styles = StyleSheet.create({
  hotCard: { marginHorizontal: 15, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: Palette.white },
  hotTitle: { color: '#333333', fontSize: 16, fontWeight: 'bold', borderLeftWidth: 3, borderLeftColor: '#FF7E05', paddingLeft: 6, marginBottom: 8 },
  hotMore: { marginTop: 10, height: 36, borderRadius: 25, backgroundColor: '#FB2021', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  exchangePage: { flex: 1, backgroundColor: '#4A68EF' },
  blueBar: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12, boxSizing: 'content-box' },
  side: { width: 80, height: 48, justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', color: Palette.white, fontSize: 17 },
  panel: { flex: 1, margin: 15, borderRadius: 12, backgroundColor: Palette.white, padding: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, rowGap: UiUtil.scaledHeight(20) },
  cell: { borderRadius: 8, backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: '#EEEEEE', overflow: 'hidden' },
  cellBody: { padding: 6, gap: 4 },
  cellName: { color: '#333333', fontSize: 14 },
  pill: { color: Palette.white, backgroundColor: '#FF8700', borderRadius: 9, paddingHorizontal: 6, fontSize: 12, overflow: 'hidden' },
  badge: { position: 'absolute', top: 4, left: 4 },
  descPage: { flex: 1, backgroundColor: '#F0F0F0' },
  card: { margin: 12, marginBottom: 0, padding: 12, borderRadius: 10, backgroundColor: Palette.white, gap: 6 },
  roundBack: { position: 'absolute', left: 12, width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  exchangeButton: { position: 'absolute', alignSelf: 'center', height: 44, borderRadius: 20, backgroundColor: '#FED000', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, padding: 20, borderRadius: 12, backgroundColor: '#FF9F1C' },
  dialogTitle: { color: Palette.white, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  input: { height: 40, backgroundColor: Palette.white, borderBottomWidth: 1, marginTop: 10, paddingHorizontal: 8 },
  dialogButton: { flex: 1, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  outlined: { borderWidth: 1, borderColor: '#FDE069' },
  note: { color: Palette.white, fontSize: 11, marginTop: 12 },
});

// Route "WalletPage": the balance card with its eye toggle, the activity banner and the list of
// money transactions.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../core/app_layout';
import { pop } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { GlobalState } from '../../core/global_state';
import { showCenterToast } from '../../core/toast';
import { assetImage } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { textStyleOfSize } from '../../utils/style';
import { UiUtil } from '../../utils/ui_util';
import { ContentStateView } from '../../widgets/content_state_view';
import { ContentState } from '../../widgets/list_controller';
import { buildLoadingIndicatorIn } from '../../widgets/loading_indicator';
import { BackArrow } from '../../widgets/title_bar';
import { amountText, textOf, transStatusText, transTypeText, walletBannerUrl, WalletPageState, type TransactionRow } from './wallet_page_state';

/**
 * The card's background, used again for the text on the gold withdrawal button so that it stays
 * readable there.
 */
const CARD = '#36312E';
const GOLD = '#FFD3B0';

/** The bar of the wallet pages: a back arrow that closes the page with no result, and the title. */
export function WalletTitleBar({ title, backgroundColor }: { title: string; backgroundColor: string }) {
  // The top inset is padding outside the bar's 48 height, so the bar grows with the inset and its
  // content keeps its room. The empty view on the right is as wide as the arrow's side, which
  // keeps the title centred.
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: AppLayout.topInset }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={styles.barSide} testID="wallet-back">
        <BackArrow size={20} color={Palette.text} />
      </Pressable>
      <Text style={[styles.barTitle, textStyleOfSize(30, { color: Palette.text })]}>{title}</Text>
      <View style={styles.barSide} />
    </View>
  );
}

/** The eye of the balance row: the picture when it is bundled, else a drawn one. */
function Eye({ open }: { open: boolean }) {
  // assetImage gives nothing to draw when the picture is not bundled, and the drawn eye below then
  // takes its place.
  const picture = assetImage(open ? 'walletopeneye.png' : 'walletcloseeye.png', { width: 18, height: 18 });
  if (picture) return picture;
  // Only the drawn eye carries the eye-open or eye-closed testID; with the picture in use neither
  // can be found.
  return (
    <View style={styles.eye} testID={open ? 'eye-open' : 'eye-closed'}>
      {open ? <View style={styles.pupil} /> : <View style={styles.lid} />}
    </View>
  );
}

/**
 * Kept apart from the card so that a new balance redraws this text alone, not the buttons around
 * it.
 */
function BalanceLine({ state }: { state: WalletPageState }) {
  // balanceText reads the balance from GlobalState, which the page state does not own. Without
  // this subscription a balance that arrives after the card is drawn would stay unseen until
  // something else redrew it.
  useNotifier(GlobalState.instance);
  return (
    <Text style={styles.balance} testID="wallet-balance">
      {state.balanceText()}
      <Text style={{ fontSize: 14 }}> 元</Text>
    </Text>
  );
}

function BalanceCard({ state }: { state: WalletPageState }) {
  // The label and the eye form one press target, so a tap on either hides or shows the balance.
  // The exchange button only shows a toast. The withdrawal is started without waiting for it: its
  // checks, navigation and messages are all run by WalletPageState.
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => state.toggleBalance()} style={styles.row} testID="wallet-eye">
        <Text style={{ color: GOLD }}>钱包余额</Text>
        <View style={{ width: 5 }} />
        <Eye open={state.showBalance} />
      </Pressable>
      <BalanceLine state={state} />
      <View style={[styles.row, { justifyContent: 'center', gap: 24 }]}>
        <Pressable accessibilityRole="button" onPress={() => showCenterToast('敬请期待')} style={[styles.cardButton, { borderWidth: 1, borderColor: GOLD }]}>
          <Text style={{ color: GOLD }}>兑换</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.startWithdrawal()}
          style={[styles.cardButton, { backgroundColor: GOLD }]}
          testID="wallet-withdraw"
        >
          <Text style={{ color: CARD }}>提现</Text>
        </Pressable>
      </View>
    </View>
  );
}

function TransactionCard({ row, index }: { row: TransactionRow; index: number }) {
  // The type gives both the title and the chip, while the amount needs the whole row because its
  // sign comes from the direction: type "20", direction "-1" and amount 100 read "提现", "-100元" and
  // "已提现". The amount is red whichever way the money went, so the sign is the only mark of
  // direction.
  return (
    <View style={styles.transaction} testID={`transaction-${index}`}>
      <View style={styles.spread}>
        <Text style={{ color: Palette.text }}>{transTypeText(row.transType)}</Text>
        <Text style={{ color: '#FF0000' }}>{amountText(row)}</Text>
      </View>
      <View style={styles.spread}>
        <Text style={{ color: Palette.textSecondary, fontSize: 12 }}>{textOf(row.transTime)}</Text>
        <Text style={styles.chip}>{transStatusText(row.transType)}</Text>
      </View>
    </View>
  );
}

function TransactionList({ rows }: { rows: readonly TransactionRow[] }) {
  // Handled before the scroll view so that the picture and text can centre in the space left under
  // the heading. A failed first load also ends here, as its list is still empty.
  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID="transactions-empty">
        {assetImage('empty.png', { width: 120, height: 120 })}
        <Text style={{ color: Palette.textHint, marginTop: 8 }}>暂无更多交易记录哦～</Text>
      </View>
    );
  }
  // The bottom inset is added to the padding so that the last card can scroll clear of the
  // screen's lower edge: an inset of 34 gives 49. Rows are keyed by position, which suits cards
  // that keep no state of their own; a card given state would need a key that follows its
  // transaction.
  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 15 + AppLayout.bottomInset }} testID="transactions">
      {rows.map((row, i) => (
        <TransactionCard key={i} row={row} index={i} />
      ))}
    </ScrollView>
  );
}

/**
 * Draws the indicator alone while loading, and in any other state the card, the banner, the
 * heading and the list. The balance and its buttons therefore stay reachable after a failed load.
 */
export function WalletPage() {
  const state = usePageState(() => new WalletPageState());
  // Read anew on each render but not subscribed to, so an activity that arrives later appears only
  // once something else redraws the page. It is null without an activity, with an empty address or
  // with a status such as 2, and the banner then takes no space.
  const banner = walletBannerUrl();
  // The banner's picture has a plain box of the same width as its fallback, so the press target
  // remains even when the picture is not bundled. Both widths are the screen's less a scaled 60,
  // computed at render time, which is why they are not in the style sheet.
  return (
    <View style={styles.page} testID="route-WalletPage">
      <WalletTitleBar title=" 我的钱包 " backgroundColor={Palette.white} />
      <ContentStateView
        controller={state.controller}
        builder={(content) =>
          content === ContentState.Loading ? (
            buildLoadingIndicatorIn()
          ) : (
            <View style={{ flex: 1 }}>
              <BalanceCard state={state} />
              {banner !== null ? (
                <Pressable accessibilityRole="button" onPress={() => state.openBanner()} style={{ alignSelf: 'center' }} testID="wallet-banner">
                  {assetImage('wallet_banner.png', { width: UiUtil.screenWidth() - UiUtil.scaledWidth(60), height: UiUtil.scaledWidth(160), fit: 'stretch' }) ?? (
                    <View style={[styles.bannerBox, { width: UiUtil.screenWidth() - UiUtil.scaledWidth(60) }]} />
                  )}
                </Pressable>
              ) : null}
              <View style={[styles.row, { marginHorizontal: 15, marginTop: 12 }]}>
                {assetImage('wallet_icon.png', { width: 16, height: 16 })}
                <View style={{ width: 5 }} />
                <Text style={{ color: Palette.text, fontSize: 15 }}>交易记录</Text>
              </View>
              <View style={{ height: 8 }} />
              <TransactionList rows={state.controller.items} />
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * Two settings depend on each other: content-box on the bar makes its 48 exclude the top inset,
 * and barSide has the same height so that the arrow's press area fills the bar below that inset.
 * Changing one height means changing both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, borderBottomColor: Palette.divider, boxSizing: 'content-box', height: 48 },
  barSide: { width: 56, height: 48, justifyContent: 'center', paddingLeft: 12 },
  barTitle: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { margin: 15, padding: 18, borderRadius: 12, backgroundColor: CARD, gap: 16 },
  balance: { color: GOLD, fontSize: 30, fontWeight: '600' },
  cardButton: { width: 110, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  eye: { width: 18, height: 11, borderRadius: 9, borderWidth: 1.5, borderColor: GOLD, alignItems: 'center', justifyContent: 'center' },
  pupil: { width: 5, height: 5, borderRadius: 3, backgroundColor: GOLD },
  lid: { width: 20, height: 1.5, backgroundColor: GOLD, transform: [{ rotate: '-30deg' }] },
  bannerBox: { height: 80, borderRadius: 10, backgroundColor: '#FFE9D6' },
  transaction: {
    marginHorizontal: 15,
    marginBottom: 10,
    padding: 14,
    gap: 8,
    borderRadius: 10,
    backgroundColor: Palette.white,
    boxShadow: '0px 1px 6px 0px rgba(0, 0, 0, 0.08)',
  },
  chip: { backgroundColor: '#FFCF10', color: '#292826', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, fontSize: 11, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Pieces shared by the interview invitation and the entry record detail: the orange band with
// its back icon, the header line, the label-and-value rows and the bottom gap.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLayout } from '../../../core/app_layout';
import { pop } from '../../../core/navigation';
import { assetImage } from '../../../utils/asset_image';
import { Palette } from '../../../utils/palette';
import { textStyleOfSize } from '../../../utils/style';
import { UiUtil } from '../../../utils/ui_util';
import { lerpColor } from '../../../widgets/collapsing_header';
import { BackArrow } from '../../../widgets/title_bar';

const BAND_FROM = 0xffff9610;
const BAND_TO = 0xffffbf10;
const BAND_HEIGHT = 500;
/** Columns the horizontal gradient is drawn with (no gradient view is bundled). */
const BAND_STEPS = 24;
const BAND_COLUMNS = Array.from({ length: BAND_STEPS }, (_, i) => lerpColor(BAND_FROM, BAND_TO, i / (BAND_STEPS - 1)));

export const ACCENT_YELLOW = '#FED000';

/** The band across the top, under the status bar, with the white back icon that closes the page. */
export function DetailBand() {
  return (
    <>
      <View style={styles.band} pointerEvents="none">
        {BAND_COLUMNS.map((color) => (
          <View key={color} style={{ flex: 1, backgroundColor: color }} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="record-detail-back"
        onPress={() => pop()}
        style={[styles.back, { marginTop: AppLayout.topInset }]}
      >
        <BackArrow size={20} color={Palette.white} />
      </Pressable>
    </>
  );
}

/** The header line: the status text, a gap and the letter picture. */
export function DetailHeader({ text }: { text: string }) {
  const logo = UiUtil.scaledWidth(240);
  return (
    <View style={[styles.header, { height: UiUtil.scaledWidth(320) }]}>
      <Text testID="record-detail-header" style={textStyleOfSize(36, { color: Palette.white })}>
        {text}
      </Text>
      <View style={{ width: UiUtil.scaledWidth(100) }} />
      {assetImage('interviewlogo.png', { width: logo, height: logo })}
    </View>
  );
}

export function InfoRow({ label, value, onTap, testID }: { label: string; value: string; onTap?: () => void; testID?: string }) {
  const text = (
    <Text testID={testID} style={textStyleOfSize(25, { color: Palette.text })}>
      {value}
    </Text>
  );
  return (
    <View style={styles.infoRow}>
      <Text numberOfLines={1} style={[textStyleOfSize(25, { color: Palette.textHint }), { width: UiUtil.scaledWidth(140) }]}>
        {label}
      </Text>
      <View style={styles.infoValue}>
        {onTap ? (
          <Pressable accessibilityRole="button" onPress={onTap}>
            {text}
          </Pressable>
        ) : (
          text
        )}
      </View>
    </View>
  );
}

/** The light grey bar under a card. */
export function CardBar() {
  return <View style={styles.cardBar} />;
}

/** The gap under the page's last piece: the device's bottom inset, else 50. */
export function BottomGap() {
  return <View style={{ height: AppLayout.bottomInset !== 0 ? AppLayout.bottomInset : UiUtil.scaledWidth(50) }} />;
}

export function DetailFrame({ header, children }: { header: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <DetailBand />
      <DetailHeader text={header} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: BAND_HEIGHT, flexDirection: 'row' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: Palette.white },
  infoRow: { flexDirection: 'row', paddingVertical: 10 },
  infoValue: { flex: 1 },
  cardBar: { height: 6, backgroundColor: Palette.divider },
});

// The store sign-in scanner: the back camera under a dimmed overlay with a 300-pixel window.
import { StyleSheet, Text, View } from 'react-native';

import { usePageState } from '../../../core/page_state';
import { qrScanner } from '../../../platform/qr_scanner';
import { textStyleOfSize } from '../../../utils/style';
import { UiUtil } from '../../../utils/ui_util';
import { TitleBar } from '../../../widgets/title_bar';
import { ScanPageState } from './scan_page_state';

/** The window in which codes are read, in logical pixels (not scaled). */
export const SCAN_AREA = 300;
/**
 * Shared by the corner marks and the hint text.
 */
const CORNER_COLOR = '#FED000';
const DIM = 'rgba(0, 0, 0, 0.69)';
const CORNER_LENGTH = 20;
const CORNER_WIDTH = 6;
const CORNER_RADIUS = 8;

/**
 * Each mark is a small box with borders on the two sides that meet in its corner of the window,
 * rounded only there, which leaves an L shape 20 long and 6 thick.
 */
const CORNERS = [
  { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderTopLeftRadius: CORNER_RADIUS },
  { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderTopRightRadius: CORNER_RADIUS },
  { bottom: 0, left: 0, borderBottomWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderBottomLeftRadius: CORNER_RADIUS },
  { bottom: 0, right: 0, borderBottomWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH, borderBottomRightRadius: CORNER_RADIUS },
] as const;

/**
 * Leaves the window clear by dimming around it, not by cutting a hole: one dim piece above, one
 * below and one at each side. The middle row is fixed at 300, and flex shares out the rest
 * equally. In a body of 375 by 700 the sides get 37.5 each, top and bottom 200 each.
 */
function ScanOverlay() {
  // Touches pass through to the scanner view underneath.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.dim} />
      <View style={styles.middle}>
        <View style={styles.dim} />
        <View style={styles.window} testID="scan-window">
          {CORNERS.map((corner, i) => (
            <View key={i} style={[styles.corner, corner]} />
          ))}
        </View>
        <View style={styles.dim} />
      </View>
      <View style={styles.dim} />
    </View>
  );
}

/**
 * Stacks camera, overlay and hint in one body. Later siblings are drawn over earlier ones, so the
 * scanner has to come first.
 */
export function ScanPage() {
  // onScannerCreated is handed to the scanner below as a bare function, so it must work without
  // being called on this object. Through it the state gets the controller it pauses and resumes.
  const state = usePageState((disposer) => new ScanPageState(disposer));
  // The capital letter is needed: JSX takes a lower-case name for a built-in element, not a
  // component variable. The view gets the same SCAN_AREA that sizes the drawn window, so both
  // change together.
  const Scanner = qrScanner.get().View;
  const line = textStyleOfSize(24, { color: CORNER_COLOR });
  return (
    <View style={styles.page} testID="route-ScanPage">
      <TitleBar title="面试签到" />
      <View style={styles.body}>
        <Scanner onScannerCreated={state.onScannerCreated} scanAreaSize={SCAN_AREA} />
        <ScanOverlay />
        <View style={[styles.hint, { height: UiUtil.scaledHeight(300) }]} pointerEvents="none">
          <Text style={[line, styles.hintText]}>{'候选人到达晨途之家门店\n扫描面试流程海报二维码进行签到\n如有问题可咨询门店工作人员'}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The middle row and the window both take SCAN_AREA as their height; different values would leave
 * a gap or an overlap in the dimming.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, overflow: 'hidden' },
  dim: { flex: 1, backgroundColor: DIM },
  middle: { flexDirection: 'row', height: SCAN_AREA },
  window: { width: SCAN_AREA, height: SCAN_AREA },
  corner: { position: 'absolute', width: CORNER_LENGTH, height: CORNER_LENGTH, borderColor: CORNER_COLOR },
  hint: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  hintText: { textAlign: 'center' },
});

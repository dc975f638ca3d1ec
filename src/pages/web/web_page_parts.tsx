// Pieces the web pages share: the back key answered after an asynchronous history query, the
// loading box over the page, and the failure with its retry.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '../../core/navigation';
import { WillPop } from '../../widgets/dialog_helper';
import { Palette } from '../../utils/palette';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { WEB_PAGE_FAILED_TEXT, WEB_PAGE_RETRY_TEXT } from './web_page_load';

/** The back key waits for `onWillPop`; the screen closes when it answers true. */
export function AsyncWillPop({ onWillPop, children }: { onWillPop: () => Promise<boolean>; children: ReactNode }) {
  return (
    <WillPop
      onWillPop={() => {
        void onWillPop().then((leave) => leave && pop());
        return false;
      }}
    >
      {children}
    </WillPop>
  );
}

/** The loading box; with `onClose`, a close control under it (a page that does not come can be left). */
export function LoadingCover({ visible, onClose }: { visible: boolean; onClose?: () => void }) {
  if (!visible) return null;
  return (
    <View style={styles.cover} pointerEvents="box-none">
      <View pointerEvents="none">{buildLoadingIndicator()}</View>
      {onClose ? (
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close} testID="loading-cover-close">
          <Text style={styles.closeText}>页面加载缓慢，点此关闭</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Over a page that did not come: the failure text and a retry, in place of the browser's own error page. */
export function WebPageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="web-page-failure">
      <Text style={styles.failureText}>{WEB_PAGE_FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="web-page-retry">
        <Text style={styles.retryText}>{WEB_PAGE_RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { marginTop: 16, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  closeText: { color: '#FFFFFF', fontSize: 14 },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white, padding: 20 },
  failureText: { color: '#999999', fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: Palette.brand },
  retryText: { color: Palette.white, fontSize: 15 },
});

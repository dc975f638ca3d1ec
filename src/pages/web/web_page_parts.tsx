// Pieces the banner and mall pages share: the back key answered after an asynchronous history
// query, and the loading box over the page.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '../../core/navigation';
import { WillPop } from '../../widgets/dialog_helper';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';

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

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { marginTop: 16, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  closeText: { color: '#FFFFFF', fontSize: 14 },
});

// Pieces the banner and mall pages share: the back key answered after an asynchronous history
// query, and the loading box over the page.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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

export function LoadingCover({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.cover} pointerEvents="none">
      {buildLoadingIndicator()}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

// The forced-upgrade dialog of iOS: no barrier, no back key; "升级" opens the store page.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Settings } from '../config/settings';
import { AppLayout } from '../core/app_layout';
import { showDialogRoute } from '../core/navigation';
import { updater } from '../platform/updater';
import { assetImage } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';
import { WillPop } from '../widgets/dialog_helper';
import { Palette } from '../utils/palette';

/** Opens the forced-upgrade dialog; it cannot be closed (no barrier, no back key). */
export function showUpgradeDialog(_context: unknown, notes: string, version: string): Promise<unknown> {
  // The route ignores taps on the barrier, and the WillPop inside UpgradeDialog answers the back
  // key with false. Removing either one would open a way to close the dialog.
  return showDialogRoute(() => <UpgradeDialog notes={notes} version={version} />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
}

/**
 * Empty texts are allowed: without a version the question reads '是否升级到版本?', and empty notes leave
 * a blank line. The centring view fills the screen but, being 'box-none', takes no touches itself;
 * only the card and its content do.
 */
export function UpgradeDialog({ notes, version }: { notes: string; version: string }) {
  // One size shared by the question and the notes, so they stay alike; the button's label is
  // scaled from 32 instead of 26.
  const font = UiUtil.fontSize(26);
  return (
    <WillPop onWillPop={() => false}>
      <View style={styles.center} pointerEvents="box-none">
        <View style={[styles.card, { width: AppLayout.screenWidth - 80 }]}>
          <View
            accessibilityLabel="update3.png"
            style={[styles.picture, { width: UiUtil.scaledWidth(520), height: UiUtil.scaledWidth(300), overflow: 'hidden' }]}
          >
            {assetImage('update3.png', { width: UiUtil.scaledWidth(520), height: UiUtil.scaledWidth(300), fit: 'cover' })}
          </View>
          <View style={{ height: 10 }} />
          <Text style={[styles.line, { fontSize: font }]}>{`是否升级到${version}版本?`}</Text>
          <View style={{ height: 20 }} />
          <Text style={[styles.line, { fontSize: font }]}>{notes}</Text>
          <View style={{ height: 20 }} />
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // Nothing here pops the route, so the dialog is still open when the user comes back
              // from the store. The promise is dropped on purpose with void.
              void updater.get().openStorePage(Settings.appStoreUrl);
            }}
          >
            <Text style={{ color: Palette.text, fontSize: UiUtil.fontSize(32) }}>升级</Text>
          </Pressable>
        </View>
      </View>
    </WillPop>
  );
}

/**
 * The picture rounds only its top corners, to follow the card's radius of 6, and relies on the
 * inline overflow 'hidden' to clip the image to them.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Palette.white, borderRadius: 6, paddingLeft: 2, paddingTop: 2, paddingRight: 2, alignItems: 'flex-start' },
  picture: { backgroundColor: Palette.brand, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  line: { color: Palette.text, marginHorizontal: 20 },
  button: {
    alignSelf: 'stretch',
    height: 42,
    marginHorizontal: 20,
    marginBottom: 15,
    borderRadius: 6,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

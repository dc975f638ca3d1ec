// The app's small dialogs: any view as a dialog, the location-off alert, the saving
// progress and the activity picture pop-up.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageLoadEvent } from 'react-native';

import { addBackListener } from '../core/back_key';
import { openDialog, showDialogRoute, type DialogHandle } from '../core/navigation';
import { assetImage } from '../utils/asset_image';
import { UiUtil } from '../utils/ui_util';
import { Palette } from '../utils/palette';

/**
 * Asks `onWillPop` when the back key is pressed while this view is shown: false keeps the
 * view (the key does nothing), true lets the key close the top dialog or page as usual.
 */
export function WillPop({ onWillPop, children }: { onWillPop: () => boolean; children: ReactNode }) {
  const ask = useRef(onWillPop);
  useEffect(() => {
    ask.current = onWillPop;
  }, [onWillPop]);
  useEffect(() => {
    // Listeners added later are asked first, so the topmost view answers before the app's.
    const sub = addBackListener(() => !ask.current());
    return () => sub.remove();
  }, []);
  return <>{children}</>;
}

type DialogView = ReactNode | ((close: (result?: unknown) => void) => ReactNode);

function alertText(size: number, color: string) {
  return { fontSize: UiUtil.fontSize(size), color };
}

export class DialogHelper {
  /**
   * Shows `view` as a dialog; the back key closes it, a tap outside only when
   * `barrierDismissible`. Completes when it closes.
   */
  static showCustomDialog(_context: unknown, view: DialogView, barrierDismissible = false): Promise<unknown> {
    return showDialogRoute(
      (close) => <WillPop onWillPop={() => true}>{typeof view === 'function' ? view(close) : view}</WillPop>,
      { kind: 'dialog', barrierDismissible },
    );
  }

  /** The alert of the job feed when location is off. */
  static showLocationOff(
    context: unknown,
    title: string,
    content: ReactNode,
    confirmText: string,
    onConfirm: () => void,
    onCancel: () => void,
  ): Promise<unknown> {
    return DialogHelper.showCustomDialog(
      context,
      (close) => (
        <View style={styles.center} pointerEvents="box-none">
          <Pressable style={styles.alert} onPress={() => undefined} accessible={false}>
            <View style={styles.alertBody}>
              <Text style={styles.alertTitle}>{title}</Text>
              <View style={{ marginTop: UiUtil.scaledHeight(10) }}>
                {typeof content === 'string' ? <Text style={styles.alertContent}>{content}</Text> : content}
              </View>
            </View>
            <View style={styles.alertActions}>
              <Pressable
                accessibilityRole="button"
                style={[styles.alertAction, styles.alertActionDivider]}
                onPress={() => {
                  close();
                  onCancel();
                }}
              >
                <Text style={alertText(30, '#333333')}>取消</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={styles.alertAction}
                onPress={() => {
                  close();
                  onConfirm();
                }}
              >
                <Text style={alertText(30, '#2196F3')}>{confirmText}</Text>
              </Pressable>
            </View>
          </Pressable>
        </View>
      ),
      true,
    );
  }

  /** "保存中..." until the caller closes it (a tap outside does not; the back key does). */
  static showSaving(_context: unknown): Promise<unknown> {
    return DialogHelper.openSaving(_context).closed;
  }

  /** The saving dialog with its own handle, so the caller closes exactly this dialog. */
  static openSaving(_context: unknown): DialogHandle {
    return openDialog(
      () => (
        <WillPop onWillPop={() => true}>
          <View style={styles.center} pointerEvents="box-none" testID="saving-dialog">
            <View style={styles.saving}>
              <ActivityIndicator color="#FED000" size="large" />
              <View style={{ height: 20 }} />
              <Text style={alertText(17, '#333333')}>保存中...</Text>
            </View>
          </View>
        </WillPop>
      ),
      { kind: 'dialog', barrierDismissible: false },
    );
  }

  /** The activity picture; only its tap band runs `onTap`, after the pop-up closed. */
  static showImagePopup(context: unknown, imageUrl: string, onTap: () => void): Promise<unknown> {
    return DialogHelper.showCustomDialog(context, (closeRoute) => <ImagePopup imageUrl={imageUrl} onTap={onTap} close={closeRoute} />);
  }
}

export interface Size {
  width: number;
  height: number;
}

/** `natural` scaled down to fit `box`, keeping its shape; never scaled up. */
export function fitPicture(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

function ImagePopup({ imageUrl, onTap, close }: { imageUrl: string; onTap: () => void; close: () => void }) {
  const margin = UiUtil.scaledHeight(80);
  const closeSize = UiUtil.scaledWidth(76);
  const closeImage = assetImage('dialog_white_close.png', { width: closeSize, height: closeSize });
  // The picture's own size, known once it has loaded.
  const [natural, setNatural] = useState<Size | null>(null);
  const onLoad = (e: ImageLoadEvent) => {
    const found = (width: number, height: number) => {
      if (width > 0 && height > 0) setNatural({ width, height });
    };
    const source = e.nativeEvent?.source;
    // The web's load event carries no size; the loaded picture is asked for it then.
    if (source?.width > 0 && source?.height > 0) found(source.width, source.height);
    else Image.getSize(imageUrl, found, () => undefined);
  };
  // The stack is as large as the fitted picture, so the tap band sits against its bottom edge.
  const box = { width: UiUtil.screenWidth() - 2 * margin, height: UiUtil.screenHeight() - 2 * margin - closeSize };
  const fitted = natural === null ? null : fitPicture(natural, box);
  return (
    <View style={[styles.center, styles.stretch]} pointerEvents="box-none">
      <View style={{ margin, alignItems: 'center', justifyContent: 'center' }}>
        <View style={[styles.popupStack, fitted ?? styles.popupUnsized]} testID="image-popup-picture">
          <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.popupImage} onLoad={onLoad} />
          <View style={[styles.popupTapRow, { bottom: UiUtil.scaledHeight(20), height: UiUtil.scaledHeight(80) }]} pointerEvents="box-none">
            <Pressable
              testID="image-popup-action"
              accessibilityRole="button"
              style={styles.popupTapBand}
              onPress={() => {
                close();
                onTap();
              }}
            >
              <Text>{' '.repeat(28)}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close()}
        style={closeImage ? { width: closeSize, height: closeSize } : [styles.popupClose, { width: closeSize, height: closeSize, borderRadius: closeSize / 2 }]}
      >
        {closeImage ?? assetImage('icon_close.png', { width: closeSize / 2, height: closeSize / 2, color: '#FFFFFF' })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  alert: { width: 270, borderRadius: 14, backgroundColor: 'rgba(248,248,248,0.96)', overflow: 'hidden' },
  alertBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  alertTitle: { fontSize: 17, fontWeight: '600', color: Palette.black, textAlign: 'center' },
  alertContent: { fontSize: 13, color: Palette.black, textAlign: 'center' },
  alertActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  alertAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  alertActionDivider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#C8C7CC' },
  saving: {
    width: 160,
    height: 160,
    padding: 4,
    borderRadius: 4,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popupStack: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Before the picture's size is known.
  popupUnsized: { width: 240, height: 320 },
  popupImage: { width: '100%', height: '100%' },
  popupTapRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  popupTapBand: { height: '100%', justifyContent: 'center', backgroundColor: 'transparent' },
  popupClose: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: Palette.white },
});

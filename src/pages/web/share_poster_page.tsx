// The work-group poster shown as a dialog: save the picture to the gallery, or share it to
// WeChat as an image. Every route it closes is closed by that route's own handle.
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ApiService } from '../../api/api_service';
import { openDialog, type DialogHandle } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToastReplacing } from '../../core/toast';
import { gallery } from '../../platform/gallery';
import { wechat, type WechatScene } from '../../platform/wechat';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { DialogHelper } from '../../widgets/dialog_helper';
import { WeChatShareSheet } from '../../widgets/wechat_share_sheet';

export const SAVE_OK_TEXT = '保存图片成功!';
export const SAVE_FAILED_TEXT = '保存图片失败!';
export const POSTER_FILE_NAME = 'shareImage.png';
export const POSTER_SHARE = { title: '加入工作群', description: '晨途专聘工作群', thumbnail: 'assets/images/logo.png' } as const;

/** The picture's bytes, fetched with the backend client (no login headers: it is a picture host). */
async function downloadBytes(url: string): Promise<Uint8Array> {
  const client = ApiService.client;
  if (!client) throw new Error('backend client not ready');
  const reply = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return new Uint8Array(reply.data);
}

export class SharePosterPageState extends ChangeNotifier {
  constructor(
    readonly imageUrl: string,
    /** The poster dialog's own handle. */
    private readonly poster: Pick<DialogHandle, 'close'>,
    private readonly download: (url: string) => Promise<Uint8Array> = downloadBytes,
  ) {
    super();
  }

  /** "保存图片": asks for the storage permission first; a later tap saves. */
  async save(): Promise<void> {
    const saver = gallery.get();
    if ((await saver.permissionStatus()) !== 'granted') {
      await saver.requestPermission();
      return;
    }
    const saving = DialogHelper.openSaving(null);
    void this.downloadToGallery(saving);
  }

  async downloadToGallery(saving: Pick<DialogHandle, 'close'>): Promise<void> {
    const saver = gallery.get();
    const path = `${saver.temporaryDirectory()}/${POSTER_FILE_NAME}`;
    let answer: Awaited<ReturnType<typeof saver.saveFileToGallery>>;
    try {
      await saver.writeFile(path, await this.download(this.imageUrl));
      answer = await saver.saveFileToGallery(path);
    } catch {
      // A failed download or save ends like a refused one, never with the dialog left up.
      answer = null;
    }
    saving.close();
    if (answer?.isSuccess === true) {
      showCenterToastReplacing(SAVE_OK_TEXT);
      this.poster.close();
    } else {
      showCenterToastReplacing(SAVE_FAILED_TEXT);
    }
  }

  /** "立即分享": the image to the picked WeChat scene; the poster closes without waiting. */
  share(): Promise<void> {
    return WeChatShareSheet.pickScene((scene: WechatScene) => {
      void wechat.get().shareImage({ imageUrl: this.imageUrl, scene, ...POSTER_SHARE });
      this.poster.close();
    });
  }
}

const gradient = (css: string, first: string): ViewStyle =>
  // Devices take the gradient through the new style; the browser through its own CSS name.
  ({ backgroundColor: first, experimental_backgroundImage: css, ...(Platform.OS === 'web' ? ({ backgroundImage: css } as object) : {}) }) as ViewStyle;

function PosterButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onTap}
      style={[styles.button, gradient('linear-gradient(to bottom, #EEE203, #FFB818)', '#EEE203'), { width: UiUtil.scaledWidth(300), height: UiUtil.scaledHeight(84) }]}
    >
      <Text style={[styles.buttonText, { fontSize: UiUtil.fontSize(32) }]}>{label}</Text>
    </Pressable>
  );
}

export function SharePosterPage({ imageUrl, handle }: { imageUrl: string; handle: Pick<DialogHandle, 'close'> }) {
  const state = usePageState(() => new SharePosterPageState(imageUrl, handle));
  const width = UiUtil.screenWidth() - UiUtil.scaledWidth(100);
  const close = UiUtil.scaledHeight(55);
  return (
    <View style={styles.column} testID="share-poster">
      <View style={[styles.closeRow, { width: UiUtil.screenWidth(), paddingRight: UiUtil.scaledWidth(50) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="share-poster-close" onPress={() => handle.close()}>
          {assetImage('close_kong_white.png', { width: close, height: close })}
        </Pressable>
      </View>
      <View style={{ height: 20 }} />
      <View style={[styles.poster, gradient('linear-gradient(to right, #E1BA8E, #F5CFA7)', '#E1BA8E'), { width }]}>
        <Image source={{ uri: state.imageUrl }} resizeMode="cover" style={styles.posterImage} testID="share-poster-image" />
      </View>
      <View style={[styles.buttons, { width, marginTop: UiUtil.scaledHeight(40) }]}>
        <PosterButton label="保存图片" testID="share-poster-save" onTap={() => void state.save()} />
        <PosterButton label="立即分享" testID="share-poster-share" onTap={() => void state.share()} />
      </View>
    </View>
  );
}

/** Shows the poster of `imageUrl` as a dialog (callers pass a non-empty address). */
export function showSharePoster(imageUrl: string): DialogHandle {
  const handle: DialogHandle = openDialog((close) => <SharePosterPage imageUrl={imageUrl} handle={{ close: () => close() }} />, {
    kind: 'dialog',
    barrierDismissible: false,
  });
  return handle;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  poster: { aspectRatio: 0.62, borderRadius: 8, overflow: 'hidden' },
  posterImage: { width: '100%', height: '100%', borderRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#D10C3A', fontWeight: '600' },
});

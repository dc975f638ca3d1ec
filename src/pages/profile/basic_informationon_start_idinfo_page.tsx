// "身份认证": the two sides of the ID card, the front read by the backend's OCR, then the ID
// number and both pictures submitted. Without route arguments it is the last onboarding step
// (with "跳过", ending on the home frame); with {"x": 0} it closes when done.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { handleRequestFailure } from '../../api/request_failure';
import { fireAppEvent } from '../../core/app_event_bus';
import { AppLayout } from '../../core/app_layout';
import { JobHomeActionEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { pop, pushNamedAndRemoveAll, type DialogHandle } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { isJsonMap } from '../../models/api_result';
import { appLogger } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import type { Disposer } from '../../utils/use_disposer';
import { BackArrow } from '../../widgets/title_bar';
import { choosePicture, uploadPicture, type PhotoSide } from './id_card_photo';

/**
 * Time in milliseconds between the switch to the home frame and the event sent to it.
 */
export const HOME_EVENT_DELAY_MS = 1000;
export const FRONT_FIRST_TOAST = '请先上传身份证人像面';
export const VERIFIED_TOAST = '上传身份认证信息成功';

/** The submit's checks in order: the toast of the first that fails, or null. */
export function idSubmitProblem(page: { frontUrl: string; backUrl: string; name: string; idNumber: string }): string | null {
  // The order matters to the user: a missing picture is named before unreadable data, so the last
  // message appears only when both pictures are there.
  if (page.frontUrl === '') return '请上传身份证人像面';
  if (page.backUrl === '') return '请上传身份证国徽面';
  // Name and number come from the OCR of the front, so a front that gave neither, or just one of
  // them, has to be taken again.
  if (page.name === '' || page.idNumber === '') return '请重新上传身份证人像面';
  return null;
}

/** Every text of the map, or null when one of `keys` holds something that is not a text. */
function textsOf(data: unknown, keys: readonly string[]): Record<string, string> | null {
  // A reply that isn't a map is treated like one with a wrong value: the caller gets null.
  if (!isJsonMap(data)) return null;
  const out: Record<string, string> = {};
  for (const k of keys) {
    // A missing or null value becomes "", so { url: "u" } read for url and name gives { url: "u",
    // name: "" }. A number such as 7 makes the whole result null.
    const v = data[k];
    if (v === undefined || v === null) out[k] = '';
    else if (typeof v === 'string') out[k] = v;
    else return null;
  }
  return out;
}

/**
 * Holds the two picture URLs and the data read from the front, with "" meaning not there yet. The
 * front fills three fields at once and the back one; tapDone then sends them all. The clock and
 * the disposer are passed in so that the time can be fixed and the waits can belong to the page.
 */
export class BasicInformationonStartIdinfoPageState extends ChangeNotifier {
  frontUrl = '';
  backUrl = '';
  idNumber = '';
  name = '';
  submitting = false;

  constructor(
    /** The route arguments; none inside the onboarding. */
    readonly args: unknown,
    private readonly disposer?: Disposer,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /**
   * Null counts as no arguments. Any other value, such as { x: 0 }, makes the page close after a
   * success instead of going home.
   */
  get opened(): boolean {
    return this.args !== undefined && this.args !== null;
  }

  /**
   * With a disposer the timer is registered there and so belongs to the page; without one, as in
   * tests, a plain timer is used.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposer) this.disposer.setTimeout(resolve, ms);
      else setTimeout(resolve, ms);
    });
  }

  tapBack(): Promise<void> {
    // The front URL is set only after a successful upload, so a front that failed or was cancelled
    // still blocks the back.
    if (this.frontUrl === '') {
      showCenterToast(FRONT_FIRST_TOAST);
      return Promise.resolve();
    }
    return this.pickPhoto('back');
  }

  async pickPhoto(side: PhotoSide): Promise<void> {
    const picked = await choosePicture((ms) => this.wait(ms));
    // Nothing was picked or the picture was refused. The loading dialog isn't open yet, so there
    // is nothing to close.
    if (!picked) return;
    // Opened after the choice, so that it doesn't cover the source sheet or the cropper. Each path
    // below either closes it or hands it to the failure handler.
    const loading = AppDataService.showLoadingDialog();
    try {
      const reply = await uploadPicture(side, picked, this.now());
      if (!reply.success) {
        handleRequestFailure(loading, reply.message);
        return;
      }
      if (side === 'front') {
        // All three values are checked before the first is assigned. A bad reply therefore leaves
        // an earlier front as it was, never a new picture with an old name.
        const texts = textsOf(reply.data, ['url', 'idNumber', 'name']);
        // Thrown to reach the catch below, which closes the dialog and shows the same failure as a
        // broken request. The text names no value from the reply, because it ends up in the log.
        if (!texts) throw new TypeError('OCR reply holds a value that is not text');
        this.frontUrl = texts.url ?? '';
        this.idNumber = texts.idNumber ?? '';
        this.name = texts.name ?? '';
      } else {
        // The plain upload answers with the URL itself as its data, unlike the OCR reply, which is
        // a map.
        if (typeof reply.data !== 'string') throw new TypeError('upload reply is not text');
        this.backUrl = reply.data;
      }
      loading.close();
      this.notifyListeners();
    } catch (e) {
      appLogger.e(`ID photo upload failed: ${String(e)}`);
      handleRequestFailure(loading);
    }
  }

  /**
   * "完成": one submission at a time; the guard is released when the submission ends. Answers
   * whether the identity was accepted.
   */
  async tapDone(): Promise<boolean> {
    // The flag is tested and set without an await in between, so of several quick taps one gets
    // through and the others return false at once.
    if (this.submitting) return false;
    this.submitting = true;
    try {
      // The await is needed: returning the bare promise would run the finally block immediately
      // and release the guard while the requests are still under way.
      return await this.submit();
    } finally {
      this.submitting = false;
    }
  }

  async submit(): Promise<boolean> {
    const problem = idSubmitProblem(this);
    if (problem !== null) {
      showCenterToast(problem);
      return false;
    }
    // Stays null during the first request, which tells the catch below whether there is a dialog
    // to close.
    let loading: DialogHandle | null = null;
    try {
      // The number and name go first; if they are refused, the pictures aren't submitted. A
      // refusal shows the backend's message as a plain toast, as no dialog is open.
      const saved = await ApiService.instance.updateIdNumber(this.idNumber, this.name);
      if (!saved.success) {
        showCenterToast(saved.message);
        return false;
      }
      loading = AppDataService.showLoadingDialog();
      const submitted = await ApiService.instance.submitIdentification(this.frontUrl, this.backUrl);
      // A refusal here leaves the fields filled, so the user can tap again. That repeats both
      // requests, including the one for the number and name.
      if (!submitted.success) {
        handleRequestFailure(loading, submitted.message);
        return false;
      }
      // Closed before the navigation below, so that pop removes the page and not the dialog.
      loading.close();
      // The detail may still be null; the spread then starts from an empty object and gives {
      // authStatus: "1" }. Otherwise the other entries are carried over into a new object.
      const state = GlobalState.instance;
      // A hint until the next profile reply, which is what counts.
      state.detail = { ...(state.detail ?? {}), authStatus: '1' };
      state.notifyListeners();
      showCenterToast(VERIFIED_TOAST);
      if (this.opened) pop();
      else goHome();
      return true;
    } catch (e) {
      appLogger.e(`identification failed: ${String(e)}`);
      // The loading dialog is open only from the second request on.
      if (loading) handleRequestFailure(loading);
      else handleRequestFailure(null, false);
      return false;
    }
  }

  skip(): void {
    goHome();
  }
}

/** The home frame alone, and a second later the feed's tabs rebuilt. */
function goHome(): void {
  // Removes the onboarding pages as well, so going back from home doesn't lead into them again.
  pushNamedAndRemoveAll('homePage');
  // This page is gone by then: the timer is not the page's.
  setTimeout(() => fireAppEvent(new JobHomeActionEvent(3, '2')), HOME_EVENT_DELAY_MS);
}

function Tile({ url, placeholder, caption, onTap, testID }: { url: string; placeholder: string; caption: string; onTap: () => void; testID: string }) {
  // Leaves 30 on each side, and the height keeps the shape of a card: on a screen 360 wide the
  // tile is 300 by 171.
  const width = UiUtil.screenWidth() - 60;
  const height = width * 0.57;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.tile} testID={testID}>
      {url === '' ? (
        <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
          <View style={StyleSheet.absoluteFill}>{assetImage(placeholder, { width, height, fit: 'contain' })}</View>
          {assetImage('idCarpai.png', { width: 48, height: 48 })}
          <Text style={styles.caption}>{caption}</Text>
        </View>
      ) : (
        <Image source={{ uri: url }} style={{ width, height, borderRadius: 8 }} resizeMode="cover" testID={`${testID}-image`} />
      )}
    </Pressable>
  );
}

export function BasicInformationonStartIdinfoPage({ route }: { route: { settings: { arguments?: unknown } } }) {
  // The disposer from the hook goes into the state, which ties the waits in pickPhoto to this
  // page. The clock is left at its default.
  const state = usePageState((d) => new BasicInformationonStartIdinfoPageState(route.settings.arguments, d));
  const f = UiUtil.fontSize;
  return (
    <ScrollView style={styles.page} testID="route-BasicInformationonStartIdinfoPage">
      <View style={[styles.header, { paddingTop: AppLayout.topInset }]}>
        <View style={styles.headerBar}>
          {state.opened ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => pop()} style={styles.headerButton}>
              <BackArrow size={20} color={Palette.text} />
            </Pressable>
          ) : (
            <View style={styles.headerButton} />
          )}
          <Pressable accessibilityRole="button" onPress={() => state.skip()} style={styles.headerButton} testID="id-skip">
            <Text style={{ color: '#666666', fontSize: 15 }}>{state.opened ? '' : '跳过'}</Text>
          </Pressable>
        </View>
        {assetImage('idCarHead.png', { width: UiUtil.screenWidth(), height: 150, fit: 'cover' })}
        <View style={styles.headerText}>
          <Text style={{ fontWeight: '700', fontSize: f(40), color: Palette.text }}>身份认证</Text>
          <Text style={{ marginTop: 6, fontSize: f(26), color: Palette.text }}>为了找工作更有安全保障，请进行身份验证 </Text>
        </View>
      </View>
      <Tile url={state.frontUrl} placeholder="idCarzheng.png" caption="上传身份证正面" onTap={() => void state.pickPhoto('front')} testID="id-front" />
      <Tile url={state.backUrl} placeholder="idCarfan.png" caption="上传身份证反面" onTap={() => void state.tapBack()} testID="id-back" />
      <View style={{ alignItems: 'center', marginVertical: 24 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void state.tapDone()}
          testID="id-done"
          style={[styles.button, { width: UiUtil.screenWidth() * 0.9 - 40 }]}
        >
          <Text style={{ color: '#333333', fontSize: 16 }}>完成</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  header: { backgroundColor: '#FED002' },
  headerBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 44, paddingHorizontal: 8 },
  headerButton: { minWidth: 44, height: 44, justifyContent: 'center', alignItems: 'center' },
  headerText: { position: 'absolute', left: 20, bottom: 24 },
  tile: { marginTop: 20, alignItems: 'center' },
  caption: { marginTop: 8, color: Palette.textSecondary, fontSize: 14 },
  button: { height: 46, borderRadius: 3, backgroundColor: '#FED000', alignItems: 'center', justifyContent: 'center' },
});

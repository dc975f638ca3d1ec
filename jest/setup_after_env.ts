// Every test starts with the in-memory and real-engine implementations behind the platform
// ports, so no test reaches a device API by accident.
import { deviceInfo } from '../src/platform/device';
import { im, LocalImService } from '../src/platform/im';
import { LocalWechatService, wechat } from '../src/platform/wechat';
import { mapSearch, mapView } from '../src/platform/map';
import { FakeMapSearchService, FakeMapView } from '../src/platform/map/fake';
import { FakeDeviceInfo } from '../src/platform/device/fake';
import { keyValueStore } from '../src/platform/kv';
import { MemoryKeyValueStore } from '../src/platform/kv/fake';
import { secureStore } from '../src/platform/secure';
import { MemorySecureStore } from '../src/platform/secure/fake';
import { resetAllPorts } from '../src/platform/port';
import { clipboard } from '../src/platform/clipboard';
import { MemoryClipboard } from '../src/platform/clipboard/fake';
import { FakeLocalFiles, localFiles } from '../src/platform/local_files';
import { sqlite } from '../src/platform/sqlite';
import { SqlJsSqliteService } from '../src/platform/sqlite/sqljs_engine';

beforeEach(() => {
  // Ports no line below sets go back to their default implementation.
  resetAllPorts();
  keyValueStore.set(new MemoryKeyValueStore());
  secureStore.set(new MemorySecureStore());
  sqlite.set(new SqlJsSqliteService());
  deviceInfo.set(new FakeDeviceInfo());
  im.set(new LocalImService());
  wechat.set(new LocalWechatService());
  mapView.set(FakeMapView);
  mapSearch.set(new FakeMapSearchService());
  clipboard.set(new MemoryClipboard());
  localFiles.set(new FakeLocalFiles());
});

// The backend client, app state, event bus, statics, toasts and usage events start afresh.
/* eslint-disable import/first */
import { ApiService } from '../src/api/api_service';
import { AppEventBus } from '../src/core/app_event_bus';
import { AppGlobals } from '../src/core/app_globals';
import { GlobalState, UnreadCounter } from '../src/core/global_state';
import { analytics, RecordingAnalytics } from '../src/platform/analytics';
import { toastController } from '../src/core/toast';
import { closeAllDialogs } from '../src/core/navigation';
import { appOverlay } from '../src/core/overlay';
import { appLogger } from '../src/utils/app_logger';
import { ConversationListModel } from '../src/pages/im/conversation_list_model';
import { resetReviewAccountForTests } from '../src/core/review_account';

beforeEach(() => {
  ApiService.resetForTests();
  GlobalState.resetForTests();
  UnreadCounter.resetForTests();
  ConversationListModel.resetForTests();
  resetReviewAccountForTests();
  AppEventBus.resetForTests();
  AppGlobals.resetForTests();
  toastController.cancel();
  analytics.set(new RecordingAnalytics());
  // Tests that read the log install their own sink.
  appLogger.sink = null;
});
/* eslint-enable import/first */

afterEach(() => {
  toastController.cancel();
  // No dialog or overlay entry of one test shows in the next.
  closeAllDialogs();
  appOverlay.clear();
});

// Push, location and audio: the local push layer and scripted fakes.
/* eslint-disable import/first */
import { audio } from '../src/platform/audio';
import { FakeAudioService } from '../src/platform/audio/fake';
import { location } from '../src/platform/location';
import { FakeLocationService } from '../src/platform/location/fake';
import { LocalPushService, push } from '../src/platform/push';
/* eslint-enable import/first */

beforeEach(() => {
  push.set(new LocalPushService());
  location.set(new FakeLocationService());
  audio.set(new FakeAudioService());
});

// One-key login: a fresh local layer, so each test sees only its own calls and listeners.
/* eslint-disable import/first */
import { LocalOneKeyLoginService, oneKeyLogin } from '../src/platform/one_key_login';
/* eslint-enable import/first */

beforeEach(() => {
  oneKeyLogin.set(new LocalOneKeyLoginService());
});

// Web views, the URL launcher and the gallery: fakes with behaviour.
/* eslint-disable import/first */
import { webView } from '../src/platform/webview';
import { FakeWebViewPlatform } from '../src/platform/webview/fake';
import { urlLauncher } from '../src/platform/url_launcher';
import { FakeUrlLauncher } from '../src/platform/url_launcher/fake';
import { gallery } from '../src/platform/gallery';
import { FakeGallery } from '../src/platform/gallery/fake';
/* eslint-enable import/first */

beforeEach(() => {
  webView.set(new FakeWebViewPlatform());
  urlLauncher.set(new FakeUrlLauncher());
  gallery.set(new FakeGallery());
});

// The camera: a scanner that tests hand codes to.
/* eslint-disable import/first */
import { qrScanner } from '../src/platform/qr_scanner';
import { FakeQrScanner } from '../src/platform/qr_scanner/fake';
/* eslint-enable import/first */

beforeEach(() => {
  qrScanner.set(new FakeQrScanner());
});

// The chat's pickers and camera: queued answers.
/* eslint-disable import/first */
import { chatMedia, FakeChatMedia } from '../src/platform/chat_media';
/* eslint-enable import/first */

beforeEach(() => {
  chatMedia.set(new FakeChatMedia());
});

// The file opener: records what it hands to another app.
/* eslint-disable import/first */
import { FakeFileOpener, fileOpener } from '../src/platform/file_opener';
/* eslint-enable import/first */

beforeEach(() => {
  fileOpener.set(new FakeFileOpener());
});

// The microphone: a recorder that writes numbered files.
/* eslint-disable import/first */
import { FakeVoiceRecorderService, voiceRecorder } from '../src/platform/voice_recorder';
/* eslint-enable import/first */

beforeEach(() => {
  voiceRecorder.set(new FakeVoiceRecorderService());
});

// The testing library's waits (waitFor, findBy…) wait as long as the tests' own waitUntil: its
// default second runs out on a loaded machine before a 300 ms animation has ended.
/* eslint-disable import/first */
import { configure } from '@testing-library/react-native';
/* eslint-enable import/first */

configure({ asyncUtilTimeout: 5000 });

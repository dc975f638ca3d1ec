// The store sign-in scanner: each scanned code is checked, and only the backend's own sign-in
// address is requested, with the login headers.
import { ApiService, NETWORK_ERROR_TEXT, REQUEST_FAILED_TEXT } from '../../../api';
import { AppDataService } from '../../../api/app_data_service';
import { currentRouteName, pop, pushNamed, pushReplacementNamed } from '../../../core/navigation';
import { showCenterToast, showCenterToastReplacing } from '../../../core/toast';
import { qrScanner, type QrScannerController, type ScannedCode } from '../../../platform/qr_scanner';
import { appLogger } from '../../../utils/app_logger';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { isStoreSignInAddress } from '../../../utils/store_sign_in_address';
import type { Disposer } from '../../../utils/use_disposer';

export const INVALID_CODE_TEXT = '无效二维码～';
export const FOREIGN_CODE_TEXT = '请扫描指定的二维码';
export const RESUME_AFTER_MS = 1000;
export const CAMERA_REFUSED_TEXT = '请打开相机权限～';
const SCAN_ROUTE = 'ScanPage';

export class ScanPageState extends ChangeNotifier {
  controller: QrScannerController | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly disposer: Disposer) {
    super();
  }

  /** The scanner view exists: every code it reads starts one run of `onScan`. */
  readonly onScannerCreated = (controller: QrScannerController): void => {
    this.stopListening?.();
    this.controller = controller;
    this.stopListening = controller.listen((code) => void this.onScan(code));
  };

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Resumes scanning after a second; a page that has gone cancels it. */
  private resumeLater(): void {
    this.disposer.setTimeout(() => void this.controller?.resumeCamera(), RESUME_AFTER_MS);
  }

  async onScan(code: ScannedCode | null): Promise<void> {
    const text = code?.text;
    if (text === null || text === undefined || text === '') {
      showCenterToastReplacing(INVALID_CODE_TEXT);
      return;
    }
    void this.controller?.pauseCamera();
    if (!isStoreSignInAddress(text, ApiService.baseUrl)) {
      this.resumeLater();
      showCenterToast(FOREIGN_CODE_TEXT);
      return;
    }
    appLogger.d('是公司地址');
    appLogger.d('开始进行get请求url');
    const loading = AppDataService.showLoadingDialog();
    try {
      const reply = await ApiService.instance.getScannedStoreUrl(text);
      loading.close();
      // The scanner page closes either way; a page the user reached meanwhile is left alone.
      const onScanner = currentRouteName() === SCAN_ROUTE;
      if (!reply.success) {
        if (onScanner) pop();
        showCenterToast(reply.message);
        return;
      }
      if (onScanner) pushReplacementNamed('SiginInPage', { value: reply.data });
      else void pushNamed('SiginInPage', { value: reply.data });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      appLogger.e(message);
      loading.close();
      // Only the app's own texts reach the user.
      showCenterToast(message === NETWORK_ERROR_TEXT ? message : REQUEST_FAILED_TEXT);
      this.resumeLater();
    }
  }
}

/** The my page's way in: the scanner once the camera is granted, else "请打开相机权限～". */
export async function openStoreSignIn(): Promise<void> {
  if (await qrScanner.get().requestPermission()) void pushNamed('ScanPage');
  else showCenterToastReplacing(CAMERA_REFUSED_TEXT);
}

// The page a file message opens: it makes sure the file is in the IM layer's own file
// directory, downloading it there when needed, and then offers to open it with another app
// or to share it to WeChat. Only a path inside that directory (links followed) is used.
import { closeTopRoute, pop } from '../../core/navigation';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { fileOpener } from '../../platform/file_opener';
import { im, type ImMessage } from '../../platform/im';
import { baseNameOf, extensionOf, localFiles, resolveInside } from '../../platform/local_files';
import { wechat, type WechatScene } from '../../platform/wechat';
import { appLogger, debugPrint } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Disposer } from '../../utils/use_disposer';
import { DOWNLOAD_PROGRESS } from '../../widgets/animated/load_progress_animation';
import { WeChatShareSheet } from '../../widgets/wechat_share_sheet';
import { pictureAddressAllowed } from './message_bubble';

/** The headers of the download request. */
export const DOWNLOAD_HEADERS: Readonly<Record<string, string>> = { json_headers: '' };
/** The pause between a finished download and the file face. */
export const SHOW_FILE_DELAY_MS = 1000;
export const SHARE_THUMBNAIL = 'assets/images/logo.png';
export const SHARE_THUMBNAIL_SUFFIX = '.jpeg';

function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

type FileMessage = ImMessage & { body: { type: 'file'; displayName: string; remotePath?: string } };

function fileMessageOf(value: unknown): FileMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const body = (value as { body?: unknown }).body;
  if (body === null || typeof body !== 'object' || (body as { type?: unknown }).type !== 'file') return null;
  return value as FileMessage;
}

export class SharedFilePageState extends ChangeNotifier implements PageLifecycle {
  /** The downloading face (true) or the file face. */
  downloading = true;
  /** The "url" argument as given. */
  readonly url: string;
  /** The shown name: the base name of the "filename" argument ("null" when absent). */
  readonly fileName: string;
  private readonly message: unknown;
  /** The checked path of the file, once resolved inside the IM file directory. */
  private path: string | null = null;
  private left = false;
  private started = false;

  constructor(
    args: Record<string, unknown>,
    private readonly disposer: Disposer,
  ) {
    super();
    this.url = typeof args.url === 'string' ? args.url : '';
    this.fileName = baseNameOf(textForm(args.filename));
    this.message = args.msg;
  }

  afterFirstFrame(): void {
    void this.download();
  }

  dispose(): void {
    this.left = true;
  }

  /** Once: the file face at once when the file is there, else after its download or 9.5 s. */
  async download(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The file face shows when the download bar has run its course, whether or not the file came.
    this.disposer.setTimeout(() => this.showFile(), DOWNLOAD_PROGRESS.durationMs);
    debugPrint(this.url);
    const files = localFiles.get();
    const service = im.get();
    const message = fileMessageOf(this.message);
    // A file elsewhere (one this device sent from its picker) is fetched into the directory.
    const path =
      (await resolveInside(files, this.url, service.fileDirectory)) ??
      (message ? await resolveInside(files, service.filePathOf(message.msgId, message.body.displayName), service.fileDirectory) : null);
    if (path === null) {
      appLogger.w('file page: the path lies outside the IM file directory');
      this.leave();
      return;
    }
    this.path = path;
    if (files.exists(path)) {
      this.showFile();
      return;
    }
    const remote = message?.body.remotePath;
    if (!message || !pictureAddressAllowed(remote)) {
      appLogger.w('file page: the message has no file on the IM file host');
      this.leave();
      return;
    }
    service.downloadAttachment(message, remote, path, { ...DOWNLOAD_HEADERS }, {
      onSuccess: () => this.disposer.setTimeout(() => this.showFile(), SHOW_FILE_DELAY_MS),
      onError: (_code, description) => {
        // A page already left closes nothing else.
        if (this.left) {
          appLogger.w(`file download failed after the page closed: ${description}`);
          return;
        }
        closeTopRoute();
        showCenterToast(description);
      },
    });
  }

  /** "预览": the file goes to another app (a download in a browser). */
  async preview(): Promise<void> {
    if (this.downloading || this.path === null) return;
    await fileOpener.get().open(this.path, this.fileName);
  }

  /** "其他应用打开": the WeChat share sheet, or the toast when WeChat is missing. */
  shareToWeChat(): Promise<void> {
    return WeChatShareSheet.pickScene((scene) => void this.share(scene));
  }

  async share(scene: WechatScene): Promise<void> {
    const path = this.path;
    if (this.downloading || path === null) return;
    await wechat.get().shareFile({
      file: path,
      // The file keeps its own kind: its own extension.
      suffix: extensionOf(path),
      title: this.fileName,
      description: '',
      thumbnail: SHARE_THUMBNAIL,
      thumbnailSuffix: SHARE_THUMBNAIL_SUFFIX,
      scene,
    });
  }

  private showFile(): void {
    if (!this.downloading || this.left) return;
    this.downloading = false;
    this.notifyListeners();
  }

  private leave(): void {
    if (!this.left) pop();
  }
}

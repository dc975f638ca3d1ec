// What the input bar's more panel does with what was picked or captured: the picture, camera,
// file and location sends with their loading dialog and failure texts.
import { AppDataService } from '../../api/app_data_service';
import { showCenterToast } from '../../core/toast';
import type { ChatPageState } from './chat_page_state';

export const SEND_IMAGE_FAILED_TEXT = '发送图片失败';
export const SEND_FILE_FAILED_TEXT = '发送文件失败';

/** Opens the loading dialog; the returned call closes that dialog and no other. */
export function openOwnLoadingDialog(): () => void {
  const loading = AppDataService.showLoadingDialog();
  return () => loading.close();
}

/** "图片": the picked picture goes out; no dialog on this path. */
export function sendPickedImage(page: ChatPageState, path: string): void {
  page.sendImage(
    path,
    () => undefined,
    () => showCenterToast(SEND_IMAGE_FAILED_TEXT),
  );
}

/** What the camera returns: its kind, its file and its length in seconds. */
export interface CapturedAsset {
  kind: 'picture' | 'video' | 'audio' | string;
  file(): Promise<string>;
  durationSeconds: number;
}

/** "拍摄": a picture or video goes out under the loading dialog, a recording without one. */
export async function sendCapturedAsset(page: ChatPageState, asset: CapturedAsset | null): Promise<void> {
  if (!asset) return;
  if (asset.kind === 'audio') {
    page.sendVoice(await asset.file(), asset.durationSeconds);
    return;
  }
  if (asset.kind !== 'picture' && asset.kind !== 'video') return;
  const close = openOwnLoadingDialog();
  let path: string;
  try {
    path = await asset.file();
  } catch {
    // No file, so no send will close the dialog: close it here.
    close();
    return;
  }
  const onFailed = () => {
    showCenterToast(SEND_IMAGE_FAILED_TEXT);
    close();
  };
  if (asset.kind === 'picture') page.sendImage(path, close, onFailed);
  else page.sendVideo(path, asset.durationSeconds, close, onFailed);
}

/** "文件": the picked file goes out under the loading dialog, named by the picker's base name. */
export function sendPickedFile(page: ChatPageState, file: { path: string; size: number; name?: string } | null): void {
  if (!file) return;
  const close = openOwnLoadingDialog();
  page.sendFile(
    file.path,
    file.size,
    close,
    () => {
      showCenterToast(SEND_FILE_FAILED_TEXT);
      close();
    },
    file.name,
  );
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** "位置": the place the location picker answered; a result without its place sends nothing. */
export function sendPickedLocation(page: ChatPageState, result: unknown): void {
  const place = mapOf(mapOf(mapOf(result)?.data)?.data);
  const location = mapOf(place?.location);
  if (!place || !location) return;
  const { latitude, longitude } = location;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
  const street = textOf(place.address);
  const address = street === '' ? textOf(place.district) : street;
  page.sendLocation(latitude, longitude, address, textOf(place.name));
}

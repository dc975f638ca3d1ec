// Shared data fetched through the backend client into the global state, plus the app's one
// modal loading dialog. Nothing here shows a failure to the user: screens decide that.
import { createElement } from 'react';

import { GlobalState } from '../core/global_state';
import { openDialog, type DialogHandle } from '../core/navigation';
import { FormatError, isJsonMap, type ApiResult, type JsonMap } from '../models/api_result';
import { ApiService } from './index';
import type { ChannelEventPlace } from './endpoints/account_nc';
import { appLogger } from '../utils/app_logger';
import { isPresentText } from '../utils/string_util';
import { LoadingDialog } from '../widgets/loading_dialog';

export const REQUEST_ERROR_TEXT = '请求错误';

export interface ChannelEventArgs {
  longitude?: string | null;
  latitude?: string | null;
  city?: string | null;
  cityCode?: string | null;
}

/** Runs a refresh and swallows whatever goes wrong: these refreshes are best effort. */
async function quietly(work: () => Promise<unknown>): Promise<true> {
  try {
    await work();
  } catch {
    // a later refresh tries again
  }
  return true;
}

/** A reply's data, or null with the reason printed. */
async function dataOrNull<T>(request: () => Promise<ApiResult<T>>): Promise<T | null> {
  try {
    const result = await request();
    if (result.success) return result.data;
    console.log(REQUEST_ERROR_TEXT);
  } catch (e) {
    console.log(e);
  }
  return null;
}

/** The login road's signature: login data, the caller's context (its loading dialog), phone. */
export type LoginRoad = (loginData: Record<string, unknown>, context: unknown, phone: string) => Promise<boolean>;

export class AppDataService {
  /**
   * The road every login ends on: stores the login, loads the resume, opens the home frame and
   * logs in to the IM service. It lives with the login pages, which register it when loaded.
   */
  static imLoginAfterAppLogin: LoginRoad = () => Promise.reject(new Error('the login road is not registered'));

  /** The share link text, or null (the reason is printed). */
  static fetchShareLink(): Promise<string | null> {
    return dataOrNull(() => ApiService.instance.fetchShareLink());
  }

  /** The hot cities, or null (the reason is printed). */
  static fetchHotCities(): Promise<unknown[] | null> {
    return dataOrNull(() => ApiService.instance.fetchHotCities());
  }

  static fetchJobBenefitLabels(): Promise<true> {
    return quietly(async () => {
      const result = await ApiService.instance.fetchJobBenefitLabels();
      if (result.success && Array.isArray(result.data)) await GlobalState.instance.setJobLabels(result.data);
    });
  }

  static fetchBalance(): Promise<true> {
    return quietly(async () => {
      const result = await ApiService.instance.fetchWallet();
      if (!result.success) return;
      const total = result.data?.totalBalance;
      if (total !== undefined && isPresentText(String(total))) await GlobalState.instance.setBalance(String(total));
    });
  }

  static refreshWechatBindStatus(): Promise<true> {
    return quietly(async () => {
      const result = await ApiService.instance.fetchWechatBindStatus();
      if (result.success && typeof result.data === 'boolean') GlobalState.instance.setWechatBound(result.data);
    });
  }

  static refreshProfileLabels(): Promise<true> {
    return quietly(async () => {
      const result = await ApiService.instance.fetchProfileLabels();
      if (result.success) GlobalState.instance.setProfileLabels(result.data);
    });
  }

  /** Starts both refreshes; completes once both have finished (callers may leave it running). */
  static async refreshAccountExtras(): Promise<void> {
    await Promise.all([AppDataService.refreshWechatBindStatus(), AppDataService.refreshProfileLabels()]);
  }

  /** Applies the resume reply whatever its outcome; a thrown error fails the returned promise. */
  static async refreshResume(): Promise<void> {
    const result = await ApiService.instance.fetchResume();
    await GlobalState.instance.updateFromLogin(isJsonMap(result.data) ? result.data : ({} as JsonMap));
    GlobalState.instance.setResumeLoaded();
  }

  /**
   * Refreshes the stored login. A reply that is not a sound login (no token text, fields of the
   * wrong kind) fails like a refresh that could not be made: the stored login stays as it was.
   */
  static async refreshToken(): Promise<void> {
    const result = await ApiService.instance.refreshToken();
    if (!result.success || !isJsonMap(result.data)) return;
    if (!isPresentText(typeof result.data.token === 'string' ? result.data.token : null)) {
      throw new FormatError('the refresh reply carries no token');
    }
    await GlobalState.instance.updateFromLogin(result.data);
    void AppDataService.refreshResume().catch((e: unknown) => appLogger.e(`resume refresh failed: ${String(e)}`));
  }

  /** Reports an install ("0"), a start ("1") or a location update ("2"); never fails. */
  static async reportChannelEvent(eventType: string, place: ChannelEventArgs = {}): Promise<true> {
    try {
      const args: ChannelEventPlace = {
        city: place.city ?? null,
        cityCode: place.cityCode ?? null,
        longitude: place.longitude ?? null,
        latitude: place.latitude ?? null,
      };
      const result = await ApiService.instance.reportChannelEvent(eventType, args);
      if (result.success) appLogger.i('日志上传成功');
      else appLogger.e('日志上传失败');
    } catch (e) {
      appLogger.e('日志上传catch');
      appLogger.e(String(e));
    }
    return true;
  }

  /**
   * Shows the loading dialog and returns its handle at once. Its page is transparent (only the
   * box is dark); neither the back key nor the browser's back closes it: the flow that opened
   * it closes it through the handle, so a success never closes whatever lies below it.
   */
  static showLoadingDialog(_context?: unknown): DialogHandle {
    return openDialog(() => createElement(LoadingDialog), { barrierDismissible: false, barrierColor: 'transparent', refusesBack: true });
  }
}

// The two limits of the backend client: a reply must start within the connect time-out, and
// once it arrives it may stall for no longer than the receive time-out. axios has a single
// limit per request, so the transport is wrapped and watches the reply's progress itself.
import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

export interface TransportLimits {
  connectMs: number;
  receiveMs: number;
}

/**
 * Whether the platform's transport reports a reply's progress while it arrives. Node's and the
 * browser's do; React Native's reports it only once the whole body is in, so there only one
 * overall limit (the longer of the two) can be applied.
 */
export function reportsProgress(adapter: AxiosAdapter): boolean {
  if ((adapter as { adapterName?: string }).adapterName === 'http') return true;
  return !(typeof navigator !== 'undefined' && (navigator as { product?: string }).product === 'ReactNative');
}

export function timedAdapter(limits: () => TransportLimits): AxiosAdapter {
  // eslint-disable-next-line import/no-named-as-default-member
  const base = axios.getAdapter(axios.defaults.adapter);
  const watch = reportsProgress(base);
  return (config: InternalAxiosRequestConfig) => {
    const { connectMs, receiveMs } = limits();
    if (!watch) return base({ ...config, timeout: Math.max(connectMs, receiveMs) });

    const controller = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let expired: 'connect' | 'receive' | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        expired = phase;
        controller.abort();
      }, ms);
    };
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', () => controller.abort());
    const userProgress = config.onDownloadProgress;
    arm(connectMs);
    return base({
      ...config,
      timeout: 0,
      signal: controller.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        phase = 'receive';
        arm(receiveMs);
        userProgress?.(event);
      },
    }).then(
      (response) => {
        stop();
        return response;
      },
      (error: unknown) => {
        stop();
        if (expired === null) throw error;
        const text = expired === 'connect' ? `connect time-out of ${connectMs} ms` : `receive time-out of ${receiveMs} ms`;
        throw new AxiosError(text, AxiosError.ETIMEDOUT, config);
      },
    );
  };
}

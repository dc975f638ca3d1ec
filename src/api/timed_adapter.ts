// The two limits of the backend client: a reply must start within the connect time-out, and
// once it arrives it may stall for no longer than the receive time-out. axios has a single
// limit per request, so the transport is wrapped and watches the request's progress itself.
// An upload (a multipart form) shows by its first piece sent that the connection is made: the
// connect limit ends there, and the body and the reply may each stall for the receive limit.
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

/** A multipart form, of the browser, of Node or of React Native (which has its own class). */
export function isFormData(value: unknown): boolean {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  return Object.prototype.toString.call(value) === '[object FormData]';
}

export function timedAdapter(limits: () => TransportLimits): AxiosAdapter {
  // eslint-disable-next-line import/no-named-as-default-member
  const base = axios.getAdapter(axios.defaults.adapter);
  const watch = reportsProgress(base);
  return (config: InternalAxiosRequestConfig) => {
    const { connectMs, receiveMs } = limits();
    const upload = isFormData(config.data);
    if (!watch && !upload) return base({ ...config, timeout: Math.max(connectMs, receiveMs) });
    // Where the reply's progress is not reported, one limit covers its wait and its arrival.
    const startMs = watch ? connectMs : Math.max(connectMs, receiveMs);
    const stallMs = watch ? receiveMs : startMs;

    const controller = new AbortController();
    let phase: 'connect' | 'send' | 'receive' = 'connect';
    let expired: 'connect' | 'send' | 'receive' | null = null;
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
    const userUpload = config.onUploadProgress;
    arm(startMs);
    return base({
      ...config,
      timeout: 0,
      signal: controller.signal,
      ...(upload && {
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (phase !== 'receive') {
            const sent = event.total !== undefined && event.loaded >= event.total;
            phase = sent ? 'receive' : 'send';
            arm(stallMs);
          }
          userUpload?.(event);
        },
      }),
      onDownloadProgress: (event: AxiosProgressEvent) => {
        phase = 'receive';
        if (watch) arm(receiveMs);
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
        const text = expired === 'connect' ? `connect time-out of ${startMs} ms` : `${expired} time-out of ${stallMs} ms`;
        throw new AxiosError(text, AxiosError.ETIMEDOUT, config);
      },
    );
  };
}

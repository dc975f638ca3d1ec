// The two limits of the backend client: a reply must start within the connect time-out, and
// once it arrives it may stall for no longer than the receive time-out. axios has a single
// limit per request, so the transport is wrapped and watches the request's progress itself.
// An upload (a multipart form) shows by its first piece sent that the connection is made: the
// connect limit ends there, and the body and the reply may each stall for the receive limit.
//
// On Node the reply is taken as a stream and read here: the progress events axios would give
// come through a stream pipeline of their own, which costs a request more than the rest of its
// transport.
//
// In the browser a GET goes out through fetch and its body is read chunk by chunk: XHR hands a
// large reply over in one main-thread task (about 90 ms for 2 MB on a slow phone), a stream in
// pieces the page can paint between.
import axios, { AxiosError, isAxiosError, type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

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

/** The browser's fetch transport, when the platform's own is XHR and fetch streams bodies. */
function streamingTransport(base: AxiosAdapter): AxiosAdapter | null {
  if ((base as { adapterName?: string }).adapterName !== 'xhr') return null;
  if (typeof fetch !== 'function' || typeof ReadableStream === 'undefined' || typeof TextDecoder === 'undefined') return null;
  try {
    // eslint-disable-next-line import/no-named-as-default-member
    return axios.getAdapter('fetch');
  } catch {
    return null;
  }
}

/** The decoder of a reply's charset (UTF-8 unless its type names another the browser knows). */
function decoderFor(response: AxiosResponse): TextDecoder {
  const type = String((response.headers as { get?: (name: string) => unknown })?.get?.('content-type') ?? '');
  const label = /charset=([^;]+)/i.exec(type)?.[1]?.trim().replace(/^"|"$/g, '');
  try {
    return new TextDecoder(label || 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** How long reading a body may hold the page before it gives the page a turn. */
const TURN_MS = 12;

/** Reads a streamed body into the text XHR would have given, calling `onChunk` per piece. */
async function readText(response: AxiosResponse, onChunk: () => void): Promise<void> {
  const body = response.data as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function') {
    response.data = typeof body === 'string' ? body : '';
    return;
  }
  const reader = body.getReader();
  const decoder = decoderFor(response);
  const parts: string[] = [];
  // Chunks already in memory come one microtask after another: the page gets a turn between them.
  let since = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    parts.push(decoder.decode(value, { stream: true }));
    if (Date.now() - since >= TURN_MS) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      since = Date.now();
    }
  }
  parts.push(decoder.decode());
  response.data = parts.join('');
}

/** A multipart form, of the browser, of Node or of React Native (which has its own class). */
export function isFormData(value: unknown): boolean {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  return Object.prototype.toString.call(value) === '[object FormData]';
}

/** The error of a limit that ran out. */
function timeoutError(phase: string, ms: number, config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(`${phase} time-out of ${ms} ms`, AxiosError.ETIMEDOUT, config);
}

/** What a Node reply body is read through. */
interface NodeBody {
  on(event: string, listener: (arg: never) => void): unknown;
  destroy(): unknown;
}

/**
 * Reads a Node reply stream into what axios' own reading gives: text (UTF-8 without its byte
 * order mark unless the request names an encoding), or the bytes for "arraybuffer". A broken
 * connection fails as axios fails it, and a body that stalls for `stallMs` as a receive time-out.
 */
function readNodeBody(response: AxiosResponse, config: InternalAxiosRequestConfig, stallMs: number): Promise<void> {
  const source = response.data as NodeBody;
  return new Promise<void>((resolve, reject) => {
    const parts: Buffer[] = [];
    let settled = false;
    const fail = (error: unknown) => {
      clearTimeout(timer);
      settled = true;
      response.data = undefined;
      reject(error);
    };
    const timer = setTimeout(() => {
      fail(timeoutError('receive', stallMs, config));
      source.destroy();
    }, stallMs);
    const broken = () => {
      if (!settled) fail(new AxiosError('stream has been aborted', AxiosError.ERR_BAD_RESPONSE, config, response.request, response));
    };
    source.on('data', (chunk: Buffer) => {
      parts.push(chunk);
      timer.refresh();
    });
    source.on('end', () => {
      if (settled) return;
      clearTimeout(timer);
      settled = true;
      const bytes = parts.length === 1 ? parts[0]! : Buffer.concat(parts);
      if (config.responseType === 'arraybuffer') {
        response.data = bytes;
      } else {
        const encoding = config.responseEncoding as BufferEncoding | undefined;
        const text = bytes.toString(encoding);
        response.data = (!encoding || encoding === 'utf8') && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
      }
      resolve();
    });
    source.on('aborted', broken);
    source.on('close', broken);
    source.on('error', (e: unknown) => {
      if (!settled) fail(isAxiosError(e) ? e : AxiosError.from(e, undefined, config, response.request, response));
    });
  });
}

/**
 * A request through Node's transport: the connect limit runs until the reply's head is in, then
 * the body may stall for the receive limit between any two pieces. The connect phase is ended
 * through a cancel token, which costs next to nothing where an AbortController costs a signal
 * per request.
 */
function nodeExchange(base: AxiosAdapter, config: InternalAxiosRequestConfig, connectMs: number, receiveMs: number): Promise<AxiosResponse> {
  let cancel: () => void = () => undefined;
  // eslint-disable-next-line import/no-named-as-default-member
  const cancelToken = new axios.CancelToken((c) => {
    cancel = c;
  });
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    cancel();
  }, connectMs);
  const bodyOf = (response: AxiosResponse): Promise<void> => {
    clearTimeout(timer);
    if (!expired) return readNodeBody(response, config, receiveMs);
    (response.data as NodeBody).destroy();
    return Promise.reject(timeoutError('connect', connectMs, config));
  };
  // The request's own config (axios builds one per request) is lent to the transport as it is: a
  // copy of its thirty-odd fields costs more than the rest of this function. The transport reads
  // these three before it returns; the token leaves with them, so that axios reports a time-out
  // as this adapter does, not as the cancel it was.
  const { responseType, timeout } = config;
  config.responseType = 'stream';
  config.timeout = 0;
  config.cancelToken = cancelToken;
  let sent: Promise<AxiosResponse>;
  try {
    sent = base(config);
  } finally {
    config.responseType = responseType;
    config.timeout = timeout;
    config.cancelToken = undefined;
  }
  return sent.then(
    (response) => bodyOf(response).then(() => response),
    async (error: unknown) => {
      clearTimeout(timer);
      if (expired) throw timeoutError('connect', connectMs, config);
      if (isAxiosError(error)) {
        // A refused status carries its body as text, as the transport's own reading gives it.
        if (error.response) await bodyOf(error.response);
      }
      throw error;
    },
  );
}

export function timedAdapter(limits: () => TransportLimits): AxiosAdapter {
  // eslint-disable-next-line import/no-named-as-default-member
  const base = axios.getAdapter(axios.defaults.adapter);
  const watch = reportsProgress(base);
  const node = (base as { adapterName?: string }).adapterName === 'http';
  const streaming = watch ? streamingTransport(base) : null;
  return (config: InternalAxiosRequestConfig) => {
    const { connectMs, receiveMs } = limits();
    const upload = isFormData(config.data);
    if (!watch && !upload) return base({ ...config, timeout: Math.max(connectMs, receiveMs) });
    if (node && !upload && !config.onDownloadProgress && !config.cancelToken && config.responseType !== 'stream') return nodeExchange(base, config, connectMs, receiveMs);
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
    const onReceive = () => {
      phase = 'receive';
      if (watch) arm(receiveMs);
    };
    arm(startMs);
    let sent: Promise<AxiosResponse>;
    if (streaming && !upload && (config.method ?? 'get').toLowerCase() === 'get' && config.responseType === 'text' && !userProgress) {
      // The reply has begun once the transport resolves; each chunk then restarts the receive limit.
      const bodyOf = async (response: AxiosResponse) => {
        onReceive();
        try {
          await readText(response, onReceive);
        } catch (e) {
          if (expired !== null || isAxiosError(e)) throw e;
          // As XHR reports them: a cancel by the caller, else a connection broken mid-reply.
          throw outer?.aborted ? new AxiosError('canceled', AxiosError.ERR_CANCELED, config) : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        }
      };
      sent = streaming({ ...config, timeout: 0, signal: controller.signal, responseType: 'stream' }).then(
        async (response) => {
          await bodyOf(response);
          return response;
        },
        async (error: unknown) => {
          if (isAxiosError(error)) {
            // A refused status carries its body as text, and a failed connection no cause, as with XHR.
            if (error.response) await bodyOf(error.response);
            else if (error.code === AxiosError.ERR_NETWORK) Object.defineProperty(error, 'cause', { value: undefined, configurable: true, writable: true });
          }
          throw error;
        },
      );
    } else {
      sent = base({
        ...config,
        timeout: 0,
        signal: controller.signal,
        ...(upload && {
          onUploadProgress: (event: AxiosProgressEvent) => {
            if (phase !== 'receive') {
              const done = event.total !== undefined && event.loaded >= event.total;
              phase = done ? 'receive' : 'send';
              arm(stallMs);
            }
            userUpload?.(event);
          },
        }),
        onDownloadProgress: (event: AxiosProgressEvent) => {
          onReceive();
          userProgress?.(event);
        },
      });
    }
    return sent.then(
      (response) => {
        stop();
        return response;
      },
      (error: unknown) => {
        stop();
        if (expired === null) throw error;
        throw expired === 'connect' ? timeoutError('connect', startMs, config) : timeoutError(expired, stallMs, config);
      },
    );
  };
}

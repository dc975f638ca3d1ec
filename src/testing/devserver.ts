// The local backend, started inside a test on a free port of 127.0.0.1.
import { ApiService } from '../api';
import { GlobalState } from '../core/global_state';

/** One request the local backend received, as it logs them. */
export interface DevServerRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  queryKeys: string[];
  /** The query as it came on the wire, without the "?". */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  raw: string;
  body: unknown;
}

/** A scripted answer: the next `times` requests to `path` (a trailing * matches a prefix). */
export interface DevServerScript {
  path: string;
  method?: string;
  times?: number;
  /**
   * "fail" drops the connection, "status" answers `status`, "malformed" a cut JSON body, "reply"
   * `body` (as JSON unless `contentType` names another type); "stall" sends half of `body`, waits `stallMs`, then the rest; "trickle" sends `body`
   * in `chunks` pieces `intervalMs` apart.
   */
  action?: string;
  stallMs?: number;
  chunks?: number;
  intervalMs?: number;
  status?: number;
  body?: unknown;
  /** The "reply" body's media type; JSON unless given. */
  contentType?: string;
  delayMs?: number;
}

export interface DevServerHandle {
  url: string;
  port: number;
  /** The server's live state: received requests, accounts, jobs and the rest of its seed. */
  state: { requests: DevServerRequest[]; [key: string]: unknown };
  reset(): void;
  script(script: DevServerScript): void;
  close(): Promise<void>;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const server = require('../../devserver/server.js') as { startDevServer(options?: DevServerOptions): Promise<DevServerHandle> };

/** Starts the local backend; a free port unless one is given. */
export function startDevServer(options: DevServerOptions = {}): Promise<DevServerHandle> {
  return server.startDevServer({ port: 0, quiet: true, ...options });
}

/**
 * Starts the backend for the file; before each test resets it to its seed, points the client at
 * it and logs the seed account in, then forgets the requests so far.
 */
export function loggedInBackend(): { readonly server: DevServerHandle } {
  return localBackendForFile(async (server) => {
    await ApiService.init(2, server.url);
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
    server.state.requests.length = 0;
  });
}

/**
 * The local backend of one test file: started before its first test and closed after its last;
 * before each test it is reset to its seed, its request log emptied, and `onEach` runs.
 */
export function localBackendForFile(onEach?: (server: DevServerHandle) => Promise<void> | void): { readonly server: DevServerHandle } {
  let handle: DevServerHandle | null = null;
  beforeAll(async () => {
    handle = await startDevServer();
  });
  afterAll(() => handle?.close());
  beforeEach(async () => {
    if (!handle) throw new Error('the local backend did not start');
    handle.reset();
    handle.state.requests.length = 0;
    await onEach?.(handle);
  });
  return {
    get server(): DevServerHandle {
      if (!handle) throw new Error('the local backend did not start');
      return handle;
    },
  };
}

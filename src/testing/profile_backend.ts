// The profile pages' tests: the local backend with a new account logged in, and the toasts the
// code under test shows, in order.
import { create } from 'axios';

import { ApiService } from '../api';
import { GlobalState } from '../core/global_state';
import { dialogStack } from '../core/navigation';
import { ToastController, toastController } from '../core/toast';
import { startDevServer, type DevServerHandle } from './devserver';

export interface ProfileBackend {
  server: DevServerHandle;
  /** Requests the server received to `path` since the last reset. */
  requestsTo(path: string): DevServerHandle['state']['requests'];
}

/** Starts the server once for the file; each test gets a fresh new account logged in. */
export function withProfileBackend(): ProfileBackend {
  const handle = {} as ProfileBackend;
  let phone = 13900001000;
  beforeAll(async () => {
    handle.server = await startDevServer();
  });
  afterAll(() => handle.server.close());
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    handle.server.reset();
    await ApiService.init(2, handle.server.url);
    phone += 1;
    const login = await create().post(`${handle.server.url}/account-nc/login/mobile`, { mobile: String(phone), code: '1234' });
    GlobalState.instance.token = (login.data as { data: { token: string } }).data.token;
    handle.server.state.requests.length = 0;
  });
  handle.requestsTo = (path) => handle.server.state.requests.filter((r) => r.path === path);
  return handle;
}

/** Records every toast shown from now on. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  const show = ToastController.prototype.show;
  jest.spyOn(toastController, 'show').mockImplementation((message: string) => {
    shown.push(message);
    show.call(toastController, message);
  });
  return shown;
}

/** Waits until a dialog or sheet is open, then answers it with `result`. */
export async function answerTopDialog(result?: unknown, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (dialogStack.entries.length === 0) {
    if (Date.now() > until) throw new Error('no dialog opened');
    await new Promise((r) => setTimeout(r, 5));
  }
  const top = dialogStack.entries[dialogStack.entries.length - 1];
  if (top) dialogStack.close(top.id, result);
}

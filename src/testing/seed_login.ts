// A local backend for a test file, with the seed account logged in afresh before each test.
import { ApiService } from '../api';
import { GlobalState } from '../core/global_state';
import { startDevServer, type DevServerHandle } from './devserver';

/** Registers the hooks; the returned function gives the running server. */
export function useSeedLogin(): () => DevServerHandle {
  let server: DevServerHandle | null = null;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.reset();
    await ApiService.init(2, server!.url);
    const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
    await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
  });
  return () => server!;
}

/*
 * Checks openChatForJob against a local dev server, with pushNamed replaced so that the route name
 * and arguments can be read without opening a page. The setup order matters: the server is reset,
 * ApiService is pointed at its address, and only then can the login go through it and fill
 * GlobalState.
 */
import { ApiService } from '../../api';
import { GlobalState } from '../../core/global_state';
import * as navigation from '../../core/navigation';
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { openChatForJob } from './open_chat';

let server: DevServerHandle;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Puts the real pushNamed back, so the next test's spy starts without earlier calls.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  server.reset();
  await ApiService.init(2, server.url);
  const login = await ApiService.instance.passwordLogin('guest123456', '13800000000');
  await GlobalState.instance.updateFromLogin(login.data as Record<string, unknown>);
});

describe('openChatForJob', () => {
  it('opens the chat with the adviser and the job the backend gives for the job id', async () => {
    const pushes: unknown[] = [];
    jest.spyOn(navigation, 'pushNamed').mockImplementation((...args: unknown[]) => {
      pushes.push(args);
      return Promise.resolve(undefined);
    });
    await openChatForJob('100002');
    expect(pushes).toHaveLength(1);
    const [name, args] = pushes[0] as [string, Record<string, unknown>];
    expect(name).toBe('chatPage');
    // The pattern accepts whichever adviser the server names, as long as the id is "hr" followed
    // by digits.
    expect(args).toMatchObject({ mType: 0, taskId: '100002', toChatUsername: expect.stringMatching(/^hr\d+$/) });
    expect((args.task as Record<string, unknown>).id).toBe('100002');
    expect(server.state.requests.map((r) => r.path)).toContain('/recruitment/app/im/getUser/100002');
  });

  it('opens nothing when the backend names no adviser', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    // The reply has a message but no data, so there is no adviser id and the function returns
    // before it asks for the job.
    server.script({ path: '/recruitment/app/im/getUser/*', action: 'reply', body: { code: 0, msg: '职位不存在或已下架' } });
    await openChatForJob('100002');
    expect(push).not.toHaveBeenCalled();
  });
});

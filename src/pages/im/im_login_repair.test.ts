// The IM login mends itself when the IM service refuses the kept signature: new credentials from
// the backend, a new login, then the messages that waited go out. The app's IM layer over its
// WebSocket to the local backend, with the device's store in SQLite.
import axios from 'axios';
import WebSocket from 'ws';

import { GlobalState } from '../../core/global_state';
import { ChannelImService, SocketLink, httpUploader, im, type SocketLike } from '../../platform/im';
import { loggedInBackend } from '../../testing/devserver';
import { recordToasts } from '../../testing/profile_backend';
import { waitUntil } from '../../testing/waits';
import { conversationListListeners } from './conversation_list_model';
import { IM_NOT_CONNECTED_TEXT, loginToImService, repairImLogin } from './im_login';

const backend = loggedInBackend();
const ADVISER = 'hr0140';

/**
 * The first data is axios's response body, the second the payload inside the server's reply.
 */
async function control(name: string, body: object = {}): Promise<unknown> {
  return ((await axios.post(`${backend.server.url}/__devserver/im/${name}`, body)).data as { data: unknown }).data;
}

/**
 * Reads the server's history, so it proves delivery and not just what the client believes.
 * Filtering by sender leaves out whatever the adviser wrote.
 */
async function sentTexts(user: string): Promise<string[]> {
  const history = (await control('history', { user })) as { from: string; body: { type: string; content?: string } }[];
  return history.filter((m) => m.from === user && m.body.type === 'text').map((m) => m.body.content ?? '');
}

let service: ChannelImService;
let removeListener: () => void = () => undefined;

/** The app's IM layer, heard by the home frame's listeners, logged in as after the app login. */
async function imLoggedIn(): Promise<string> {
  const url = `${backend.server.url.replace('http', 'ws')}/im/channel`;
  service = new ChannelImService(new SocketLink(url, (u) => new WebSocket(u) as unknown as SocketLike, { delaysMs: [20] }), httpUploader(`${backend.server.url}/im/files`));
  im.set(service);
  await service.init({ appKey: 'k' });
  // The healing tests never call repairImLogin themselves, so the repair has to start from what
  // the service reports to this listener.
  removeListener = service.addConnectionListener(conversationListListeners().connection);
  await loginToImService();
  // loginToImService completes once the login is requested, so the connection has to be awaited
  // separately.
  await waitUntil(() => service.isConnected());
  await control('settings', { autoReply: false });
  return service.currentUsername() ?? '';
}

// The listener goes first, so the logout's own connection change no longer reaches it.
afterEach(async () => {
  removeListener();
  await service.logout(false);
});

/**
 * Resolves on failure too, so a test can hold the promise while the message waits and compare the
 * outcome later.
 */
function send(text: string): Promise<'sent' | 'failed'> {
  return new Promise((resolve) => {
    service.sendMessage(service.createTextMessage(ADVISER, text), { onSuccess: () => resolve('sent'), onError: () => resolve('failed') });
  });
}

describe('a refused IM login heals', () => {
  const refusals: [string, (user: string) => Promise<void>][] = [
    [
      'mid-session',
      async (user) => {
        await control('revoke', { user });
      },
    ],
    [
      'at a reconnection',
      async (user) => {
        // The order matters: new connections are refused first, so the client stays off after the
        // drop. The revocation then falls while it is offline, and it meets the refusal only when
        // connections are allowed again. Revoking before the link is down would repeat the
        // mid-session case.
        await control('refuse', { times: 1000 });
        await control('drop', { user });
        await waitUntil(() => !service.isConnected());
        await control('revoke', { user });
        await control('refuse', { times: 0 });
      },
    ],
  ];

  it.each(refusals)('%s: new credentials, a new login, then the waiting message goes out; no toast', async (_name, refuse) => {
    const toasts = recordToasts();
    const user = await imLoggedIn();
    // The credentials arrive late, so the message is written while the link is refused.
    backend.server.script({ path: '/im/user/get/*', action: 'delay', delayMs: 300 });
    await refuse(user);
    await waitUntil(() => !service.isConnected());
    const outcome = send('断线时写的');
    expect(await outcome).toBe('sent');
    expect(await sentTexts(user)).toEqual(['断线时写的']);
    expect(service.isConnected()).toBe(true);
    // One request belongs to the first login and one to the repair; a third would mean that a
    // second repair had run.
    expect(backend.server.state.requests.filter((r) => r.path.startsWith('/im/user/get/'))).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  // Whether the request throws or credentialsOf returns null, runRepair ends at the same toast,
  // because the app login still stands.
  it.each([
    ['the credential request fails', { path: '/im/user/get/*', action: 'status', status: 500 }],
    ['the credential reply is refused', { path: '/im/user/get/*', action: 'reply', body: { code: 0, msg: '服务繁忙', data: null } }],
  ])('says the chat is not connected when %s, and keeps the message for the next login', async (_name, script) => {
    const toasts = recordToasts();
    const user = await imLoggedIn();
    backend.server.script(script);
    await control('revoke', { user });
    // The toast is the last thing a failed repair does, so the message below is written when no
    // new login is coming by itself.
    await waitUntil(() => toasts.includes(IM_NOT_CONNECTED_TEXT));
    const outcome = send('等连上再发');
    await service.flush();
    expect(await sentTexts(user)).toEqual([]);
    // Raw failures in the code:description form, such as '202:x', must not reach the user.
    expect(toasts.filter((t) => /\d+:|User is not logged in/.test(t))).toEqual([]);
    expect(GlobalState.instance.isLoggedIn).toBe(true);
    // The chat's next login sends what waited.
    expect(await service.isLoggedInBefore()).toBe(false);
    await loginToImService();
    // This is the promise from before the login: the waiting message itself goes out, without
    // being sent again.
    expect(await outcome).toBe('sent');
    expect(await sentTexts(user)).toEqual(['等连上再发']);
  });

  it('asks for nothing while a logout runs or after it', async () => {
    const toasts = recordToasts();
    await imLoggedIn();
    // Drops the requests made by the login above, so the final check counts only what the repairs
    // ask for.
    backend.server.state.requests.length = 0;
    // Not awaited yet, so the first repair meets a logout in progress and the second a finished
    // one. Both stop at appLoginStands, before any request or toast.
    const logout = GlobalState.instance.logout();
    expect(await repairImLogin()).toBe(false);
    await logout;
    expect(await repairImLogin()).toBe(false);
    expect(backend.server.state.requests.filter((r) => r.path.startsWith('/im/user/get/'))).toEqual([]);
    expect(toasts.filter((t) => t === IM_NOT_CONNECTED_TEXT)).toEqual([]);
  });
});

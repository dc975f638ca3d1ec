/*
 * Drives the API client over real HTTP against a local backend whose replies and faults are
 * scripted per path, and checks what the caller gets, what the user sees, what is logged and what
 * is stored on the device. One backend serves the whole run, and the client, the login state and
 * the log sink are set up anew before each test. A test usually scripts a path, sends the request
 * and then reads the backend's recorded requests, the toast, the cache or the captured log lines.
 * Because the client finishes some work after its promise has resolved, checks that something did
 * not happen are often preceded by a short wait.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GlobalState } from '../core/global_state';
import { keyValueStore } from '../platform/kv';
import { appLogger, LOG_MASK } from '../utils/app_logger';
import { toastController } from '../core/toast';
import { ApiService, ApiResult, BOTTOM_FRAME, NETWORK_ERROR_TEXT, TOP_FRAME } from '.';
import { startDevServer, type DevServerHandle } from '../testing/devserver';
import { waitUntil } from '../testing/waits';
import { Settings } from '../config/settings';
import { FormatError } from '../models/api_result';
import { LOGIN_EXPIRED_TEXT } from './interceptors';
import { InvalidPathIdError } from './path_id';



let server: DevServerHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

let logLines: string[];
beforeEach(async () => {
  server.reset();
  logLines = [];
  // The sink is replaced before the two init calls, so lines they log are captured as well. It
  // looks logLines up at each call and therefore writes to the current test's array.
  appLogger.sink = (_level, text) => logLines.push(text);
  await GlobalState.instance.init();
  await ApiService.init(2, server.url);
});

/**
 * Logs in through the backend itself, so the token is one that it issued. The reply's data is the
 * envelope, and the envelope's data is what the login state takes over. A missing token comes back
 * as an empty text rather than an error.
 */
async function logIn(): Promise<string> {
  const reply = await ApiService.instance.post('/account-nc/login', { mobile: '13800000000', password: 'guest123456' });
  await GlobalState.instance.updateFromLogin((reply.data as { data: Record<string, unknown> }).data);
  return GlobalState.instance.token ?? '';
}

const requestsTo = (path: string) => server.state.requests.filter((r) => r.path === path);
/**
 * Gives work that the client does not wait for, such as a cache write or a logout request, time to
 * happen. Without it, a check for absence could pass merely because it ran too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('requests', () => {
  it('sends a GET with its query and headers and hands back the decoded reply', async () => {
    server.script({ path: '/echo', action: 'reply', body: { code: 1, msg: 'ok', data: { n: 1 } } });
    const response = await ApiService.instance.get('/echo', { pageNum: 1, keyword: '保安' }, 1);
    expect(response?.data).toEqual({ code: 1, msg: 'ok', data: { n: 1 } });
    // With no matching request, seen is undefined and the optional chaining below turns that into
    // a failed expectation instead of a TypeError. The page number was sent as 1 and arrives as
    // the text '1', since a query carries only text.
    const [seen] = requestsTo('/echo');
    expect(seen?.query).toEqual({ pageNum: '1', keyword: '保安' });
    expect(seen?.headers.appclient).toBe('appClient:android');
    expect(seen?.headers['app-client']).toBe('android');
  });

  it('addresses the account deletion with DELETE and a JSON body', async () => {
    server.script({ method: 'DELETE', path: '/account-nc/unregister', action: 'reply', body: { code: 1 } });
    await ApiService.instance.deleteAccount({ code: '123456' });
    const [seen] = requestsTo('/account-nc/unregister');
    expect(seen?.method).toBe('DELETE');
    expect(seen?.body).toEqual({ code: '123456' });
    expect(seen?.headers['content-type']).toContain('application/json');
  });

  it('lets a failed POST reach the caller without a toast', async () => {
    server.script({ path: '/x', action: 'status', status: 500 });
    // A POST rejects with the transport error itself, status included, and leaves the message to
    // its caller. A GET failing the same way shows a toast and rejects with the network text (see
    // the transport failures below).
    await expect(ApiService.instance.post('/x', {})).rejects.toMatchObject({ response: { status: 500 } });
    expect(toastController.current).toBeNull();
  });

  it('refuses an unknown environment and requests before a working init', async () => {
    await expect(ApiService.init(3)).rejects.toThrow('unknown backend environment');
    // The service was already set up before this test, so this shows that a refused init does not
    // leave the earlier client in use.
    await expect(ApiService.instance.get('/echo')).rejects.toThrow('init');
  });

  it('routes every request through the stored debug proxy, and installs none for ""', async () => {
    const proxy = new URL(server.url).host;
    await keyValueStore.get().setItem('AgentAddress', proxy);
    // Names under .invalid never resolve, so the scripted reply can arrive only by way of the
    // proxy, which is the test backend's own host and port. The address is stored before init
    // here.
    await ApiService.init(2, 'http://backend.invalid');
    server.script({ path: '/via-proxy', action: 'reply', body: { code: 1 } });
    expect((await ApiService.instance.get('/via-proxy'))?.data).toEqual({ code: 1 });
    await keyValueStore.get().setItem('AgentAddress', '');
    await ApiService.init(2, server.url);
    void ApiService.instance;
    expect(ApiService.proxyAddress).toBe('');
    expect(ApiService.client?.defaults.proxy).toBeUndefined();
  });
});

// Registered at the top level, this runs after every test of the file, not just those below it.
// The limits are static fields that the set-up before each test does not touch, so a shortened one
// would otherwise carry over into later tests.
afterEach(() => {
  ApiService.connectTimeoutMs = Settings.connectTimeoutMs;
  ApiService.receiveTimeoutMs = Settings.receiveTimeoutMs;
});

describe('bad replies and transport failures', () => {
  it.each([
    ['a text that is no JSON', { action: 'malformed', body: 'Bad Gateway' }, 'Bad Gateway'],
    ['a cut-off JSON text', { action: 'malformed' }, '{"code":1,"msg":'],
    ['a list', { action: 'reply', body: [1, 2] }, [1, 2]],
    ['a map without "code"', { action: 'reply', body: { msg: '无码' } }, { msg: '无码' }],
    ['an empty body', { action: 'reply', body: '' }, ''],
  ])('%s reaches the caller and makes an unsuccessful result', async (_name, fault, data) => {
    server.script({ path: '/bad', ...fault });
    const response = await ApiService.instance.get('/bad');
    // A body that cannot be parsed is handed over as plain text and causes no error at this level.
    // It is ApiResult.fromJson that turns it into an unsuccessful result.
    expect(response?.data).toEqual(data);
    const result = ApiResult.fromJson(response?.data, null);
    expect(result.success).toBe(false);
    // Only the map has a message of its own to show; the texts and the list fall back to the
    // default one.
    expect(result.message).toBe(typeof data === 'object' && data !== null && 'msg' in data ? data.msg : '网络请求错误');
  });

  it.each([
    ['a dropped connection', () => server.script({ path: '/t', action: 'fail' })],
    ['HTTP 500', () => server.script({ path: '/t', action: 'status', status: 500 })],
    [
      'a connect time-out',
      () => {
        // The limit must lie well below the scripted delay: at 150 ms the client gives up long
        // before the answer due after 600 ms.
        ApiService.connectTimeoutMs = 150;
        server.script({ path: '/t', action: 'delay', delayMs: 600 });
      },
    ],
    [
      'a receive time-out',
      () => {
        ApiService.receiveTimeoutMs = 150;
        server.script({ path: '/t', action: 'stall', stallMs: 800, body: { code: 1, data: 'x'.repeat(200) } });
      },
    ],
    [
      'a refused connection',
      async () => {
        // Starting a backend and closing it again yields an address on which nothing listens any
        // more, so the connection is refused at once instead of timing out.
        const closed = await startDevServer({ port: 0 });
        await closed.close();
        await ApiService.init(2, closed.url);
      },
    ],
  ])('a GET failing by %s shows the network toast, fails with its text and stores nothing', async (_name, arrange) => {
    await arrange();
    await expect(ApiService.instance.get('/t')).rejects.toThrow(NETWORK_ERROR_TEXT);
    expect(toastController.current?.message).toBe(NETWORK_ERROR_TEXT);
    // The lookup uses the service's current base address because the refused-connection case has
    // pointed it at another backend. The method, address and missing query are those of the failed
    // request.
    expect(await ApiService.cacheManager!.get('get', `${ApiService.baseUrl}/t`, undefined)).toBeNull();
    expect(logLines).toContain('网络请求错误');
    expect(logLines).toContain('____结束');
  });
});

describe('GET reply cache on SQLite', () => {
  const ok = { code: 1, msg: 'ok', data: { rows: [1] } };

  it('answers a failed GET with the stored reply of the same request and shows no toast', async () => {
    server.script({ path: '/list', action: 'reply', body: ok });
    await ApiService.instance.get('/list', { page: 1 });
    server.script({ path: '/list', action: 'fail' });
    // The stored reply replaces the failure completely: the caller gets it as an ordinary
    // response, and the user is told nothing.
    expect((await ApiService.instance.get('/list', { page: 1 }))?.data).toEqual(ok);
    expect(toastController.current).toBeNull();
    server.script({ path: '/list', action: 'fail' });
    // Page 2 was never fetched with success. Its failure shows that the query is part of what
    // identifies a stored reply, so page 1 is not served in its place.
    await expect(ApiService.instance.get('/list', { page: 2 })).rejects.toThrow(NETWORK_ERROR_TEXT);
  });

  it('keeps a reply one hour, and not for another user or after logout', async () => {
    const cache = ApiService.cacheManager!;
    const start = Date.now();
    // A fixed clock makes the age exact. At 3,599,999 ms the reply is still served and at
    // 3,600,000 ms it is not, so the end of the hour is exclusive. Being served from the cache in
    // between does not renew it.
    cache.now = () => start;
    server.script({ path: '/list', action: 'reply', body: ok });
    await ApiService.instance.get('/list');
    cache.now = () => start + 3600 * 1000 - 1;
    server.script({ path: '/list', action: 'fail' });
    expect((await ApiService.instance.get('/list'))?.data).toEqual(ok);
    cache.now = () => start + 3600 * 1000;
    server.script({ path: '/list', action: 'fail' });
    await expect(ApiService.instance.get('/list')).rejects.toThrow(NETWORK_ERROR_TEXT);

    cache.now = () => Date.now();
    await logIn();
    server.script({ path: '/mine', action: 'reply', body: ok });
    await ApiService.instance.get('/mine');
    // Changing the id directly switches the user without a logout, so nothing is cleared. The miss
    // therefore comes from the entry belonging to user 10001.
    GlobalState.instance.user_id = '99999';
    server.script({ path: '/mine', action: 'fail' });
    await expect(ApiService.instance.get('/mine')).rejects.toThrow(NETWORK_ERROR_TEXT);
    GlobalState.instance.user_id = '10001';
    await GlobalState.instance.logout();
    await settle();
    expect(await cache.get('get', `${ApiService.baseUrl}/mine`, undefined)).toBeNull();
  });

  it('stores a reply for the user it came for, the latest of a request, and none of them past a logout', async () => {
    const cache = ApiService.cacheManager!;
    // Gives the stored body as JSON text, or null when the current user has no entry for the path.
    // It depends on the user id at the time of the call, which is why the steps below switch that
    // id back and forth.
    const stored = async (path: string) => (await cache.get('get', `${ApiService.baseUrl}${path}`, undefined))?.body ?? null;
    await logIn();
    server.script({ path: '/mine', action: 'reply', body: ok });
    await ApiService.instance.get('/mine');
    // Another user before the write has run: the reply stays the asker's.
    GlobalState.instance.user_id = '99999';
    // If the write took the user id when it ran instead of when the request was made, the reply
    // would turn up here under 99999.
    expect(await stored('/mine')).toBeNull();
    GlobalState.instance.user_id = '10001';
    expect(await stored('/mine')).toBe(JSON.stringify(ok));

    const later = { ...ok, msg: 'later' };
    // The two replies follow each other without a pause, so their writes must take effect in the
    // order of the replies. If they overtook one another, the older body could remain.
    for (const body of [ok, later]) {
      server.script({ path: '/mine', action: 'reply', body });
      await ApiService.instance.get('/mine');
    }
    expect(await stored('/mine')).toBe(JSON.stringify(later));

    server.script({ path: '/others', action: 'reply', body: ok });
    await ApiService.instance.get('/others');
    // The logout comes directly after the reply, when its write may still be waiting. Such a write
    // must not land once the user's entries have been cleared.
    await GlobalState.instance.logout();
    await settle();
    // Logging in as the same user again makes the lookups below meaningful: entries that had
    // survived would be visible now, whereas without a login they could merely be hidden behind
    // another user id.
    await logIn();
    expect([await stored('/mine'), await stored('/others')]).toEqual([null, null]);
  });

  it('stores no reply of a failed status', async () => {
    // The body is a complete successful envelope, so the status alone is the reason for not
    // storing it. The second failing GET would be answered from the cache if it had been.
    server.script({ path: '/list', action: 'status', status: 503, body: ok });
    await expect(ApiService.instance.get('/list')).rejects.toThrow(NETWORK_ERROR_TEXT);
    server.script({ path: '/list', action: 'fail' });
    await expect(ApiService.instance.get('/list')).rejects.toThrow(NETWORK_ERROR_TEXT);
  });
});

describe('expired logins', () => {
  // The code counts as expired both as text and as a number. The caller still receives the reply
  // unchanged; the logout happens beside it.
  it.each([['100000002'], [100000003]])('a reply with code %p while logged in drops the token and logs out with the request', async (code) => {
    const token = await logIn();
    server.script({ path: '/feed', action: 'reply', body: { code, msg: '登录已过期' } });
    const response = await ApiService.instance.get('/feed');
    expect(response?.data).toEqual({ code, msg: '登录已过期' });
    expect(GlobalState.instance.isLoggedIn).toBe(false);
    expect(toastController.current?.message).toBe('登录态失效，请重新登录');
    // The logout request goes out after the reply; under load it takes more than a moment.
    await waitUntil(() => requestsTo('/account-nc/logout').length > 0);
    const [logout] = requestsTo('/account-nc/logout');
    expect(logout).toBeDefined();
    // The token is already dropped when this request goes out, so it carries no login header.
    expect(logout?.headers.jwt).toBeUndefined();
    // logIn gives an empty text when there is no token, so this makes sure that there was a login
    // to lose.
    expect(token).not.toBe('');
  });

  it('the same reply while logged out changes nothing', async () => {
    server.script({ path: '/feed', action: 'reply', body: { code: '100000001' } });
    await ApiService.instance.get('/feed');
    await settle();
    expect(requestsTo('/account-nc/logout')).toHaveLength(0);
    expect(toastController.current).toBeNull();
  });

  it('two HTTP 401 replies log out once, without the logout request', async () => {
    await logIn();
    // One script answers both requests with 401. The first ends the login and sets
    // forcedLogoutDone; the second finds the flag set. Unlike an expiry code in a reply body,
    // neither leads to a request to the logout path.
    server.script({ path: '/a', action: 'status', status: 401, times: 2 });
    await expect(ApiService.instance.post('/a', {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(ApiService.forcedLogoutDone).toBe(true);
    // Emptied here so that the last check covers only what the second 401 logs.
    logLines.length = 0;
    await expect(ApiService.instance.post('/a', {})).rejects.toMatchObject({ response: { status: 401 } });
    await settle();
    expect(requestsTo('/account-nc/logout')).toHaveLength(0);
    expect(GlobalState.instance.isLoggedIn).toBe(false);
    expect(toastController.current?.message).toBe('登录态失效，请重新登录');
    expect(logLines).not.toContain('网络请求错误');
  });
});

describe('exchange log', () => {
  it('frames each exchange and masks passwords and tokens', async () => {
    await logIn();
    const frameAt = logLines.indexOf(TOP_FRAME);
    expect(TOP_FRAME).toHaveLength(125);
    expect(BOTTOM_FRAME).toHaveLength(125);
    // The login is the first exchange of the test, so the first top and bottom frames enclose it;
    // the + 1 keeps the closing frame. The positions below count from the top frame: method at 2,
    // address at 3, body at 4.
    const block = logLines.slice(frameAt, logLines.indexOf(BOTTOM_FRAME) + 1);
    expect(block[2]).toBe('│POST');
    expect(block[3]).toBe(`│${server.url}/account-nc/login`);
    expect(block[4]).toContain('"mobile":"13800000000"');
    expect(block[4]).toContain(`"password":"${LOG_MASK}"`);
    expect(block.join('\n')).not.toContain('guest123456');
    const token = GlobalState.instance.token ?? '';
    // Leaving out the first four characters makes the check stricter: a token logged with just its
    // beginning hidden would be caught too.
    expect(logLines.join('\n')).not.toContain(token.slice(4));

    server.script({ path: '/me', action: 'reply', body: { code: 1 } });
    // Starting from an empty log puts this exchange's frame at 0 and its headers at 1.
    logLines.length = 0;
    await ApiService.instance.get('/me');
    expect(logLines[1]).toContain(`"jwt":"${LOG_MASK}"`);
    expect(logLines[1]).toContain(`"qvjwt":"${LOG_MASK}"`);
    expect(logLines.join('\n')).not.toContain(token);
  });
});

describe('time-outs', () => {
  const body = { code: 1, msg: 'ok', data: 'y'.repeat(400) };

  it('a reply that keeps arriving may take longer than the receive limit in all', async () => {
    // Eight pieces 150 ms apart take more than a second in all, beyond the limit of 700 ms, but no
    // single gap comes near it. The limit therefore applies to the silence between pieces, not to
    // the whole reply.
    ApiService.receiveTimeoutMs = 700;
    server.script({ path: '/slow', action: 'trickle', chunks: 8, intervalMs: 150, body });
    expect((await ApiService.instance.get('/slow'))?.data).toEqual(body);
  });

  it('the receive limit starts once the reply does: a slow first answer stays within the connect limit', async () => {
    // The first answer takes 500 ms, over three times the receive limit, and still arrives.
    // Waiting for it counts towards the connect limit, which keeps its default here.
    ApiService.receiveTimeoutMs = 150;
    server.script({ path: '/slow', action: 'reply', delayMs: 500, body });
    expect((await ApiService.instance.get('/slow'))?.data).toEqual(body);
  });

  it.each([
    ['connect', () => (ApiService.connectTimeoutMs = 150), { action: 'delay', delayMs: 600 }],
    ['receive', () => (ApiService.receiveTimeoutMs = 150), { action: 'stall', stallMs: 800, body }],
  ])('a POST past the %s limit fails with the transport time-out and no toast', async (kind, arrange, fault) => {
    arrange();
    server.script({ path: '/p', ...fault });
    // Both limits give the same code, so the message is what tells which one ended the request.
    await expect(ApiService.instance.post('/p', {})).rejects.toMatchObject({ code: 'ETIMEDOUT', message: expect.stringContaining(`${kind} time-out`) });
    expect(toastController.current).toBeNull();
  });
});

describe('the connect limit of an upload', () => {
  /** A backend that takes a body slowly (a piece, then a pause) and answers once it has all of it. */
  async function slowReader(pauseMs: number, answer: boolean) {
    const received: number[] = [];
    const srv = createServer((req, res) => {
      let bytes = 0;
      req.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        // Pausing after each piece lets the socket buffers fill up, which in turn holds back the
        // client's sending. With pieces of 64 KiB, 8 MiB make 128 pauses, about 1.9 s at 15 ms
        // each.
        req.pause();
        setTimeout(() => req.resume(), pauseMs);
      });
      req.on('end', () => {
        // The size is noted before deciding whether to answer, so a test can prove that the whole
        // body arrived even when no reply follows.
        received.push(bytes);
        if (!answer) return;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: 1, msg: 'ok', data: 'https://oss.example/a.png' }));
      });
    });
    await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
    // The port is known only once the server listens, hence the wait above. The service is then
    // set up again for this address, away from the shared backend.
    const { port } = srv.address() as AddressInfo;
    await ApiService.init(2, `http://127.0.0.1:${port}`);
    return { received, close: () => new Promise((resolve) => srv.close(resolve)) };
  }
  const bigForm = () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(8 * 1024 * 1024, 7)], { type: 'image/png' }), 'a.png');
    return form;
  };

  it('ends once the body goes out: an upload that keeps sending for longer than the limit arrives', async () => {
    ApiService.connectTimeoutMs = 300;
    const backend = await slowReader(15, true);
    try {
      const started = Date.now();
      const result = await ApiService.instance.uploadFile(bigForm());
      // The upload has to last at least twice the connect limit of 300 ms; a quicker one would
      // prove nothing about when that limit ends.
      expect(Date.now() - started).toBeGreaterThan(600);
      expect(result.success).toBe(true);
      expect(result.data).toBe('https://oss.example/a.png');
      // The body exceeds the file's 8,388,608 bytes because the multipart boundaries and part
      // headers are added to it.
      expect(backend.received[0]).toBeGreaterThan(8 * 1024 * 1024);
    } finally {
      await backend.close();
    }
  });

  it('hands over to the receive limit: a backend that takes the body and never answers ends in the receive time-out', async () => {
    ApiService.connectTimeoutMs = 300;
    ApiService.receiveTimeoutMs = 400;
    const backend = await slowReader(0, false);
    try {
      // Were the connect limit still running after the body had gone out, its shorter 300 ms would
      // end the request and the message would name it instead.
      await expect(ApiService.instance.uploadFile(bigForm())).rejects.toMatchObject({ code: 'ETIMEDOUT', message: expect.stringContaining('receive time-out') });
      expect(backend.received[0]).toBeGreaterThan(8 * 1024 * 1024);
    } finally {
      await backend.close();
    }
  });
});

describe('multipart forms', () => {
  /** A small real PNG: 1 x 1, one yellow pixel. */
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  );
  const photoForm = (name: string) => {
    const form = new FormData();
    form.append('folder', `${Date.now()}/${name}`);
    form.append('file', new Blob([PNG], { type: 'image/png' }), name);
    return form;
  };

  it.each([
    ['the ID-card check', (f: FormData) => ApiService.instance.checkIdCardOcr(f), '/thirdparty/client/checkOCR'],
    ['the file upload', (f: FormData) => ApiService.instance.uploadFile(f), '/thirdparty/fileOss/upload'],
  ])('%s sends the picture as a multipart body, and the backend keeps its bytes', async (_name, send, path) => {
    await logIn();
    const result = await send(photoForm('card.png'));
    expect([result.success, result.message]).toEqual([true, expect.any(String)]);
    const [seen] = requestsTo(path);
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A form turned into JSON would lose the picture, because a Blob serialises to an empty
    // object.
    expect(seen?.raw).not.toContain('{"file":{}}');
    // The reply's data may be the address itself or an object that holds it. The backend keeps
    // uploads under the path of that address.
    const data = result.data as string | { url: string };
    const url = typeof data === 'string' ? data : data.url;
    const uploads = server.state.uploads as Map<string, { bytes: Buffer }>;
    const stored = uploads.get(new URL(url).pathname)?.bytes;
    expect(stored?.equals(PNG)).toBe(true);
  });
});

describe('replies the client must not take as they are', () => {
  it('a "code" that is no integer fails the operation with a format error', async () => {
    server.script({ path: '/finance/nc/account/me', action: 'reply', body: { code: 'ok', msg: '怪' } });
    // The error comes from the operation that reads the envelope. A plain get hands a strange
    // reply over as it is.
    await expect(ApiService.instance.fetchWallet()).rejects.toThrow(FormatError);
    server.script({ path: '/finance/nc/account/me', action: 'reply', body: { code: 1.5 } });
    await expect(ApiService.instance.fetchWallet()).rejects.toThrow(FormatError);
  });

  it('a GET answered with HTTP 401 ends with the expiry message; no network toast follows it', async () => {
    await logIn();
    server.script({ path: '/mine', action: 'status', status: 401 });
    await expect(ApiService.instance.get('/mine')).rejects.toThrow(LOGIN_EXPIRED_TEXT);
    // A network toast shown late would replace the expiry message, so the check waits for it to
    // have had its chance.
    await settle();
    expect(toastController.current?.message).toBe(LOGIN_EXPIRED_TEXT);
    expect(GlobalState.instance.isLoggedIn).toBe(false);
  });

  it.each([
    ['a login token', { code: 1, data: { token: 'secret-token', user_id: '10001' } }],
    ['an IM password', { code: 1, data: { userId: 'u1', userSig: 'sig-123' } }],
    ['a token deep inside', { code: 1, data: { rows: [{ auth: { jwt: 'j' } }] } }],
  ])('a GET reply that carries %s is never written to the device', async (_name, reply) => {
    await logIn();
    server.script({ path: '/cred', action: 'reply', body: reply });
    await ApiService.instance.get('/cred');
    await settle();
    // The login matters as well as the wait, since the lookup is made for the same user who asked.
    // The nested case shows that the search for credentials goes down through maps and lists.
    expect(await ApiService.cacheManager!.get('get', `${ApiService.baseUrl}/cred`, undefined)).toBeNull();
  });

  it('a GET whose query carries an ID number is not written to the device', async () => {
    await logIn();
    server.script({ path: '/account-nc/updateIdNumber', action: 'reply', body: { code: 1 } });
    await ApiService.instance.updateIdNumber('330203199001010026', '张三');
    await settle();
    // The lookup needs the very query that was sent, because a different one would find nothing
    // whatever had been stored.
    const params = { idNumber: '330203199001010026', name: '张三' };
    expect(await ApiService.cacheManager!.get('get', `${ApiService.baseUrl}/account-nc/updateIdNumber`, params)).toBeNull();
  });

  // Put into an address as they are, '..' and '.' would be resolved as path steps, a slash would
  // add a segment and a question mark would begin a query, so the request would reach another
  // endpoint. The cast lets null past the type check.
  it.each([['..'], ['.'], ['a/b'], ['7?x=1'], [''], [null]])('an id %p in a path is refused before anything is sent', async (id) => {
    await logIn();
    // Counted after the login, which sends a request of its own.
    const before = server.state.requests.length;
    await expect(ApiService.instance.fetchInterviewInfo(id as string)).rejects.toThrow(InvalidPathIdError);
    await expect(ApiService.instance.getTaskImUser(id as string)).rejects.toThrow(InvalidPathIdError);
    await expect(ApiService.instance.deleteCommonPhrase(id as string)).rejects.toThrow(InvalidPathIdError);
    expect(server.state.requests.length).toBe(before);
  });

  it('ids of the backend form go into the path as they are', async () => {
    await logIn();
    await ApiService.instance.fetchInterviewInfo('PR12');
    await ApiService.instance.getTaskImUser('7');
    expect(requestsTo('/recruitment/app/record/info/PR12')).toHaveLength(1);
    expect(requestsTo('/recruitment/app/im/getUser/7')).toHaveLength(1);
  });
});

describe('secrets in the log', () => {
  it('a failed ID-number update logs its address with the number and name masked', async () => {
    await logIn();
    server.script({ path: '/account-nc/updateIdNumber', action: 'status', status: 500 });
    // Failure and success are both exercised, so that neither way of logging an exchange shows the
    // values.
    await expect(ApiService.instance.updateIdNumber('330203199001010026', '赵六')).rejects.toThrow();
    server.script({ path: '/account-nc/updateIdNumber', action: 'reply', body: { code: 1 } });
    await ApiService.instance.updateIdNumber('330203199001010026', '赵六');
    const text = logLines.join('\n');
    // Proves that the exchange was logged at all; an empty log would satisfy the two checks after
    // it.
    expect(text).toContain('/account-nc/updateIdNumber');
    expect(text).not.toContain('330203199001010026');
    expect(text).not.toContain('赵六');
  });

  it.each([
    ['the login code', (m: string) => ApiService.instance.sendSecurityCode(m), '/account-nc/security/code'],
    ['the "my" code', (m: string) => ApiService.instance.sendMySecurityCode(m), '/account-nc/security/code/me'],
  ])('the security-code reply of %s is logged masked, also when it fails', async (_name, send, path) => {
    await logIn();
    server.script({ path, action: 'reply', body: { code: 1, data: 'MTIzNA==' } });
    await send('13800000000');
    // The failing reply carries a different value, so a leak from either exchange is found by its
    // own check.
    server.script({ path, action: 'status', status: 500, body: { code: 0, data: 'NTY3OA==' } });
    await expect(send('13800000000')).rejects.toThrow();
    const text = logLines.join('\n');
    expect(text).toContain(path);
    expect(text).not.toContain('MTIzNA==');
    expect(text).not.toContain('NTY3OA==');
  });
});

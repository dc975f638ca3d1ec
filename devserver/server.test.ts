/*
 * Runs one dev server on a real port and talks to it over HTTP, covering login replies, token
 * expiry, request recording, scripted faults and bad input. The tests share that server and its
 * in-process `state`, and a reset before each test drops logins, recorded requests and queued
 * faults. Faults are queued through the control endpoint or directly with `server.script`; both
 * paths apply the same check. Many tests end with a normal login to show that the server still
 * answers.
 */
import axios, { create } from 'axios';

import { startDevServer } from './server';

type Server = Awaited<ReturnType<typeof startDevServer>>;

let server: Server;
/**
 * Resolves for every HTTP status, so a test can assert on 401, 404 or 413; a dropped connection or
 * a time-out still rejects.
 */
const http = create({ validateStatus: () => true });

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Without this, a fault left queued by one test could be consumed by the next test's login.
beforeEach(() => server.reset());

/**
 * The defaults are a seeded account. A refused login still arrives as HTTP 200, so callers must
 * look at `code`, not at the status.
 */
async function login(mobile = '13800000000', password = 'guest123456') {
  const r = await http.post(`${server.url}/account-nc/login`, { password, mobile });
  return r.data as { code: number; msg: string; data: { token: string; user_id: string; password: number } };
}

describe('devserver envelope and login check', () => {
  it.each([
    ['right password', '13800000000', 'guest123456', 1, '登录成功'],
    ['wrong password', '13800000000', 'nope', 0, '账号或密码错误'],
    ['unknown phone', '13811112222', 'guest123456', 0, '账号不存在'],
    ['malformed phone', '138', 'guest123456', 0, '手机号格式不正确'],
  ])('password login: %s', async (_name, mobile, password, code, msg) => {
    const reply = await login(mobile, password);
    expect(reply).toMatchObject({ code, msg });
    if (code === 1) {
      expect(reply.data.token).toMatch(/^dev\./);
      // The login record holds 1 or 0 for whether a password is set, so 1 is expected here and the
      // text itself must appear nowhere in the reply.
      expect(reply.data.password).toBe(1);
      expect(JSON.stringify(reply)).not.toContain('guest123456');
    }
  });

  it('answers an endpoint that needs a login with the expiry codes', async () => {
    const none = await http.get(`${server.url}/account-nc/profile`);
    // A missing token and an unknown one share this code; the other expiry code needs a token that
    // the server still holds.
    expect(none.data.code).toBe(100000001);
    const unknown = await http.get(`${server.url}/account-nc/profile`, { headers: { jwt: 'forged' } });
    expect(unknown.data.code).toBe(100000001);

    const { data } = await login();
    const live = await http.get(`${server.url}/account-nc/profile`, { headers: { jwt: data.token } });
    expect(live.data).toMatchObject({ code: 1, data: { user_id: '10001' } });

    // Expiring sets the token's end time to 0 but keeps its entry, which is why the next call
    // reports it as expired and not as unknown.
    await http.post(`${server.url}/__devserver/expire`, { token: data.token });
    const expired = await http.get(`${server.url}/account-nc/profile`, { headers: { jwt: data.token } });
    expect(expired.data.code).toBe(100000002);
  });

  it('logout ends the login', async () => {
    const { data } = await login();
    const headers = { jwt: data.token };
    expect((await http.post(`${server.url}/account-nc/logout`, {}, { headers })).data.code).toBe(1);
    // The code of an unknown token: logout removes the entry instead of expiring it.
    expect((await http.get(`${server.url}/account-nc/profile`, { headers })).data.code).toBe(100000001);
  });

  it('records requests with their query keys in order and answers CORS pre-flights', async () => {
    await http.get(`${server.url}/account-nc/profile?b=2&a=1`);
    // Control calls are answered before recording, so this one does not list itself. The profile
    // call is listed although it had no login, because recording comes before the login check.
    const recorded = (await http.get(`${server.url}/__devserver/requests`)).data.data;
    expect(recorded).toEqual([expect.objectContaining({ method: 'GET', path: '/account-nc/profile', queryKeys: ['b', 'a'] })]);
    const pre = await http.request({ method: 'OPTIONS', url: `${server.url}/account-nc/login` });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('devserver scripted faults', () => {
  it.each([
    ['status', { action: 'status', status: 401 }, (r: { status: number }) => expect(r.status).toBe(401)],
    ['malformed', { action: 'malformed' }, (r: { data: unknown }) => expect(r.data).toBe('{"code":1,"msg":')],
    ['reply', { action: 'reply', body: { code: '100000002' } }, (r: { data: unknown }) => expect(r.data).toEqual({ code: '100000002' })],
  ])('%s fault hits the next matching request only', async (_name, fault, check) => {
    // No `times` is given, so it defaults to 1: the first login uses the fault up and the second
    // is answered normally.
    await http.post(`${server.url}/__devserver/script`, { path: '/account-nc/login', ...fault });
    // The malformed case must reach its check as raw text, while the reply case needs an object,
    // so the transform parses when it can and otherwise returns the text.
    const first = await http.post(`${server.url}/account-nc/login`, { mobile: '13800000000', password: 'guest123456' }, { transitional: { silentJSONParsing: true }, responseType: 'text', transformResponse: (d) => { try { return JSON.parse(d); } catch { return d; } } });
    check(first as never);
    const second = await login();
    expect(second.code).toBe(1);
  });

  it('reply answers with the media type it is given, and refuses one that is not a media type', async () => {
    server.script({ path: '/bench/bytes', action: 'reply', body: { code: 1 }, contentType: 'application/octet-stream' });
    const r = await http.get(`${server.url}/bench/bytes`, { responseType: 'text' });
    expect(r.headers['content-type']).toBe('application/octet-stream');
    expect(JSON.parse(r.data as string)).toEqual({ code: 1 });
    // Each value breaks the media type rule differently: a line break after the subtype, no slash,
    // and not a text at all.
    for (const contentType of ['text/plain\r\nX-Injected: 1', 'json', 7]) {
      const refused = await http.post(`${server.url}/__devserver/script`, { path: '/bench/bytes', action: 'reply', contentType });
      expect(refused.status).toBe(400);
    }
  });

  it('clear-scripts ends the faults not yet used', async () => {
    // Five uses are queued, so without the clearing the login below would lose its connection.
    server.script({ path: '/account-nc/login', action: 'fail', times: 5 });
    await http.post(`${server.url}/__devserver/clear-scripts`);
    expect((await login()).code).toBe(1);
  });

  it('fail drops the connection and delay holds the reply', async () => {
    server.script({ path: '/account-nc/login', action: 'fail' });
    await expect(axios.post(`${server.url}/account-nc/login`, {})).rejects.toThrow();
    server.script({ path: '/account-nc/login', action: 'delay', delayMs: 150 });
    const start = Date.now();
    expect((await login()).code).toBe(1);
    // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('late acts at once and answers after its delay, even to a client that gave up', async () => {
    const { data } = await login();
    const job = server.state.jobs[0]!.id;
    const signedUp = () => [...server.state.accounts.values()].some((a) => a.signUps.includes(job));
    server.script({ path: '/recruitment/app/task/signUp', action: 'late', delayMs: 400 });
    // The client gives up at 100 ms while the reply is held for 400 ms, so the sign-up must
    // already be in `state` when the check below runs.
    const gaveUp = http.post(`${server.url}/recruitment/app/task/signUp`, { taskId: job }, { headers: { jwt: data.token }, timeout: 100 });
    await expect(gaveUp).rejects.toThrow();
    expect(signedUp()).toBe(true);
    // The server lives on after the reply it could not send.
    await new Promise((r) => setTimeout(r, 450));
    expect((await login()).code).toBe(1);
  });
});

describe('devserver against bad input', () => {
  const alive = async () => expect((await login()).code).toBe(1);

  it.each([
    ['the static folder itself', '/static/'],
    ['a folder under it', '/static/./'],
    ['a path out of it', '/static/../server.js'],
    ['a missing file', '/static/none.png'],
  ])('answers 404 for %s and lives on', async (_name, path) => {
    // URL parsing resolves dot segments before the server looks at the path: "/static/./" becomes
    // "/static/", and "/static/../server.js" becomes "/server.js", which is no longer a static
    // path.
    const r = await http.get(`${server.url}${path}`);
    expect(r.status).toBe(404);
    await alive();
  });

  it.each([
    ['no path', { action: 'fail' }],
    ['a path that is not a text', { path: 42, action: 'fail' }],
    ['an unknown action', { path: '/account-nc/login', action: 'explode' }],
    ['times of 0', { path: '/account-nc/login', action: 'fail', times: 0 }],
    ['a list', [{ path: '/account-nc/login' }]],
  ])('refuses a scripted fault with %s, with a clear error, and later requests answer as usual', async (_name, script) => {
    // The control endpoint turns a list into an empty object before checking it, so that case is
    // refused for its missing path.
    const r = await http.post(`${server.url}/__devserver/script`, script);
    expect(r.status).toBe(400);
    expect(r.data.msg).toMatch(/script|path|action|times/);
    await alive();
    await alive();
    // The direct call passes the value on unchanged, so here the list is refused for not being an
    // object.
    expect(() => server.script(script as never)).toThrow();
  });

  it('refuses a body past its largest upload with 413 without reading it, and lives on', async () => {
    const big = Buffer.alloc(64 * 1024 * 1024, 0x61);
    // Measured once the buffer is filled, so the difference below covers growth during the
    // request.
    const before = process.memoryUsage().rss;
    // The declared length of 64 MB is over the 21 MB limit, so the server refuses before it
    // collects any piece.
    const r = await http.post(`${server.url}/account-nc/login`, big, { headers: { 'Content-Type': 'application/json' }, maxBodyLength: Infinity });
    expect(r.status).toBe(413);
    expect(r.data.code).toBe(413);
    // The sender's own 64 MB buffer is counted; what the server kept of the body is not.
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
    await alive();
  });

  it('takes a body of the largest upload\'s size (a 20 MB file reaches the IM file host)', async () => {
    const file = Buffer.alloc(20 * 1024 * 1024, 0x62);
    const r = await http.post(`${server.url}/im/files`, file, { headers: { 'Content-Type': 'application/octet-stream' }, maxBodyLength: Infinity });
    expect(r.status).toBe(200);
    // This refusal comes from the file endpoint itself, which shows that 20 MB passed the body
    // limit; a body over it would get 413 before any route is looked up.
    expect(r.data).toMatchObject({ code: 202, msg: 'IM login required' });
  });
});

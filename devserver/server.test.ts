import axios, { create } from 'axios';

import { startDevServer } from './server';

type Server = Awaited<ReturnType<typeof startDevServer>>;

let server: Server;
const http = create({ validateStatus: () => true });

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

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
      expect(reply.data.password).toBe(1);
      expect(JSON.stringify(reply)).not.toContain('guest123456');
    }
  });

  it('answers an endpoint that needs a login with the expiry codes', async () => {
    const none = await http.get(`${server.url}/account-nc/profile`);
    expect(none.data.code).toBe(100000001);
    const unknown = await http.get(`${server.url}/account-nc/profile`, { headers: { jwt: 'forged' } });
    expect(unknown.data.code).toBe(100000001);

    const { data } = await login();
    const live = await http.get(`${server.url}/account-nc/profile`, { headers: { jwt: data.token } });
    expect(live.data).toMatchObject({ code: 1, data: { user_id: '10001' } });

    await http.post(`${server.url}/__devserver/expire`, { token: data.token });
    const expired = await http.get(`${server.url}/account-nc/profile`, { headers: { jwt: data.token } });
    expect(expired.data.code).toBe(100000002);
  });

  it('logout ends the login', async () => {
    const { data } = await login();
    const headers = { jwt: data.token };
    expect((await http.post(`${server.url}/account-nc/logout`, {}, { headers })).data.code).toBe(1);
    expect((await http.get(`${server.url}/account-nc/profile`, { headers })).data.code).toBe(100000001);
  });

  it('records requests with their query keys in order and answers CORS pre-flights', async () => {
    await http.get(`${server.url}/account-nc/profile?b=2&a=1`);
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
    await http.post(`${server.url}/__devserver/script`, { path: '/account-nc/login', ...fault });
    const first = await http.post(`${server.url}/account-nc/login`, { mobile: '13800000000', password: 'guest123456' }, { transitional: { silentJSONParsing: true }, responseType: 'text', transformResponse: (d) => { try { return JSON.parse(d); } catch { return d; } } });
    check(first as never);
    const second = await login();
    expect(second.code).toBe(1);
  });

  it('fail drops the connection and delay holds the reply', async () => {
    server.script({ path: '/account-nc/login', action: 'fail' });
    await expect(axios.post(`${server.url}/account-nc/login`, {})).rejects.toThrow();
    server.script({ path: '/account-nc/login', action: 'delay', delayMs: 150 });
    const start = Date.now();
    expect((await login()).code).toBe(1);
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });
});

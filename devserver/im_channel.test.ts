// The local backend's IM channel, spoken to by a bare WebSocket client.
import axios from 'axios';
import WebSocket from 'ws';

import { startDevServer } from './server';

type Server = Awaited<ReturnType<typeof startDevServer>>;
let server: Server;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Frame = { t: string; [key: string]: unknown };

/** A connected client that collects every frame the server sends. */
async function client(auth: object): Promise<{ ws: WebSocket; frames: Frame[]; next(t: string): Promise<Frame> }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/im/channel`);
  const frames: Frame[] = [];
  const waiting: { t: string; resolve(f: Frame): void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    frames.push(frame);
    const at = waiting.findIndex((w) => w.t === frame.t);
    if (at >= 0) waiting.splice(at, 1)[0]!.resolve(frame);
  });
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ t: 'auth', since: 0, ...auth }));
  const next = (t: string) => {
    const seen = frames.find((f) => f.t === t && !(f as { taken?: boolean }).taken);
    if (seen) {
      (seen as { taken?: boolean }).taken = true;
      return Promise.resolve(seen);
    }
    return new Promise<Frame>((resolve) => waiting.push({ t, resolve: (f) => ((f as { taken?: boolean }).taken = true, resolve(f)) }));
  };
  return { ws, frames, next };
}

async function credentials(): Promise<{ userId: string; userSig: string }> {
  const login = await axios.post(`${server.url}/account-nc/login`, { mobile: '13800000000', password: 'guest123456' });
  const token = (login.data as { data: { token: string } }).data.token;
  return (await axios.get(`${server.url}/im/user/get/${Date.now()}`, { headers: { jwt: token } })).data.data;
}

describe('IM channel of the local backend', () => {
  it.each([
    ['a signature it never issued', (c: { userId: string }) => ({ user: c.userId, sig: 'dev-sig-forged' }), 202],
    ['an unknown user', () => ({ user: 'u1', sig: 'x' }), 204],
  ])('refuses %s and closes', async (_name, auth, code) => {
    const c = await credentials();
    const { ws, next } = await client(auth(c));
    expect(await next('refused')).toMatchObject({ code });
    await new Promise((resolve) => ws.once('close', resolve));
  });

  it('stores a message sent twice once, and answers both sends with its time', async () => {
    const { userId, userSig } = await credentials();
    await axios.post(`${server.url}/__devserver/im/settings`, { autoReply: false });
    const { ws, next } = await client({ user: userId, sig: userSig });
    await next('synced');
    const message = { msgId: `${userId}-1`, to: 'hr0140', chatType: 'Chat', body: { type: 'text', content: '一次' }, ext: {} };
    ws.send(JSON.stringify({ t: 'send', message }));
    ws.send(JSON.stringify({ t: 'send', message }));
    const first = await next('sent');
    const second = await next('sent');
    expect(second.time).toBe(first.time);
    const history = (await axios.post(`${server.url}/__devserver/im/history`, { user: userId })).data.data;
    expect(history.map((m: { msgId: string }) => m.msgId)).toEqual([`${userId}-1`]);
    ws.close();
  });

  it('replays to a device only what happened after its last event', async () => {
    const { userId, userSig } = await credentials();
    const say = (text: string) => axios.post(`${server.url}/__devserver/im/send`, { user: userId, from: 'hr0140', text });
    await say('一');
    const early = await client({ user: userId, sig: userSig });
    const seen = await early.next('msg');
    early.ws.close();
    await say('二');
    const late = await client({ user: userId, sig: userSig, since: seen.time });
    await late.next('synced');
    expect(late.frames.filter((f) => f.t === 'msg').map((f) => (f.message as { body: { content: string } }).body.content)).toEqual(['二']);
    late.ws.close();
  });

  it.each([
    ['a picture keeps its type', 'image/png', 'image/png'],
    ['a page is served as bytes', 'text/html', 'application/octet-stream'],
  ])('file host: %s', async (_name, declared, served) => {
    const { userId, userSig } = await credentials();
    const headers = { 'x-im-user': userId, 'x-im-sig': userSig, 'x-file-name': encodeURIComponent('图 1.png'), 'content-type': declared };
    const up = await axios.post(`${server.url}/im/files`, Buffer.from('bytes'), { headers });
    const url = (up.data as { data: { url: string } }).data.url;
    expect(url).toMatch(/\/uploads\/im\/\d+\/__1\.png$/);
    const down = await axios.get(url);
    expect(down.headers['content-type']).toBe(served);
    const refused = await axios.post(`${server.url}/im/files`, Buffer.from('x'), { headers: { ...headers, 'x-im-sig': 'forged' } });
    expect(refused.data).toMatchObject({ code: 202 });
  });

  it.each([
    ['image', 'image', 'photo.png', 'image/png'],
    ['voice', 'voice', 'voice.wav', 'audio/wav'],
    ['file', 'file', 'guide.pdf', 'application/pdf'],
  ])('sends a %s message whose file it serves itself', async (kind, type, file, contentType) => {
    const { userId, userSig } = await credentials();
    const { ws, next } = await client({ user: userId, sig: userSig });
    await next('synced');
    const sent = (await axios.post(`${server.url}/__devserver/im/send`, { user: userId, from: 'hr0140', kind })).data.data;
    const frame = (await next('msg')) as unknown as { message: { msgId: string; body: { type: string; remotePath: string } } };
    expect(frame.message.msgId).toBe(sent.msgId);
    expect(frame.message.body.type).toBe(type);
    expect(frame.message.body.remotePath).toBe(`${server.url}/static/im/${file}`);
    const fetched = await axios.get(frame.message.body.remotePath, { responseType: 'arraybuffer' });
    expect(fetched.headers['content-type']).toBe(contentType);
    expect((fetched.data as ArrayBuffer).byteLength).toBeGreaterThan(100);
    ws.close();
  });

  it('sends a location with its place name', async () => {
    const { userId } = await credentials();
    const sent = (await axios.post(`${server.url}/__devserver/im/send`, { user: userId, from: 'hr0140', kind: 'location' })).data.data;
    expect(sent.body).toMatchObject({ type: 'location', address: '杭州市江干区九堡大道1号' });
    expect(sent.ext.addrName).toBe('九堡客运中心');
  });
});

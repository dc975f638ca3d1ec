// The local backend's IM channel, spoken to by a bare WebSocket client.
import axios from 'axios';
import WebSocket from 'ws';

import { GREETING } from './im_channel';
import { startDevServer } from './server';

/**
 * Taken from what startDevServer resolves to, so it follows that function's result without a
 * second declaration to keep in step.
 */
type Server = Awaited<ReturnType<typeof startDevServer>>;
let server: Server;

// Port 0 lets the system pick a free port, so the address is known only once the server is up.
// Tests therefore read server.url when they run, not while the tables of cases are being built.
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// One server serves all the tests, and some of them change its settings, such as autoReply,
// without putting them back. The reset before each test keeps such changes from leaking into the
// next.
beforeEach(() => server.reset());

type Frame = { t: string; [key: string]: unknown };

/** A connected client that collects every frame the server sends. */
async function client(auth: object): Promise<{ ws: WebSocket; frames: Frame[]; next(t: string): Promise<Frame> }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/im/channel`);
  const frames: Frame[] = [];
  // Calls of next that found no frame yet, oldest first.
  const waiting: { t: string; resolve(f: Frame): void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    frames.push(frame);
    // A frame settles at most one waiter, the oldest one asking for its type. Two pending
    // next('sent') calls thus need two 'sent' frames.
    const at = waiting.findIndex((w) => w.t === frame.t);
    if (at >= 0) waiting.splice(at, 1)[0]!.resolve(frame);
  });
  // The message listener is already attached here, so no early frame is lost. Sending has to wait
  // for the open event, because ws throws on a send while the socket is still connecting.
  await new Promise((resolve) => ws.once('open', resolve));
  // The spread comes last, so a caller's own since overrides the 0; without one the client asks
  // for events from the start.
  ws.send(JSON.stringify({ t: 'auth', since: 0, ...auth }));
  // Hands out each frame once, in order of arrival within its type, whether it came before or
  // after the call. Frames stay in the list after being taken, so tests can still inspect all that
  // arrived. There is no timeout here: a frame that never comes leaves the promise pending until
  // the test itself times out.
  const next = (t: string) => {
    const seen = frames.find((f) => f.t === t && !(f as { taken?: boolean }).taken);
    if (seen) {
      (seen as { taken?: boolean }).taken = true;
      return Promise.resolve(seen);
    }
    // A frame delivered to a waiter is already in the list, so it must be marked taken here too;
    // otherwise the following next of that type would return the same frame again.
    return new Promise<Frame>((resolve) => waiting.push({ t, resolve: (f) => ((f as { taken?: boolean }).taken = true, resolve(f)) }));
  };
  return { ws, frames, next };
}

/**
 * Logs in by password, then trades the login token, sent in the jwt header, for the user id and
 * signature that the channel and the file host ask for.
 */
async function credentials(): Promise<{ userId: string; userSig: string }> {
  const login = await axios.post(`${server.url}/account-nc/login`, { mobile: '13800000000', password: 'guest123456' });
  const token = (login.data as { data: { token: string } }).data.token;
  return (await axios.get(`${server.url}/im/user/get/${Date.now()}`, { headers: { jwt: token } })).data.data;
}

describe('IM channel of the local backend', () => {
  // The rows hold functions because real credentials exist only at run time. The first pairs a
  // real user with a wrong signature; the second ignores the credentials altogether.
  it.each([
    ['a signature it never issued', (c: { userId: string }) => ({ user: c.userId, sig: 'dev-sig-forged' }), 202],
    ['an unknown user', () => ({ user: 'u1', sig: 'x' }), 204],
  ])('refuses %s and closes', async (_name, auth, code) => {
    const c = await credentials();
    const { ws, next } = await client(auth(c));
    expect(await next('refused')).toMatchObject({ code });
    // The test never closes the socket itself, so a server that sent the refusal but kept the link
    // open would time out here.
    await new Promise((resolve) => ws.once('close', resolve));
  });

  it('stores a message sent twice once, and answers both sends with its time', async () => {
    const { userId, userSig } = await credentials();
    // With automatic replies on, the adviser's greeting would also land in the history and break
    // the exact comparison below.
    await axios.post(`${server.url}/__devserver/im/settings`, { autoReply: false });
    const { ws, next } = await client({ user: userId, sig: userSig });
    await next('synced');
    const message = { msgId: `${userId}-1`, to: 'hr0140', chatType: 'Chat', body: { type: 'text', content: '一次' }, ext: {} };
    ws.send(JSON.stringify({ t: 'send', message }));
    // The same msgId goes out again, as a client does when it missed the first answer.
    ws.send(JSON.stringify({ t: 'send', message }));
    const first = await next('sent');
    const second = await next('sent');
    // Equal times show that the second answer describes the stored message rather than a new one.
    expect(second.time).toBe(first.time);
    const history = (await axios.post(`${server.url}/__devserver/im/history`, { user: userId })).data.data;
    expect(history.map((m: { msgId: string }) => m.msgId)).toEqual([`${userId}-1`]);
    ws.close();
  });

  it('greets the first of two messages sent within its reply delay, once', async () => {
    const { userId, userSig } = await credentials();
    const { ws, next } = await client({ user: userId, sig: userSig });
    await next('synced');
    // The number goes into the msgId, so the three messages are distinct and none is dropped as a
    // repeat.
    const send = (n: number, body: object) => ws.send(JSON.stringify({ t: 'send', message: { msgId: `${userId}-${n}`, to: 'hr0140', chatType: 'Chat', body, ext: {} } }));
    send(1, { type: 'custom', event: 'top', params: { id: '1' } });
    send(2, { type: 'text', content: '你好' });
    send(3, { type: 'custom', event: 'resume', params: {} });
    // The adviser answers each message with its read receipt, the greeting right after it: once
    // the three receipts are out, every greeting there will be is stored.
    for (let i = 0; i < 3; i += 1) await next('read');
    const history = (await axios.post(`${server.url}/__devserver/im/history`, { user: userId })).data.data;
    // The filter leaves out the user's own three messages. Comparing with a one-element list
    // checks the text and the count together: a second greeting would fail it.
    expect(history.filter((m: { from: string }) => m.from === 'hr0140').map((m: { body: { content: string } }) => m.body.content)).toEqual([GREETING]);
    expect(((await next('msg')) as unknown as { message: { from: string } }).message.from).toBe('hr0140');
    ws.close();
  });

  // The first message is stored before any device connects, so the early client gets it by replay
  // from 0. The time of that frame then serves as the late client's starting point, and the event
  // at exactly that time must not come again.
  it('replays to a device only what happened after its last event', async () => {
    const { userId, userSig } = await credentials();
    const say = (text: string) => axios.post(`${server.url}/__devserver/im/send`, { user: userId, from: 'hr0140', text });
    await say('一');
    const early = await client({ user: userId, sig: userSig });
    const seen = await early.next('msg');
    early.ws.close();
    await say('二');
    const late = await client({ user: userId, sig: userSig, since: seen.time });
    // Replayed messages precede 'synced', so the list is complete after this wait. Checked sooner,
    // it might still be empty.
    await late.next('synced');
    expect(late.frames.filter((f) => f.t === 'msg').map((f) => (f.message as { body: { content: string } }).body.content)).toEqual(['二']);
    late.ws.close();
  });

  it.each([
    ['a picture keeps its type', 'image/png', 'image/png'],
    ['a page is served as bytes', 'text/html', 'application/octet-stream'],
  ])('file host: %s', async (_name, declared, served) => {
    const { userId, userSig } = await credentials();
    // A header value cannot carry the Chinese character as it is, hence the encoding. In the
    // stored name the character and the space each become an underscore: '图 1.png' ends as
    // '__1.png'.
    const headers = { 'x-im-user': userId, 'x-im-sig': userSig, 'x-file-name': encodeURIComponent('图 1.png'), 'content-type': declared };
    const up = await axios.post(`${server.url}/im/files`, Buffer.from('bytes'), { headers });
    const url = (up.data as { data: { url: string } }).data.url;
    expect(url).toMatch(/\/uploads\/im\/\d+\/__1\.png$/);
    const down = await axios.get(url);
    expect(down.headers['content-type']).toBe(served);
    // The refusal is a code in the body of a successful HTTP response; axios would have thrown on
    // an error status.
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
    // Asking for an array buffer keeps the bytes undecoded, so the length below is the file's real
    // size.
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

/** A login by SMS code (any phone becomes an account) and its IM credentials. */
async function loginWithCredentials(mobile = '13800000000'): Promise<{ token: string; userId: string; userSig: string }> {
  const login = await axios.post(`${server.url}/account-nc/login/mobile`, { mobile, code: '1234' });
  const token = (login.data as { data: { token: string } }).data.token;
  const im = (await axios.get(`${server.url}/im/user/get/${Date.now()}`, { headers: { jwt: token } })).data.data;
  return { token, ...im };
}

describe('IM service of the local backend: signatures and message ids', () => {
  it.each([
    ['the logout of its login', (token: string) => axios.post(`${server.url}/account-nc/logout`, {}, { headers: { jwt: token } })],
    ['the expiry of its login', (token: string) => axios.post(`${server.url}/__devserver/expire`, { token })],
  ])('admits a signature no more after %s, for a link and for the file host', async (_name, end) => {
    const { token, userId, userSig } = await loginWithCredentials();
    // Shows that the signature works while the login lasts, so the later refusal can only come
    // from its end.
    const before = await client({ user: userId, sig: userSig });
    await before.next('synced');
    before.ws.close();
    await end(token);
    const after = await client({ user: userId, sig: userSig });
    expect(await after.next('refused')).toMatchObject({ code: 202 });
    const headers = { 'x-im-user': userId, 'x-im-sig': userSig, 'content-type': 'image/png' };
    expect((await axios.post(`${server.url}/im/files`, Buffer.from('x'), { headers })).data).toMatchObject({ code: 202 });
  });

  // Both logins use the same phone and so belong to one user. Signatures must hang on the login,
  // not on the user, or the first logout would shut out the second device.
  it('keeps the signatures of the user\'s other login', async () => {
    const first = await loginWithCredentials();
    const second = await loginWithCredentials();
    await axios.post(`${server.url}/account-nc/logout`, {}, { headers: { jwt: first.token } });
    const link = await client({ user: second.userId, sig: second.userSig });
    await link.next('synced');
    link.ws.close();
  });

  it('refuses a live link when the user\'s signatures are revoked', async () => {
    const { userId, userSig } = await loginWithCredentials();
    const link = await client({ user: userId, sig: userSig });
    await link.next('synced');
    await axios.post(`${server.url}/__devserver/im/revoke`, { user: userId });
    // This link was already admitted and sends nothing more; the refusal has to be pushed to it by
    // the server.
    expect(await link.next('refused')).toMatchObject({ code: 202 });
    await new Promise((resolve) => link.ws.once('close', resolve));
  });

  it("fails a send whose id is another user's message and leaves that message as it was", async () => {
    await axios.post(`${server.url}/__devserver/im/settings`, { autoReply: false });
    const a = await loginWithCredentials('13800000000');
    const b = await loginWithCredentials('13900000001');
    const alice = await client({ user: a.userId, sig: a.userSig });
    const bob = await client({ user: b.userId, sig: b.userSig });
    await alice.next('synced');
    await bob.next('synced');
    // The id is fixed, without the user's prefix, so that both users' messages collide.
    const message = (content: string) => ({ msgId: 'same-id', to: 'hr0140', chatType: 'Chat', body: { type: 'text', content }, ext: {} });
    alice.ws.send(JSON.stringify({ t: 'send', message: message('甲的') }));
    // Waiting for the answer settles who owns the id. The two sockets are independent, so without
    // it the other message might be stored first.
    await alice.next('sent');
    bob.ws.send(JSON.stringify({ t: 'send', message: message('乙的') }));
    expect(await bob.next('send-fail')).toMatchObject({ msgId: 'same-id' });
    expect(bob.frames.some((f) => f.t === 'sent')).toBe(false);
    const history = async (user: string) => (await axios.post(`${server.url}/__devserver/im/history`, { user })).data.data;
    expect(await history(b.userId)).toEqual([]);
    // Sender and text together show that the failed send neither replaced the message nor took it
    // over.
    expect((await history(a.userId)).map((m: { from: string; body: { content: string } }) => [m.from, m.body.content])).toEqual([[a.userId, '甲的']]);
    alice.ws.close();
    bob.ws.close();
  });
});

describe('controls of the local backend', () => {
  const USER = 'u10001';
  // Each row names the field the reason must mention. Rows aimed at a later field give a valid
  // user first, so that the check of the user does not answer in its place.
  it.each([
    ['im/send', null, '"user"'],
    ['im/send', { user: USER, from: 'hr0140', kind: 'message', body: null }, '"body"'],
    ['im/send', { user: USER, from: 'hr0140', kind: 'message' }, '"body"'],
    ['im/send', { user: USER, from: 'hr0140', kind: 'job', jobId: 'nope' }, '"jobId"'],
    ['im/send', { user: USER, from: 'hr0140', kind: 'sticker' }, '"kind"'],
    ['im/send', { user: USER, text: 'hi' }, '"from"'],
    ['im/send', { user: 'u1', from: 'hr0140', text: 'hi' }, '"user"'],
    ['im/send', { user: USER, from: USER, text: 'hi' }, '"from"'],
    ['im/read', { user: USER }, '"from"'],
    ['im/recall', { msgId: 'nope' }, '"msgId"'],
    ['im/history', {}, '"user"'],
    ['im/revoke', null, '"user"'],
    ['im/call', { user: USER }, '"state"'],
    ['im/refuse', { times: -1 }, '"times"'],
    ['im/fail-request', { op: 'nope' }, '"op"'],
    ['im/settings', { replyDelayMs: 'soon' }, '"replyDelayMs"'],
    ['expire', { token: 5 }, '"token"'],
    ['clock', { days: 'one' }, '"days"'],
    ['script', null, '"path"'],
  ])('answers %s with %j by 400 and the reason, and keeps running', async (name, body, reason) => {
    // Serialised by hand so that a null body travels as the JSON text null instead of as no body
    // at all.
    const r = await axios.post(`${server.url}/__devserver/${name}`, JSON.stringify(body), {
      headers: { 'content-type': 'application/json' },
      // By default axios rejects on a 400; accepting every status lets the test read the reason.
      validateStatus: () => true,
    });
    expect(r.status).toBe(400);
    expect((r.data as { msg: string }).msg).toContain(reason);
    // A second request shows that the bad one did not bring the server down.
    const alive = await axios.post(`${server.url}/__devserver/im/settings`, {});
    expect(alive.status).toBe(200);
  });
});

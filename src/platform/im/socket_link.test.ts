import { RECONNECT_DELAYS_MS, SocketLink, type LinkHandlers, type SocketLike } from './socket_link';

/** A socket the test opens, answers and drops by hand. */
class HandSocket implements SocketLike {
  readyState = 0;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  sent: string[] = [];
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  answer(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

function setUp() {
  const sockets: HandSocket[] = [];
  const timers: { ms: number; fn: () => void }[] = [];
  const events: string[] = [];
  const link = new SocketLink(
    'ws://host/im/channel',
    () => {
      const s = new HandSocket();
      sockets.push(s);
      return s;
    },
    { setTimer: (fn, ms) => timers.push({ fn, ms }), clearTimer: () => undefined },
  );
  const handlers: LinkHandlers = {
    onUp: () => events.push('up'),
    onDown: (retry) => events.push(retry ? 'down, retrying' : 'down'),
    onRefused: (code) => events.push(`refused ${code}`),
    onFrame: (f) => events.push(f.t),
  };
  link.open('u1', 'sig', async () => 42, handlers);
  return { link, sockets, timers, events };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SocketLink', () => {
  it('authenticates with the session and the sync point, then passes frames on', async () => {
    const { sockets, events, link } = setUp();
    sockets[0]!.open();
    await tick();
    expect(JSON.parse(sockets[0]!.sent[0]!)).toEqual({ t: 'auth', user: 'u1', sig: 'sig', since: 42 });
    expect(link.send({ t: 'ack', to: 'a', id: '1' })).toBe(false);
    sockets[0]!.answer({ t: 'welcome', user: 'u1' });
    sockets[0]!.answer({ t: 'synced', time: 1 });
    sockets[0]!.answer({ t: 'nonsense' });
    expect(events).toEqual(['up', 'synced']);
    expect(link.send({ t: 'ack', to: 'a', id: '1' })).toBe(true);
  });

  it('opens again after each drop with growing pauses, back to the first once a link held', async () => {
    const { sockets, timers, events } = setUp();
    for (let i = 0; i < RECONNECT_DELAYS_MS.length + 1; i += 1) {
      sockets.at(-1)!.drop();
      timers.at(-1)!.fn();
    }
    expect(timers.map((t) => t.ms)).toEqual([...RECONNECT_DELAYS_MS, RECONNECT_DELAYS_MS.at(-1)]);
    const last = sockets.at(-1)!;
    last.open();
    await tick();
    last.answer({ t: 'welcome', user: 'u1' });
    last.drop();
    expect(timers.at(-1)!.ms).toBe(RECONNECT_DELAYS_MS[0]);
    expect(events.at(-2)).toBe('up');
    expect(events.at(-1)).toBe('down, retrying');
  });

  it('stays closed after a refusal and after close', async () => {
    const first = setUp();
    first.sockets[0]!.open();
    await tick();
    first.sockets[0]!.answer({ t: 'refused', code: 202, description: 'x' });
    first.sockets[0]!.drop();
    expect(first.events).toEqual(['refused 202']);
    expect(first.timers).toEqual([]);

    const second = setUp();
    second.link.close();
    second.sockets[0]!.drop();
    expect(second.timers).toEqual([]);
    expect(second.events).toEqual([]);
  });
});

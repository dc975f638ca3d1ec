// The link to the IM server: one WebSocket, opened with the user's IM credentials, opened again
// with growing pauses after a drop until the layer closes it.
import type { ClientFrame, ServerFrame } from './wire';
import { parseServerFrame } from './wire';

/** What the layer hears from its link. */
export interface LinkHandlers {
  /** The server accepted the credentials; frames follow. */
  onUp(): void;
  onFrame(frame: ServerFrame): void;
  /** The link went down; `willRetry` says whether it opens again by itself. */
  onDown(willRetry: boolean): void;
  /** The server refused the credentials; the link stays closed. */
  onRefused(code: number, description: string): void;
}

/** The channel the IM layer speaks over: the WebSocket link, or a test's own server. */
export interface ImLink {
  /** Opens the link as `user`; `since` is read at each (re)connection. */
  open(user: string, sig: string, since: () => Promise<number>, handlers: LinkHandlers): void;
  /** Sends when the link is up; false when it is not. */
  send(frame: ClientFrame): boolean;
  close(): void;
}

/** The parts of the WebSocket API the link uses (the platform's own, or the `ws` package's). */
export interface SocketLike {
  readyState: number;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = (url: string) => SocketLike;

/** Pauses before each new attempt after a drop, in ms; the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [250, 500, 1000, 2000, 4000, 8000, 15000];
const OPEN = 1;

export interface SocketLinkOptions {
  delaysMs?: readonly number[];
  /** Timers of the link (tests pass their own clock). */
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export class SocketLink implements ImLink {
  private socket: SocketLike | null = null;
  private up = false;
  private wanted = false;
  private attempt = 0;
  private retryTimer: unknown = null;
  private readonly delays: readonly number[];
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory,
    options: SocketLinkOptions = {},
  ) {
    this.delays = options.delaysMs ?? RECONNECT_DELAYS_MS;
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  open(user: string, sig: string, since: () => Promise<number>, handlers: LinkHandlers): void {
    this.close();
    this.wanted = true;
    this.attempt = 0;
    this.connect(user, sig, since, handlers);
  }

  private connect(user: string, sig: string, since: () => Promise<number>, handlers: LinkHandlers): void {
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.url);
    } catch {
      this.dropped(user, sig, since, handlers);
      return;
    }
    this.socket = socket;
    let refused = false;
    socket.onopen = () => {
      void since().then(
        (value) => {
          if (this.socket === socket && socket.readyState === OPEN) socket.send(JSON.stringify({ t: 'auth', user, sig, since: value } satisfies ClientFrame));
        },
        () => socket.close(),
      );
    };
    socket.onmessage = (e) => {
      if (this.socket !== socket) return;
      const frame = parseServerFrame(e.data);
      if (!frame) return;
      if (frame.t === 'welcome') {
        this.up = true;
        this.attempt = 0;
        handlers.onUp();
        return;
      }
      if (frame.t === 'refused') {
        refused = true;
        this.wanted = false;
        handlers.onRefused(frame.code, frame.description);
        return;
      }
      if (this.up) handlers.onFrame(frame);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      const wasUp = this.up;
      this.up = false;
      if (refused) return;
      if (wasUp || this.wanted) this.dropped(user, sig, since, handlers);
    };
  }

  private dropped(user: string, sig: string, since: () => Promise<number>, handlers: LinkHandlers): void {
    handlers.onDown(this.wanted);
    if (!this.wanted) return;
    const delay = this.delays[Math.min(this.attempt, this.delays.length - 1)] ?? 1000;
    this.attempt += 1;
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null;
      if (this.wanted) this.connect(user, sig, since, handlers);
    }, delay);
  }

  send(frame: ClientFrame): boolean {
    const socket = this.socket;
    if (!this.up || !socket || socket.readyState !== OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }

  close(): void {
    this.wanted = false;
    this.up = false;
    if (this.retryTimer !== null) this.clearTimer(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened.
      }
    }
  }
}

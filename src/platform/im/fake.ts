// The IM layer with an IM server of its own in memory, for tests and demos without a backend:
// the same store, outbox and frame handling as the app's layer, with the server's side driven
// from outside (incoming messages, read receipts, recalls, a dropped link, scripted errors).
import { ChannelImService } from './channel_im';
import type { ImLink, LinkHandlers } from './socket_link';
import { ImError, type ImCallState, type ImChatRoom, type ImChatType, type ImGroup, type ImMessage, type ImMessageBody } from './types';
import type { ClientFrame, ImRequestOp, ServerFrame, WireMessage } from './wire';

/** What the server in memory serves to the group, chat-room and contact requests. */
export interface MemoryDirectory {
  joinedGroups: ImGroup[];
  publicGroups: ImGroup[];
  publicRooms: ImChatRoom[];
  /** Contact requests the server received, in order. */
  contactRequests: { userName: string; reason?: string }[];
}

interface IncomingOptions {
  chatType?: ImChatType;
  /** Group or room id for group and room messages; the sender for single chats. */
  conversationId?: string;
  ext?: Record<string, unknown>;
  msgTime?: string;
}

/** An IM server in memory: accepts any non-empty credentials, keeps what was sent. */
class MemoryServerLink implements ImLink {
  private handlers: LinkHandlers | null = null;
  private user = '';
  private up = false;
  private lastTime = 0;
  private nextId = 1;
  readonly loginErrors: ImError[] = [];
  readonly sendErrors: ImError[] = [];
  /** Every message the server accepted, in order. */
  readonly accepted: WireMessage[] = [];
  readonly acks: string[] = [];
  readonly directory: MemoryDirectory = { joinedGroups: [], publicGroups: [], publicRooms: [], contactRequests: [] };
  readonly requestErrors = new Map<ImRequestOp, ImError[]>();

  open(user: string, _sig: string, _since: () => Promise<number>, handlers: LinkHandlers): void {
    this.handlers = handlers;
    this.user = user;
    // The answer comes on a later turn, as over a network.
    void Promise.resolve().then(() => {
      if (this.handlers !== handlers) return;
      const refused = this.loginErrors.shift();
      if (refused) {
        this.handlers = null;
        handlers.onRefused(refused.code, refused.description);
        return;
      }
      this.connect();
    });
  }

  private connect(): void {
    const handlers = this.handlers;
    if (!handlers || this.up) return;
    this.up = true;
    handlers.onUp();
    handlers.onFrame({ t: 'synced', time: this.lastTime });
  }

  send(frame: ClientFrame): boolean {
    if (!this.up) return false;
    if (frame.t === 'ack') this.acks.push(frame.id);
    if (frame.t === 'req') {
      const { id, op, args } = frame;
      void Promise.resolve().then(() => this.push(this.answer(id, op, args)));
      return true;
    }
    if (frame.t !== 'send') return true;
    const error = this.sendErrors.shift();
    const message = frame.message;
    void Promise.resolve().then(() => {
      if (error) return this.push({ t: 'send-fail', msgId: message.msgId, code: error.code, description: error.description });
      let known = this.accepted.find((m) => m.msgId === message.msgId);
      if (!known) {
        known = { ...message, from: this.user, msgTime: String(this.time()), read: false, delivered: false };
        this.accepted.push(known);
      }
      this.push({ t: 'sent', msgId: message.msgId, msgTime: known.msgTime, time: Number(known.msgTime) });
    });
    return true;
  }

  private answer(id: string, op: ImRequestOp, args: Record<string, unknown>): ServerFrame {
    const error = this.requestErrors.get(op)?.shift();
    if (error) return { t: 'res', id, ok: false, code: error.code, description: error.description };
    const d = this.directory;
    const size = Number(args.pageSize) || 20;
    switch (op) {
      case 'joinedGroups':
        return { t: 'res', id, ok: true, data: d.joinedGroups.map((g) => ({ ...g })) };
      case 'publicRooms': {
        const start = ((Number(args.pageNum) || 1) - 1) * size;
        return { t: 'res', id, ok: true, data: { data: d.publicRooms.slice(start, start + size) } };
      }
      case 'publicGroups': {
        const start = Number(args.cursor) || 0;
        const end = start + size;
        return { t: 'res', id, ok: true, data: { data: d.publicGroups.slice(start, end), cursor: end < d.publicGroups.length ? String(end) : '' } };
      }
      case 'addContact': {
        const userName = String(args.userName ?? '');
        if (userName === '') return { t: 'res', id, ok: false, code: 101, description: 'Invalid user name' };
        d.contactRequests.push(typeof args.reason === 'string' ? { userName, reason: args.reason } : { userName });
        return { t: 'res', id, ok: true, data: null };
      }
      default:
        return { t: 'res', id, ok: false, code: 500, description: 'Unknown request' };
    }
  }

  close(): void {
    this.handlers = null;
    this.up = false;
  }

  /** Drops or restores the link; the layer hears it at once. */
  setUp(up: boolean): void {
    const handlers = this.handlers;
    if (!handlers || up === this.up) return;
    if (up) this.connect();
    else {
      this.up = false;
      handlers.onDown(true);
    }
  }

  push(frame: ServerFrame): void {
    if (this.up) this.handlers?.onFrame(frame);
  }

  time(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    return this.lastTime;
  }

  newId(): string {
    return `srv-${this.nextId++}`;
  }

  get self(): string {
    return this.user;
  }
}

export class LocalImService extends ChannelImService {
  private readonly server: MemoryServerLink;

  constructor() {
    const server = new MemoryServerLink();
    // Files go to a host in memory too: the address names the file.
    super(server, async ({ name }) => `memory://files/${name}`);
    this.server = server;
  }

  /** The messages the server accepted, oldest first. */
  get serverMessages(): readonly WireMessage[] {
    return this.server.accepted;
  }
  /** Ids of the read acknowledgements that reached the server. */
  get serverAcks(): readonly string[] {
    return this.server.acks;
  }

  /** The next login attempt fails with this SDK error (once per call). */
  scriptLoginError(code: number, description: string): void {
    this.server.loginErrors.push(new ImError(code, description));
  }
  /** The next send fails with this SDK error (once per call). */
  scriptSendError(code: number, description: string): void {
    this.server.sendErrors.push(new ImError(code, description));
  }

  /** A message from `from` arrives; it is stored (unless a command) once listeners hear it. */
  async receive(from: string, body: ImMessageBody, options: IncomingOptions = {}): Promise<ImMessage> {
    const chatType = options.chatType ?? 'Chat';
    const time = options.msgTime ? Number(options.msgTime) : this.server.time();
    const wire: WireMessage = {
      msgId: this.server.newId(),
      from,
      to: chatType === 'Chat' ? this.server.self : (options.conversationId ?? ''),
      chatType,
      msgTime: options.msgTime ?? String(time),
      body,
      ext: { ...(options.ext ?? {}) },
      read: false,
      delivered: true,
    };
    this.server.push({ t: body.type === 'cmd' ? 'cmd' : 'msg', message: wire, time });
    await this.flush();
    return {
      msgId: wire.msgId,
      conversationId: chatType === 'Chat' ? from : wire.to,
      from,
      to: wire.to,
      msgTime: wire.msgTime,
      direction: 'receive',
      chatType,
      unread: true,
      acked: false,
      delivered: true,
      status: 'success',
      body,
      ext: wire.ext,
    };
  }

  /** The peer has read these sent messages (read receipts). */
  async peerRead(_conversationId: string, messageIds: string[]): Promise<void> {
    this.server.push({ t: 'read', ids: messageIds, time: this.server.time() });
    await this.flush();
  }

  /** The sender takes these messages back. */
  async recall(messageIds: string[]): Promise<void> {
    this.server.push({ t: 'recall', ids: messageIds, time: this.server.time() });
    await this.flush();
  }

  /** One message changed on the server side (the SDK's change event). */
  changeMessage(message: ImMessage): void {
    this.tellListeners((l) => l.onMessageChanged?.({ ...message }));
  }

  /** The link goes down or comes back; listeners hear each change at once. */
  setConnection(up: boolean): void {
    this.server.setUp(up);
  }

  addGroup(group: ImGroup): void {
    this.putGroup(group);
  }

  /** The server's groups, rooms and the contact requests it received. */
  get directory(): MemoryDirectory {
    return this.server.directory;
  }

  /** The next request `op` fails with this SDK error (once per call). */
  scriptRequestError(op: ImRequestOp, code: number, description: string): void {
    const list = this.server.requestErrors.get(op) ?? [];
    list.push(new ImError(code, description));
    this.server.requestErrors.set(op, list);
  }

  /** The call manager reports a state of the current call, with facts it learnt about it. */
  callState(state: ImCallState, reason?: string, info?: Record<string, unknown>): void {
    this.onCallState(state, reason, info);
  }
}

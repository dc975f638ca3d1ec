// The frames of the IM channel between the app and the IM server, and the message record as it
// travels. The server keeps one record per message for both ends; each device works out its own
// direction, conversation and unread flag from it.
import type { ImChatType, ImMessage, ImMessageBody } from './types';

export interface WireMessage {
  msgId: string;
  from: string;
  to: string;
  chatType: ImChatType;
  /** Server time, decimal epoch milliseconds. */
  msgTime: string;
  body: ImMessageBody;
  ext: Record<string, unknown>;
  /** The receiver has read it. */
  read: boolean;
  delivered: boolean;
}

/** Requests the app makes of the server's group, chat-room and contact managers. */
export type ImRequestOp = 'joinedGroups' | 'publicRooms' | 'publicGroups' | 'addContact';

/** What the app sends. */
export type ClientFrame =
  | { t: 'auth'; user: string; sig: string; since: number }
  | { t: 'req'; id: string; op: ImRequestOp; args: Record<string, unknown> }
  | { t: 'send'; message: Pick<WireMessage, 'msgId' | 'to' | 'chatType' | 'body' | 'ext'> }
  | { t: 'ack'; to: string; id: string };

/** What the server sends; `time` is the server time of the event. */
export type ServerFrame =
  | { t: 'welcome'; user: string }
  | { t: 'synced'; time: number }
  | { t: 'refused'; code: number; description: string }
  | { t: 'sent'; msgId: string; time: number; msgTime: string }
  | { t: 'send-fail'; msgId: string; code: number; description: string }
  | { t: 'msg' | 'cmd'; message: WireMessage; time: number }
  | { t: 'read' | 'delivered' | 'recall'; ids: string[]; time: number }
  /** The answer to the request `id`. */
  | { t: 'res'; id: string; ok: true; data: unknown }
  | { t: 'res'; id: string; ok: false; code: number; description: string }
  /** A change of the current call's state, with what is known of the call. */
  | { t: 'call'; state: string; reason?: string; info?: Record<string, unknown> };

const KINDS = new Set(['welcome', 'synced', 'refused', 'sent', 'send-fail', 'msg', 'cmd', 'read', 'delivered', 'recall', 'res', 'call']);

/** A frame of the server, or null for a text that is not one. */
export function parseServerFrame(text: unknown): ServerFrame | null {
  if (typeof text !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(text);
    if (frame === null || typeof frame !== 'object') return null;
    const kind = (frame as { t?: unknown }).t;
    return typeof kind === 'string' && KINDS.has(kind) ? (frame as ServerFrame) : null;
  } catch {
    return null;
  }
}

/** The device's record of a message that `self` sent or received. */
export function messageOfWire(wire: WireMessage, self: string): ImMessage {
  const sent = wire.from === self;
  const conversationId = wire.chatType === 'Chat' ? (sent ? wire.to : wire.from) : wire.to;
  return {
    msgId: wire.msgId,
    conversationId,
    from: wire.from,
    to: wire.to,
    msgTime: wire.msgTime,
    direction: sent ? 'send' : 'receive',
    chatType: wire.chatType,
    unread: !sent && !wire.read,
    acked: sent && wire.read,
    delivered: wire.delivered,
    status: 'success',
    body: wire.body,
    ext: wire.ext ?? {},
  };
}

export function wireOfMessage(m: ImMessage): Pick<WireMessage, 'msgId' | 'to' | 'chatType' | 'body' | 'ext'> {
  return { msgId: m.msgId, to: m.to, chatType: m.chatType, body: m.body, ext: m.ext };
}

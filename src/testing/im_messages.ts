// Messages of tests: a received message of one body, as the IM layer hands it over.
import type { ImMessage, ImMessageBody } from '../platform/im';

export function receivedMessage(body: ImMessageBody, fields: Partial<ImMessage> = {}): ImMessage {
  return {
    msgId: 'm1',
    conversationId: 'hr1',
    from: 'hr1',
    to: 'u10001',
    msgTime: '1700000000000',
    direction: 'receive',
    chatType: 'Chat',
    unread: false,
    acked: false,
    delivered: true,
    status: 'success',
    body,
    ext: {},
    ...fields,
  };
}

// What the app puts into an IM message and reads back: sender ext, the kinds' ext additions,
// the custom events, the conversation ext text and the preview of a last message. The advisers'
// clients read the same fields, so the keys are fixed.
import { GlobalState } from '../../core/global_state';
import { im, type ImChatType, type ImMessage } from '../../platform/im';

/** The three custom events. */
export const JOB_CARD_EVENT = 'top';
export const RESUME_CARD_EVENT = 'signupMsg';
export const INVITATION_EVENT = 'customMsg';

/** Chat type of the chat route's "mType" (0 single chat, 1 group, 2 room). */
export function chatTypeOfMType(mType: unknown): ImChatType | null {
  switch (String(mType)) {
    case '0':
      return 'Chat';
    case '1':
      return 'GroupChat';
    case '2':
      return 'ChatRoom';
    default:
      return null;
  }
}

function presentText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text === 'null' ? '' : text;
}

/** The "avatar" and "name" every sent message carries, read from the profile detail now. */
export function buildSenderExt(): { avatar: string; name: string } {
  const detail = GlobalState.instance.detail as Record<string, unknown> | null | undefined;
  const avatar = presentText(detail?.avatar);
  const name = presentText(detail?.name);
  return { avatar, name: name === '' ? '无昵称' : name };
}

/** A new outgoing custom message to `receiver`: single chat, empty ext. */
export function createCustomMessage(event: string, params: Record<string, unknown>, receiver: string): ImMessage {
  const message = im.get().createCustomMessage(receiver, event, params);
  message.chatType = 'Chat';
  message.ext = {};
  return message;
}

/** A picture whose path mentions "gif" anywhere goes out as a file message. */
export function isGifPath(path: string): boolean {
  return path.includes('gif');
}

/** Ext additions of a file message: "filename" and "size" (bytes as text, "0.5" for 0). */
export function fileMessageExt(path: string, sizeBytes: number): { filename: string; size: string } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { filename: name === '' ? '文件' : name, size: sizeBytes === 0 ? '0.5' : String(sizeBytes) };
}

/** Params of the resume card: every value as text, the age one year on when it is known. */
export function resumeCardParams(resume: Record<string, unknown>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(resume)) params[key] = value === undefined ? 'null' : String(value);
  const age = params.age;
  if (age !== undefined && age !== '' && age !== 'null') {
    const n = Number(age);
    if (Number.isFinite(n)) params.age = String(n + 1);
  }
  return params;
}

/** The job map of a message that carries "task" (a map or its JSON text), else null. */
export function jobCardOf(message: ImMessage): Record<string, unknown> | null {
  const task = message.ext.task;
  if (task !== null && typeof task === 'object' && !Array.isArray(task)) return task as Record<string, unknown>;
  if (typeof task === 'string' && task !== '') {
    try {
      const parsed: unknown = JSON.parse(task);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  return null;
}

export interface ConversationExt {
  name: string;
  avatar: string;
  /** "1" pinned, "0" unpinned, "" never pinned. */
  toTop: string;
}

/** The conversation's ext text, keys in the order the peers expect. */
export function encodeConversationExt(ext: ConversationExt): string {
  return JSON.stringify({ name: ext.name, avatar: ext.avatar, toTop: ext.toTop });
}

/** The ext object of a conversation's text, or null when the text is empty or not a JSON object. */
export function decodeConversationExt(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** One line summary of a conversation's last message. */
export function previewText(message: ImMessage): string {
  const body = message.body;
  switch (body.type) {
    case 'text':
      return body.content;
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'file':
      return '[文件]';
    case 'voice':
      return '[语音]';
    case 'location':
      return '[位置]';
    case 'custom':
      if (body.event === INVITATION_EVENT) return '[面试邀约]';
      if (body.event === RESUME_CARD_EVENT) return '[我的简历]';
      return '[自定义消息]';
    default:
      return '';
  }
}

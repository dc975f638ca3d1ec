import type { ImMessage } from '../../platform/im';

/** The page that hosts message rows: it hears their long presses and keeps the invitations' answers. */
export interface ConversationItemDelegate {
  /** The IM user id of the chat's other end (the job adviser in a single chat). */
  readonly peerId: string;
  onLongPressMessage(message: ImMessage): void;
  /** Writes the answer into the shown message and the device's store, then rebuilds. */
  setInvitationState(message: ImMessage, accepted: boolean): Promise<void>;
  rebuildMessages(message: ImMessage): void;
}

// The answers given on this device to interview invitations, kept across runs so that a card
// shows its answer after the messages come back from the IM store without it.
import { Settings } from '../../config/settings';
import { keyValueStore } from '../../platform/kv';

/** Own namespace: a message id never lands on a key of the login or the profile. */
export const INVITATION_KEY_PREFIX = Settings.invitationAnswerKeyPrefix;

export function invitationKeyOf(msgId: string): string {
  return `${INVITATION_KEY_PREFIX}${msgId}`;
}

export const InvitationAnswerStore = {
  async read(msgId: string): Promise<string | null> {
    return keyValueStore.get().getItem(invitationKeyOf(msgId));
  },
  async write(msgId: string, value: string): Promise<void> {
    await keyValueStore.get().setItem(invitationKeyOf(msgId), value);
  },
};

// The two custom messages drawn as cards: the worker's resume, and the interview invitation with
// its answer buttons, whose answer is kept on the device so the card keeps showing it.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { Settings } from '../../config/settings';
import { pushNamed } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import type { ImMessage } from '../../platform/im';
import { debugPrint } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import type { ConversationItemDelegate } from './conversation_item_delegate';
import { InvitationAnswerStore } from './invitation_answer_store';

/**
 * Shown when the answer flow throws instead of returning a result; an unsuccessful result shows
 * its own message.
 */
export const NETWORK_ERROR_TOAST = '网络错误';
export const NOT_SET_TEXT = '未设置';
export const ACCEPTED_LABEL = '已接受';
export const REFUSED_LABEL = '已拒绝';
/**
 * The status numbers go to the backend together with the matching label. They are separate from
 * the coding on the device, where '1' stands for accepted, so the two must not be mixed.
 */
export const ACCEPTED_STATUS = 10;
export const REFUSED_STATUS = 7;

/**
 * Gives an empty object for a message that is not custom, so the cards can read fields without
 * checking the body type again.
 */
function paramsOf(message: ImMessage): Record<string, unknown> {
  return message.body.type === 'custom' ? message.body.params : {};
}

/**
 * Missing and null values become the text 'null', which callers rely on: the salary line compares
 * with it, and an absent record id fails the digits test because of it.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

// ---- resume card ----

export interface ResumeCardTexts {
  summary: string;
  salary: string;
  jobType: string;
}

/**
 * Builds the three texts of the resume card without touching the UI. The summary keeps four slots
 * joined by ' | ', so a missing age or work year shows the not-set text in its place and the later
 * slots do not shift.
 */
export function resumeCardTexts(params: Record<string, unknown>): ResumeCardTexts {
  const orNotSet = (v: unknown) => (isPresentText(v) ? String(v) : NOT_SET_TEXT);
  const summary = [textOrEmpty(params.name), textOrEmpty(params.sex), orNotSet(params.age), orNotSet(params.workYears)].join(' | ');
  const salary = textOf(params.salaryExpected);
  // A missing salary arrives here as 'null' and is swapped for the not-set text; a salary of 8000
  // passes through as '8000'.
  return { summary, salary: salary === 'null' ? NOT_SET_TEXT : salary, jobType: textOf(params.jobTypeExpected) };
}

/**
 * One label and value side by side. The label has a fixed scaled width so that the values of
 * stacked rows line up, and leaving out valueLines lets the value wrap over as many lines as it
 * needs.
 */
function LabelRow({ label, value, valueLines }: { label: string; value: string; valueLines?: number }) {
  return (
    <View style={styles.labelRow}>
      <Text numberOfLines={1} style={[styles.label, { width: UiUtil.scaledWidth(140), fontSize: UiUtil.fontSize(25) }]}>
        {label}
      </Text>
      <Text numberOfLines={valueLines} style={[styles.value, { fontSize: UiUtil.fontSize(25) }]}>
        {value}
      </Text>
    </View>
  );
}

export function ResumeCard({ message }: { message: ImMessage }) {
  const params = paramsOf(message);
  debugPrint(JSON.stringify(params));
  const texts = resumeCardTexts(params);
  return (
    <Pressable testID="chat-resume-card" onPress={() => debugPrint('简历卡片')} style={styles.card}>
      <Text numberOfLines={1} style={[styles.title, { fontSize: UiUtil.fontSize(30) }]}>
        我的简历
      </Text>
      <View style={styles.gap4} />
      <View style={styles.divider} />
      <Text numberOfLines={1} style={[styles.line, { fontSize: UiUtil.fontSize(25) }]}>
        {texts.summary}
      </Text>
      <View style={styles.gap4} />
      <LabelRow label="期望薪资:" value={texts.salary} valueLines={1} />
      <View style={styles.gap4} />
      <LabelRow label="期望职位:" value={texts.jobType} />
    </Pressable>
  );
}

// ---- interview invitation ----

export type InvitationState = 'unanswered' | 'accepted' | 'refused';

/**
 * Reads the answer out of the message params. An absent, undefined or null field means no answer
 * yet, and any other value counts as an answer, so writing something like 0 or '' already hides
 * the buttons.
 */
export function invitationStateOf(params: Record<string, unknown>): InvitationState {
  if (!Object.prototype.hasOwnProperty.call(params, 'Processingstate') || params.Processingstate === undefined || params.Processingstate === null) return 'unanswered';
  // Compared as text, so the number 1 and the string '1' both mean accepted; 0, '0' or 'true' give
  // refused.
  return String(params.Processingstate) === '1' ? 'accepted' : 'refused';
}

/**
 * An invitation counts only from the chat's adviser or the system sender, and with a record id
 * of digits: anyone else's "invitation" would make the worker answer a record not meant for him.
 */
export function invitationTrusted(message: ImMessage, delegate: ConversationItemDelegate | null): boolean {
  if (message.body.type !== 'custom') return false;
  const sender = message.from;
  // The direction matters as well as the sender: a message the worker sent himself does not count
  // as coming from the adviser. Without a delegate there is no known peer, so this is false.
  const fromAdviser = delegate !== null && sender === delegate.peerId && message.direction === 'receive';
  // The check for an empty setting comes first because otherwise a message with an empty sender
  // would equal an unset system id.
  const fromSystem = Settings.imSystemSenderId !== '' && sender === Settings.imSystemSenderId;
  // The id must be digits from start to end: 42 and '42' pass, while '', '12a' and a missing id,
  // which reads as 'null', fail.
  return (fromAdviser || fromSystem) && /^\d+$/.test(textOf(paramsOf(message).id));
}

/** The answer of an invitation: sent to the backend first when asked, then kept. */
export async function answerInvitation(message: ImMessage, accepted: boolean, sendRequest: boolean, delegate: ConversationItemDelegate | null): Promise<void> {
  // Used when the answer is only to be recorded, as when restoring a stored one or when the detail
  // page reports back; no dialog is opened and the backend is not called.
  if (!sendRequest) {
    await delegate?.setInvitationState(message, accepted);
    return;
  }
  const loading = AppDataService.showLoadingDialog();
  try {
    // Accepting record 42 sends '42', 10 and '已接受'; refusing it sends '42', 7 and '已拒绝'.
    const result = await ApiService.instance.updateInterviewRecord(
      textOf(paramsOf(message).id),
      accepted ? ACCEPTED_STATUS : REFUSED_STATUS,
      accepted ? ACCEPTED_LABEL : REFUSED_LABEL,
    );
    loading.close();
    // The answer is recorded only after the backend reports success, so a rejected request leaves
    // the card unanswered with its buttons still there.
    if (result.success) await delegate?.setInvitationState(message, accepted);
    else showCenterToast(result.message);
  } catch {
    loading.close();
    showCenterToast(NETWORK_ERROR_TOAST);
  }
}

/** A stored answer of an unanswered card is put back into the message. */
export async function restoreInvitationAnswer(message: ImMessage, delegate: ConversationItemDelegate | null): Promise<void> {
  // A failed read is treated like no stored answer, so the card stays as it is and the caller,
  // which does not wait for the result, gets no rejection from the read.
  const stored = await InvitationAnswerStore.read(message.msgId).catch(() => null);
  if (stored === null) return;
  // '1' restores accepted and any other stored text restores refused. Passing false for
  // sendRequest keeps a restore from sending the same answer to the backend again.
  await answerInvitation(message, stored === '1', false, delegate);
}

/**
 * The card holds no answer of its own: it derives the state from the message params at each
 * render, so a new answer shows once the params carry it and the card is drawn again.
 */
export function InvitationCard({ message, delegate }: { message: ImMessage; delegate: ConversationItemDelegate | null }) {
  const params = paramsOf(message);
  const state = invitationStateOf(params);
  // There is no dependency list, so this runs after every render. The state test is what limits
  // the store read to cards whose params hold no answer yet.
  useEffect(() => {
    if (state === 'unanswered') void restoreInvitationAnswer(message, delegate);
  });
  debugPrint(JSON.stringify(params));
  // Opens the detail page with the record id as text and a callback. An answer given there is
  // recorded through the delegate without a request from this card.
  const openDetail = () =>
    void pushNamed('InterviewPage', {
      id: textOf(params.id),
      call: (accepted: boolean) => void answerInvitation(message, accepted, false, delegate),
    });
  // The contact phone from the settings stands in only when the key is absent; an empty phone that
  // is present is shown as it came.
  const phone = Object.prototype.hasOwnProperty.call(params, 'interviewerPhone') ? textOf(params.interviewerPhone) : Settings.interviewContactPhone;
  const font25 = { fontSize: UiUtil.fontSize(25) };
  const font30 = { fontSize: UiUtil.fontSize(30) };
  return (
    <Pressable testID="chat-invitation-card" onPress={openDetail} style={styles.card}>
      <View style={styles.header}>
        {assetImage('im_ interview.webp', { width: 40, height: 40 })}
        <View style={{ width: 5 }} />
        <Text numberOfLines={1} style={[styles.title, font30]}>
          面试邀请
        </Text>
      </View>
      <View style={styles.gap4} />
      <View style={styles.divider} />
      <Text numberOfLines={1} style={[styles.line, font25]}>
        {textOf(params.needName)}
      </Text>
      <View style={{ height: 8 }} />
      <LabelRow label="面试时间" value={textOf(params.interviewTime)} />
      <View style={styles.gap4} />
      <LabelRow label="面试地址" value={textOf(params.interviewSite)} valueLines={1} />
      <View style={styles.gap4} />
      <LabelRow label="联系人" value={textOf(params.interviewer)} />
      <View style={styles.gap4} />
      <LabelRow label="联系电话" value={phone} />
      <View style={styles.divider} />
      {state === 'unanswered' ? (
        <View style={styles.strip}>
          <Pressable testID="chat-invitation-refuse" style={styles.cell} onPress={() => void answerInvitation(message, false, true, delegate)}>
            <Text style={font30}>拒绝</Text>
          </Pressable>
          <Pressable testID="chat-invitation-accept" style={styles.cell} onPress={() => void answerInvitation(message, true, true, delegate)}>
            <Text style={[font30, { color: '#FF9610' }]}>接受</Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.strip, styles.centred]}>
          <Text testID="chat-invitation-answer" style={[font30, { color: '#FF9610' }]}>
            {state === 'accepted' ? ACCEPTED_LABEL : REFUSED_LABEL}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The two answer buttons share the strip equally through the flex of cell, while the single answer
 * label lays centred over the same strip, so the card keeps its height when the answer replaces
 * the buttons.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', padding: 12, alignItems: 'stretch' },
  title: { fontWeight: '700', color: '#333333' },
  gap4: { height: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginBottom: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { color: '#999999' },
  value: { color: '#333333', flex: 1 },
  line: { color: '#333333' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  strip: { height: 40, flexDirection: 'row' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

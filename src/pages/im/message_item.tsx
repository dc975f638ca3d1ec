// One row of the chat's message list: the bubble on its sender's side with the round avatar
// and, for the worker's own messages, the read mark; a message carrying a job is the job card.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import type { ImMessage } from '../../platform/im';
import { localFiles } from '../../platform/local_files';
import { debugPrint } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { useNotifier } from '../../utils/change_notifier';
import { UiUtil } from '../../utils/ui_util';
import { PlaceIcon } from '../../widgets/place_icon';
import { JobTagChip, distanceAllowed, distanceValueText } from '../jobs/job_card';
import type { ConversationItemDelegate } from './conversation_item_delegate';
import { jobCardOf } from './im_message_format';
import { MessageBubble } from './message_bubble';

export const NO_DELEGATE_LINE = '没有实现 ConversationItemDelegate';
/**
 * The leading space in this and the two sibling texts is the gap after the icon or spinner, since
 * markText sets no margin.
 */
export const READ_TEXT = ' 已读';
export const DELIVERED_TEXT = ' 已送达';
/** A sent message the IM service has not yet confirmed (it may wait for the link). */
export const SENDING_TEXT = ' 发送中';

/**
 * The three drawn forms plus 'none', which MessageItem renders as a 1x1 view so that an unexpected
 * direction shows nothing.
 */
export type RowForm = 'job' | 'sent' | 'received' | 'none';

/** First match wins: a job in the ext, then the direction. */
export function rowFormOf(message: ImMessage): RowForm {
  let hasTask = false;
  try {
    // The test is for the key, not its value, so { task: null } still takes the job form. The null
    // check comes first because typeof null is 'object' and `in` throws on null.
    hasTask = message.ext !== null && typeof message.ext === 'object' && 'task' in message.ext;
  } catch {
    hasTask = false;
  }
  // Tested before the direction, so a job looks the same from either side and replaces whatever
  // body the message has, even a voice.
  if (hasTask) return 'job';
  if (message.direction === 'send') return 'sent';
  if (message.direction === 'receive') return 'received';
  return 'none';
}

/**
 * Status is tested before acked, so a message still in 'create' or 'progress' reads as sending
 * even if acked were set. A null icon tells MessageItem to draw the spinner instead of an asset.
 */
export function readMarkOf(message: ImMessage): { icon: string | null; text: string } {
  if (message.status === 'create' || message.status === 'progress') return { icon: null, text: SENDING_TEXT };
  return message.acked ? { icon: 'yidu.png', text: READ_TEXT } : { icon: 'yisongda.png', text: DELIVERED_TEXT };
}

export interface RoundAvatarOptions {
  size?: number;
  borderColor?: string;
  adviser?: boolean;
  load?: boolean;
  testID?: string;
}

/** The picture a round avatar shows: a placeholder asset, a web address or a device file. */
export function avatarSourceOf(ref: string | null | undefined, adviser: boolean, load: boolean): { asset: string } | { uri: string } {
  const placeholder = { asset: adviser ? 'zhuanfushang.png' : 'app_hr1.png' };
  // With load false the placeholder wins whatever ref holds, so a web address is not fetched and
  // the device's files are not consulted.
  if (!load || typeof ref !== 'string' || ref === '') return placeholder;
  if (ref.startsWith('http')) return { uri: ref };
  const files = localFiles.get();
  // A path whose file is gone falls back to the placeholder instead of producing an image that
  // cannot load.
  return files.exists(ref) ? { uri: files.uriOf(ref) } : placeholder;
}

/**
 * A plain function called inline, not a component, so it must stay free of hooks. load defaults to
 * false: a caller that wants the real picture has to ask for it. The inner picture's testID
 * carries the asset name or "-network", which lets a test see which source was chosen.
 */
export function roundAvatar(ref: string | null | undefined, { size = 45, borderColor = '#FFFFFF', adviser = false, load = false, testID }: RoundAvatarOptions = {}) {
  const source = avatarSourceOf(ref, adviser, load);
  const picture =
    'asset' in source ? (
      assetImage(source.asset, { width: size, height: size, fit: 'stretch', testID: testID ? `${testID}-${source.asset}` : undefined })
    ) : (
      <Image testID={testID ? `${testID}-network` : undefined} source={{ uri: source.uri, cache: 'force-cache' }} resizeMode="cover" style={{ width: size, height: size }} />
    );
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor, overflow: 'hidden' }}>
      {picture}
    </View>
  );
}

/**
 * Missing values become the text 'null', which workTimeChipsOf compares against. Numbers and
 * strings end up alike: 0 and '0' both give '0'.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** "面议" for the pairs "0"/"0" and "0.0"/"0.0"; else "min元-max元". */
export function jobSalaryText(job: Record<string, unknown>): string {
  const min = textOf(job.minSalary);
  const max = textOf(job.maxSalary);
  // The pair is compared as text and both halves must be written the same way: 0 and 0 match,
  // while '0' with '0.0' falls through to "0元-0.0元".
  if ((min === '0.0' && max === '0.0') || (min === '0' && max === '0')) return '面议';
  return `${min}元-${max}元`;
}

/** The work-time chips: none for "null" (an absent key too). */
export function workTimeChipsOf(job: Record<string, unknown>): string[] {
  const text = textOf(job.workTimeJsonText);
  return text === 'null' ? [] : text.split(',');
}

/** The job map of the card; a text that is no JSON map shows an empty card. */
export function jobMapOf(value: unknown): Record<string, unknown> {
  // An absent job skips the parser and gives an empty map, so the card can read its fields without
  // a null check.
  if (value === null || value === undefined) return {};
  // Wrapping the value as ext.task lets jobCardOf treat a map and a JSON text alike: '{"id":2}'
  // becomes { id: 2 }, while 'not json' and '[1,2]' end as {}. The cast covers a message that has
  // nothing but ext.
  return jobCardOf({ ext: { task: value } } as unknown as ImMessage) ?? {};
}

/**
 * Opens the job's detail page with the job's id and the mark that it came from a chat; the page
 * loads the job itself, since the message's copy may be stale or forged.
 */
export function openJobOfCard(job: Record<string, unknown>): void {
  void pushNamed('DetailPagetask', { id: job.id ?? null, back: true });
}

function JobCardMessage({ job }: { job: Record<string, unknown> }) {
  useNotifier(GlobalState.instance);
  // The distance line needs both the permission and a last fix to pass distanceAllowed; the job's
  // own distance value plays no part in whether it is shown.
  const located = distanceAllowed(GlobalState.instance.locationPermission, GlobalState.lastLocationFix);
  const site = job.siteName;
  const hasSite = site !== null && site !== undefined && site !== '';
  return (
    <Pressable testID="chat-job-card" onPress={() => openJobOfCard(job)} style={[styles.jobCard, { width: UiUtil.screenWidth() - 20 }]}>
      <View style={styles.jobTitleLine}>
        <Text numberOfLines={1} style={[styles.jobTitle, { fontSize: UiUtil.fontSize(29) }]}>
          {textOf(job.recruitmentName)}
        </Text>
        {textOf(job.topStatus) === '1' ? (
          <View style={styles.hotLabel}>
            <Text style={{ color: '#FFFFFF', fontSize: UiUtil.fontSize(15) }}>热招</Text>
          </View>
        ) : null}
        <View style={styles.flexGap} />
        <Text numberOfLines={1} style={{ color: '#FED000', fontSize: UiUtil.fontSize(26) }}>
          {jobSalaryText(job)}
        </Text>
      </View>
      <View style={styles.gap8} />
      {hasSite ? (
        <Text numberOfLines={1} style={{ fontWeight: 'bold', fontSize: UiUtil.fontSize(24), color: '#333333' }}>
          {textOf(site)}
        </Text>
      ) : null}
      <View style={styles.gap8} />
      {located ? (
        <View style={styles.distanceLine} testID="chat-job-distance">
          <PlaceIcon size={12} color="#999999" />
          <Text numberOfLines={1} style={{ color: '#999999', fontSize: UiUtil.fontSize(20) }}>
            {`距离你 ${distanceValueText(job.distance)}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.gap8} />
      <View style={styles.chips}>
        {workTimeChipsOf(job).map((t, i) => (
          <JobTagChip key={`${i}-${t}`} text={t} background="#FFF6EC" textColor="#666666" />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Kept as its own component so that its hook runs just for sent rows. MessageItem returns early
 * for the job and 'none' forms, and a hook placed after those returns would break React's rule of
 * a constant hook order.
 */
function OwnAvatar() {
  useNotifier(GlobalState.instance);
  const detail = GlobalState.instance.detail as Record<string, unknown> | null;
  // detail may be null before a profile is set, and a value that is not a string is passed on as
  // null, which gives the placeholder.
  const avatar = detail?.avatar;
  return roundAvatar(typeof avatar === 'string' ? avatar : null, { load: true, testID: 'chat-own-avatar' });
}

export interface MessageItemProps {
  message: ImMessage;
  delegate: ConversationItemDelegate | null;
}

/**
 * Picks the form first and leaves early for the job card and the empty row, so the code below
 * deals with just two cases, sent and received. Both share one bubble part and differ in its
 * alignment, its mark and the side of the avatar.
 */
export function MessageItem({ message, delegate }: MessageItemProps) {
  const form = rowFormOf(message);
  if (form === 'job') return <JobCardMessage job={jobMapOf(message.ext.task)} />;
  if (form === 'none') return <View style={{ width: 1, height: 1 }} />;
  const sent = form === 'sent';
  // Shared by the bubble and both avatars. With a delegate present a tap on them has no effect
  // here; the long press is the gesture that reaches the page.
  const tapped = () => {
    if (!delegate) debugPrint(NO_DELEGATE_LINE);
  };
  const longPressed = () => {
    if (delegate) delegate.onLongPressMessage(message);
    else debugPrint(NO_DELEGATE_LINE);
  };
  // Worked out for received rows too, but drawn just when sent is true, so a received message with
  // acked set shows no mark.
  const mark = readMarkOf(message);
  const bubblePart = (
    <View style={[styles.bubblePart, sent ? styles.toEnd : styles.toStart]}>
      {sent ? (
        <>
          {mark.icon ? (
            assetImage(mark.icon, { width: UiUtil.scaledWidth(20), height: UiUtil.scaledWidth(20), fit: 'cover', testID: `chat-mark-${mark.icon}` })
          ) : (
            <ActivityIndicator size="small" color="#999999" testID="chat-mark-sending" />
          )}
          <Text style={styles.markText}>{mark.text}</Text>
        </>
      ) : null}
      <Pressable
        testID="chat-bubble"
        onPress={tapped}
        onLongPress={longPressed}
        style={[styles.frame, sent ? styles.frameSent : styles.frameReceived]}
      >
        <MessageBubble message={message} delegate={delegate} />
      </Pressable>
    </View>
  );
  // Child order decides the sides: a sent row puts the bubble before the avatar, a received one
  // after it. The received avatar is called without load, so the address in ext.avatar is never
  // fetched and the adviser placeholder appears.
  return (
    <View style={styles.row} testID={`chat-message-${message.direction}`}>
      {sent ? (
        <>
          {bubblePart}
          <Pressable onPress={tapped}>
            <OwnAvatar />
          </Pressable>
        </>
      ) : (
        <>
          <Pressable onPress={tapped}>{roundAvatar(typeof message.ext.avatar === 'string' ? message.ext.avatar : null, { adviser: true, testID: 'chat-adviser-avatar' })}</Pressable>
          {bubblePart}
        </>
      )}
    </View>
  );
}

/**
 * The card's horizontal margins of 10 on both sides add up to the 20 that JobCardMessage subtracts
 * from the screen width; change them together. flexShrink on frame lets a long bubble give way to
 * the mark beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5, marginHorizontal: 10 },
  bubblePart: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  toEnd: { justifyContent: 'flex-end' },
  toStart: { justifyContent: 'flex-start' },
  markText: { color: '#999999', fontSize: 10 },
  frame: { flexShrink: 1, overflow: 'hidden', borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  // Square towards the speaker's avatar.
  frameSent: { borderTopLeftRadius: 8, borderTopRightRadius: 0 },
  frameReceived: { borderTopLeftRadius: 0, borderTopRightRadius: 8 },
  jobCard: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 12, marginVertical: 5, marginHorizontal: 10, alignItems: 'flex-start' },
  jobTitleLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  jobTitle: { fontWeight: 'bold', color: '#333333', flexShrink: 1 },
  hotLabel: { marginLeft: 4, height: 14, borderRadius: 3, backgroundColor: '#FED000', paddingHorizontal: 3, justifyContent: 'center' },
  flexGap: { flex: 1 },
  gap8: { height: 8 },
  distanceLine: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});

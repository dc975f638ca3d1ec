// The red-packet dialogs: the closed packet with the job's name (opening it on the backend and
// going on to the job's detail), and the result over a card of the job, which starts the chat
// with the job's adviser. Both are modal; the back key closes neither.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api';
import { AppDataService } from '../../api/app_data_service';
import { GlobalState } from '../../core/global_state';
import { pushNamed, showDialogRoute } from '../../core/navigation';
import { isJsonMap, jsonText, type JsonMap } from '../../models/api_result';
import { appLogger } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { WillPop } from '../../widgets/dialog_helper';
import { fetchTaskImUser } from '../im/task_im_user';
import { distanceAllowed, distanceValueText, openJobDetail, salaryText } from '../jobs/job_card';

/** The job name on the closed packet: at most 9 characters, then "..". */
export function packetJobName(name: string): string {
  // Array.from splits by code point, so an emoji made of two UTF-16 units counts as one character
  // and is not cut in half. A name of 9 characters stays whole; one of 10 becomes its first 9 and
  // "..".
  const chars = Array.from(name);
  return chars.length > 9 ? `${chars.slice(0, 9).join('')}..` : name;
}

/** The job detail's arguments after a packet was opened, from the open reply's data. */
export function redPacketDetailArguments(data: JsonMap): JsonMap {
  const user = data.imUser;
  // Thrown for the caller to handle: RedPacketOpenDialog.open catches it and closes the dialog
  // without going on to the job.
  if (!isJsonMap(user)) throw new Error('the open reply has no imUser');
  // The id and the balance are turned into text, while noRedPacket is handed on exactly as the
  // backend sent it. From imUser just the three named fields are taken over.
  return {
    id: jsonText(data.taskId),
    imUser: { userId: user.userId, name: user.name, avatar: user.avatar },
    pushType: 'wallet',
    redPacketBalance: jsonText(data.redPacketBalance),
    noRedPacket: data.noRedPacket,
  };
}

/**
 * Placed beside the packet's Pressable and not inside it in both dialogs, so a tap on the cross
 * closes without also counting as a tap on the packet.
 */
function CloseIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  const size = UiUtil.scaledWidth(66);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onPress} testID={testID} style={[styles.close, { width: size, height: size }]}>
      {assetImage('hongbaoclose.png', { width: size, height: size })}
    </Pressable>
  );
}

/**
 * show() puts up the packet and hands the dialog's close function to open(), which runs on a tap.
 * The dialog therefore stays up while the backend answers, and open() decides when it goes: before
 * the job's detail is shown, or as soon as something fails.
 */
export class RedPacketOpenDialog {
  /** Shows the closed packet; completes when the dialog closes. */
  static show(_context: unknown, redPacketId: string, recruitmentName: string): Promise<unknown> {
    return showDialogRoute(
      (close) => (
        <WillPop onWillPop={() => false}>
          <RedPacketOpenView name={recruitmentName} onClose={() => close()} onOpen={() => void RedPacketOpenDialog.open(redPacketId, close)} />
        </WillPop>
      ),
      { barrierDismissible: false },
    );
  }

  /** Opens the packet; any failure closes the dialog without a message. */
  static async open(redPacketId: string, close: () => void): Promise<void> {
    appLogger.i('open a red wallet');
    try {
      const reply = await ApiService.instance.openRedPacket(redPacketId);
      // A successful reply whose data is no map is treated like a refusal, since the detail's
      // arguments are read from that map.
      if (!reply.success || !isJsonMap(reply.data)) {
        close();
        return;
      }
      // Awaited while the dialog is still up, so the detail page opens after the balance has been
      // asked for again. An error thrown here ends in the catch, and the detail is not opened.
      await AppDataService.fetchBalance();
      // Built before close(), so that a reply without imUser is found out before anything else on
      // screen changes.
      const args = redPacketDetailArguments(reply.data);
      // The dialog has to leave before the next page comes, or it would be closed from underneath
      // that page.
      close();
      openJobDetail(null, args);
    } catch {
      close();
    }
  }
}

/**
 * Width and height are both scaled by the screen's width, so the picture keeps its 742 to 656
 * shape on any screen.
 */
function RedPacketOpenView({ name, onClose, onOpen }: { name: string; onClose: () => void; onOpen: () => void }) {
  const width = UiUtil.scaledWidth(742);
  const height = UiUtil.scaledWidth(656);
  return (
    <View style={styles.column} testID="red-packet-open">
      <CloseIcon onPress={onClose} testID="red-packet-open-close" />
      <Pressable accessibilityRole="button" onPress={onOpen} testID="red-packet-open-packet" style={{ width, height }}>
        {assetImage('hongbaoopen.png', { width, height, fit: 'cover' })}
        <Text style={[styles.packetName, { top: UiUtil.scaledHeight(350) }]}>{packetJobName(name)}</Text>
      </Pressable>
    </View>
  );
}

export interface RedPacketResultArgs {
  redPacketBalance: string;
  /**
   * Kept as unknown because it comes unconverted; the result view compares it strictly with false.
   */
  noRedPacket: unknown;
  job: JsonMap;
  /**
   * Read for the adviser: its imUser is the first choice of partner and its id is used to ask the
   * backend. The card and the chat's task come from job instead.
   */
  arguments: JsonMap;
  /**
   * Called after the chat page has returned. It is not called when no chat could be started.
   */
  onChatResult: (text: string | null) => void;
}

/** The chat with the job's adviser after a tap on the result: the backend's adviser wins. */
export async function openRedPacketChat({ job, arguments: args, onChatResult }: RedPacketResultArgs): Promise<void> {
  // Without an imUser map the tap ends here, before the backend is asked, even if it could have
  // named an adviser.
  if (!('imUser' in args) || !isJsonMap(args.imUser)) return;
  let recruiter = { id: jsonText(args.imUser.userId), name: jsonText(args.imUser.name), avatar: jsonText(args.imUser.avatar) };
  const named = await fetchTaskImUser(args.id);
  // The backend's adviser replaces the whole record and is not merged field by field. With 7 / "A"
  // from the arguments and 9 with an empty name from the backend, the chat opens with 9 and an
  // empty title; mixing the two would put one person's name on another's chat.
  if (named) recruiter = { id: textOrEmpty(named.userId), name: textOrEmpty(named.name), avatar: textOrEmpty(named.avatar) };
  // Never a chat with an empty partner.
  if (textOrEmpty(recruiter.id) === '') return;
  const result = await pushNamed('chatPage', {
    mType: 0,
    taskId: job.id,
    task: job,
    toChatUsername: recruiter.id,
    sessionTitle: recruiter.name,
    avatar: recruiter.avatar,
  });
  // A chat page that closes without a result gives undefined, which JSON does not have; it becomes
  // null before it is turned into text.
  onChatResult(jsonText(result ?? null));
}

/** Shows the packet's result over the job's card; completes when the dialog closes. */
export function showRedPacketResultDialog(args: RedPacketResultArgs): Promise<unknown> {
  return showDialogRoute(
    (close) => (
      <WillPop onWillPop={() => false}>
        <RedPacketResultView
          args={args}
          onClose={() => close()}
          onOpen={() => {
            // Closing first completes the promise of showRedPacketResultDialog, so its caller goes
            // on while the chat is still being prepared. The chat's own outcome arrives
            // separately, through onChatResult.
            close();
            void openRedPacketChat(args);
          }}
        />
      </WillPop>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Gives the result dialog the same call shape as RedPacketOpenDialog.show; the context argument is
 * not used.
 */
export const RedPacketResultDialog = { show: (_context: unknown, args: RedPacketResultArgs) => showRedPacketResultDialog(args) };

/** The distance part of the result card, or null while distances are not shown. */
export function resultCardDistance(job: JsonMap): string | null {
  // Both the permission and a last known position go into the decision, so the job's distance is
  // not shown on the strength of the backend's value alone.
  if (!distanceAllowed(GlobalState.instance.locationPermission, GlobalState.lastLocationFix)) return null;
  return `距离你${distanceValueText(job.distance)}`;
}

/**
 * jsonText writes a missing value as the text 'null', which is what is compared here. Other text
 * passes unchanged, so a 0 reads "0" and not the "unlimited" wording.
 */
function orUnlimited(value: unknown, unlimited: string): string {
  const text = jsonText(value);
  return text === 'null' ? unlimited : text;
}

/**
 * The card lies inside the packet's Pressable and has no press handler of its own, so a tap on it
 * starts the chat just like a tap on the packet.
 */
function JobCardOnPacket({ job }: { job: JsonMap }) {
  // The tags arrive as one comma-separated text: "a,b" gives two chips. Their keys include the
  // index, so the same tag may occur twice.
  const tags = jsonText(job.workTimeJsonText) === 'null' ? [] : jsonText(job.workTimeJsonText).split(',');
  // The smaller of the two screen ratios counts, so a wide but low window does not blow up the
  // text. At 375 by 667 both ratios are 0.5, which gives 15 * 0.5 * 2 = 15; at 800 by 667 the
  // height still holds it at 15.
  const chipFont = 15 * Math.min(UiUtil.screenWidth() / 750, UiUtil.screenHeight() / 1334) * 2;
  const distance = resultCardDistance(job);
  const site = textOrEmpty(job.siteName);
  return (
    <View style={[styles.card, { width: UiUtil.scaledWidth(600), top: UiUtil.scaledHeight(270) }]} testID="red-packet-job-card">
      <View style={styles.row}>
        <Text numberOfLines={2} style={styles.cardTitle}>
          {jsonText(job.recruitmentName)}
        </Text>
        {jsonText(job.topStatus) === '1' ? <Text style={styles.hot}>热招</Text> : null}
        <View style={{ flex: 1 }} />
        <Text numberOfLines={2} style={styles.salary}>
          {salaryText(job)}
        </Text>
      </View>
      {tags.length > 0 ? (
        <View style={[styles.tags, { marginBottom: 6 }]}>
          {tags.map((tag, i) => (
            <Text key={`${i}-${tag}`} style={[styles.tag, { fontSize: chipFont }]}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.fact}>{orUnlimited(job.age, '年龄不限')}</Text>
        <Text style={styles.fact}>{orUnlimited(job.workYears, '经验不限')}</Text>
        <Text style={styles.fact}>{orUnlimited(job.degree, '学历不限')}</Text>
      </View>
      <View style={styles.row}>
        <Text numberOfLines={2} style={styles.site}>
          {site !== '' ? `${site} | ` : ''}
          {distance ?? ''}
        </Text>
      </View>
    </View>
  );
}

function RedPacketResultView({ args, onClose, onOpen }: { args: RedPacketResultArgs; onClose: () => void; onOpen: () => void }) {
  const width = UiUtil.scaledWidth(750);
  const height = UiUtil.scaledWidth(584);
  // Only a plain false means that money was paid out. true, a missing value or the text "false"
  // all show 红包已被领完, so an unclear reply does not promise an amount.
  const hasMoney = args.noRedPacket === false;
  return (
    <View style={styles.column} testID="red-packet-result">
      <CloseIcon onPress={onClose} testID="red-packet-result-close" />
      <Pressable accessibilityRole="button" onPress={onOpen} testID="red-packet-result-packet" style={{ width, height }}>
        {assetImage('hongbaokong.png', { width, height, fit: 'cover' })}
        <View style={[styles.amountLine, { top: UiUtil.scaledHeight(130) }]}>
          {hasMoney ? (
            <View style={styles.row}>
              <Text style={styles.amount}>{`¥${args.redPacketBalance}`}</Text>
              <Text style={[styles.amountNote, { marginLeft: 5 }]}>{' 已放入[我的账户]'}</Text>
            </View>
          ) : (
            <Text style={styles.amount}>红包已被领完</Text>
          )}
        </View>
        <JobCardOnPacket job={args.job} />
      </Pressable>
    </View>
  );
}

/**
 * Holds the fixed values. Offsets and sizes that depend on the screen are added inline in the
 * views, because this object is built once when the module loads.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  close: { alignSelf: 'flex-end', marginRight: 20, marginBottom: 40 },
  packetName: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  amountLine: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  amount: { fontSize: 20, color: '#FF5252' },
  amountNote: { fontSize: 8, color: '#FED000' },
  card: { position: 'absolute', alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 5, padding: 5 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  cardTitle: { color: '#000000', fontWeight: 'bold', flexShrink: 1 },
  hot: { marginLeft: 2, color: '#FFFFFF', backgroundColor: '#FED000', borderRadius: 3, paddingHorizontal: 3, overflow: 'hidden' },
  salary: { color: '#FED000', fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { backgroundColor: '#F2F2F2', borderRadius: 3, color: '#666666', marginRight: 4, marginTop: 4, paddingHorizontal: 4, overflow: 'hidden' },
  divider: { height: 0.5, backgroundColor: '#F2F2F2' },
  fact: { color: '#666666', marginRight: 10 },
  site: { color: '#999999', flexShrink: 1 },
});

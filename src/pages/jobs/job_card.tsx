// The job card of the feed and the map page's site sheet, its tag chip, and the text rules
// behind them (salary, distance, benefit chips, recruiter line).
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { jsonText, type JsonMap } from '../../api/api_result';
import { AppGlobals } from '../../app/app_globals';
import { GlobalState } from '../../app/global_state';
import { pushNamed } from '../../app/navigation';
import { Settings } from '../../config/settings';
import { assetImage, assetImageSource } from '../../utils/asset_image';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';

/** True for null, an empty text and the text "null". */
export function isBlankText(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Salaries are decimals on the backend: a whole number reads with ".0" (4000 → "4000.0"). */
function decimalText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return `${value}.0`;
  return jsonText(value);
}

export function salaryText(job: JsonMap): string {
  const min = decimalText(job.minSalary);
  const max = decimalText(job.maxSalary);
  if (min === '0.0' && max === '0.0') return '面议';
  return `${min}-${max}元/月`;
}

export function dutyText(job: JsonMap): string {
  if (isBlankText(job.responsibility)) return '我们是在阳光下的招聘企业';
  return jsonText(job.responsibility).replace(/\r?\n|\r/g, '');
}

/** Whether distances may be shown: permission granted and a fix with a latitude other than 0. */
export function distanceAllowed(permission: number, fix: unknown): boolean {
  if (permission !== 1 || !isMap(fix)) return false;
  return typeof fix.latitude === 'number' && fix.latitude !== 0;
}

/** The distance value: "0m" when missing, kilometres with two decimals above 1000 m. */
export function distanceValueText(distance: unknown): string {
  if (distance === null || distance === undefined) return '0m';
  const metres = Number(distance);
  if (metres > 1000) return `${(metres / 1000).toFixed(2)}km`;
  return `${jsonText(distance)}m`;
}

/** "距你" and the distance, or null when distances are not shown now. */
export function cardDistanceText(job: JsonMap): string | null {
  if (!distanceAllowed(GlobalState.instance.locationPermission, GlobalState.lastLocationFix)) return null;
  return `距你${distanceValueText(job.distance)}`;
}

export interface TagChipSpec {
  text: string;
  highlighted: boolean;
}

/**
 * The benefit chips of a job: selected benefits first (each put in front, so in reverse order
 * of appearance), then the others in order; at most three. Null when the job has no tag text.
 */
export function workTimeTags(
  tagText: unknown,
  selectedLabels: readonly JsonMap[],
  highlightSelectedBenefits: boolean,
): TagChipSpec[] | null {
  const text = jsonText(tagText);
  if (text === 'null') return null;
  const chips: TagChipSpec[] = [];
  for (const part of text.split(',')) {
    const selected = highlightSelectedBenefits && selectedLabels.some((l) => jsonText(l.name) === part);
    if (selected) chips.unshift({ text: part, highlighted: true });
    else chips.push({ text: part, highlighted: false });
  }
  return chips.slice(0, 3);
}

export interface RecruiterLine {
  text: string;
  color: string;
}

/** The recruiter line: the adviser's name part for one recruiter, else "N人正在招聘". */
export function recruiterLine(job: JsonMap): RecruiterLine {
  const count = Array.isArray(job.imUsers) ? job.imUsers.length : 0;
  if (count <= 1) {
    const name = textOrEmpty(isMap(job.imUser) ? job.imUser.name : null);
    const text = name.includes('-') ? textOrEmpty(name.split('-')[1]) : Settings.jobCardRecruiterName;
    return { text, color: '#333333' };
  }
  return { text: `${count}人正在招聘`, color: count <= 3 ? '#333333' : '#666666' };
}

/** Opens the job's detail page with `args` as its route arguments; does not wait for it. */
export function openJobDetail(_view: unknown, args: JsonMap): void {
  void pushNamed('DetailPagetask', args);
}

export interface JobTagChipProps {
  text: string;
  background: string;
  textColor: string;
}

export function JobTagChip({ text, background, textColor }: JobTagChipProps) {
  return (
    <View
      style={{
        backgroundColor: background,
        borderRadius: 4,
        paddingHorizontal: UiUtil.scaledWidth(10),
        paddingVertical: UiUtil.scaledHeight(6),
        marginRight: UiUtil.scaledWidth(10),
        marginBottom: UiUtil.scaledHeight(8),
      }}
    >
      <Text style={{ color: textColor, fontSize: UiUtil.fontSize(22) }}>{text}</Text>
    </View>
  );
}

export interface JobCardProps {
  /** The host list's rows; the card reads entry `index` at every render. */
  jobs: readonly JsonMap[];
  index: number;
  highlightSelectedBenefits: boolean;
}

function JobCardView({ jobs, index, highlightSelectedBenefits }: JobCardProps) {
  const job = jobs[index];
  if (job === undefined) return null;
  const s = UiUtil.scaledWidth;
  const f = UiUtil.fontSize;
  const tags = workTimeTags(job.workTimeJsonText, AppGlobals.selectedBenefitLabels, highlightSelectedBenefits);
  const distance = cardDistanceText(job);
  const siteName = job.siteName === null || job.siteName === undefined ? null : jsonText(job.siteName);
  return (
    <Pressable
      testID={`job-card-${index}`}
      accessibilityRole="button"
      onPress={() => openJobDetail(undefined, job)}
      style={[styles.card, { marginTop: index === 0 ? UiUtil.scaledHeight(30) : 0, marginHorizontal: s(30), padding: s(30) }]}
    >
      <View style={styles.row}>
        <Text style={[styles.title, { fontSize: f(32) }]} numberOfLines={1}>
          {jsonText(job.recruitmentName)}
        </Text>
        {jsonText(job.topStatus) === '1' ? (
          <View style={[styles.hotBadge, { marginLeft: s(10), paddingHorizontal: s(8) }]}>
            <Text style={{ color: '#333333', fontSize: f(20) }}>热招</Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        <Text style={[styles.salary, { fontSize: f(30), marginLeft: s(10) }]} numberOfLines={1}>
          {salaryText(job)}
        </Text>
      </View>
      <Text style={[styles.duty, { fontSize: f(26), marginTop: UiUtil.scaledHeight(14) }]} numberOfLines={1}>
        {dutyText(job)}
      </Text>
      {tags !== null ? (
        <View style={[styles.tags, { marginTop: UiUtil.scaledHeight(14) }]}>
          {tags.map((t, i) => (
            <JobTagChip
              key={`${i}:${t.text}`}
              text={t.text}
              background={t.highlighted ? '#FECD00' : '#F1F1F1'}
              textColor={t.highlighted ? '#333333' : '#666666'}
            />
          ))}
        </View>
      ) : null}
      {siteName !== null ? (
        <View style={[styles.row, { marginTop: UiUtil.scaledHeight(6) }]}>
          <Text style={[styles.site, { fontSize: f(24) }]} numberOfLines={1}>
            {siteName}
          </Text>
          {distance !== null ? (
            <Text style={{ color: '#999999', fontSize: f(24), marginLeft: s(10) }}>{distance}</Text>
          ) : null}
        </View>
      ) : null}
      <Recruiters job={job} />
    </Pressable>
  );
}

const BADGE_OFFSET = [27, 35, 42] as const;
const RECRUITER_GAP = [0, 1, 10] as const;

function Recruiters({ job }: { job: JsonMap }) {
  const s = UiUtil.scaledWidth;
  const f = UiUtil.fontSize;
  const list = Array.isArray(job.imUsers) ? (job.imUsers as unknown[]) : [];
  const count = list.length;
  const shown = list.slice(0, 3);
  const avatar = s(70);
  const badgeSource = assetImageSource('renzheng.png');
  const line = recruiterLine(job);
  const pileWidth = shown.length > 0 ? avatar + s(7) * (shown.length - 1) : 0;
  return (
    <View style={[styles.row, { marginTop: UiUtil.scaledHeight(20) }]}>
      {shown.length > 0 ? (
        <View style={{ width: pileWidth, height: avatar }}>
          {shown.map((entry, i) => {
            const url = isMap(entry) && isPresentText(entry.avatar) ? String(entry.avatar) : '';
            return (
              <View key={i} style={[styles.avatar, { left: s(7) * i, width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
                {url.startsWith('http') ? <Image source={{ uri: url }} style={styles.avatarImage} /> : null}
              </View>
            );
          })}
          {badgeSource !== null ? (
            <View style={{ position: 'absolute', left: s(BADGE_OFFSET[Math.min(count, 3) - 1] ?? 42), bottom: 0 }}>
              {assetImage('renzheng.png', { width: s(28), height: s(28) })}
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={{ width: s(count === 1 ? RECRUITER_GAP[0] : count === 2 ? RECRUITER_GAP[1] : RECRUITER_GAP[2]) }} />
      <View style={{ marginLeft: s(10) }}>
        <Text style={{ color: line.color, fontSize: count <= 1 ? 12 : f(24) }} numberOfLines={1}>
          {line.text}
        </Text>
        <View style={[styles.activeChip, { marginTop: UiUtil.scaledHeight(4), paddingHorizontal: s(8) }]}>
          <Text style={{ color: '#00C194', fontSize: f(20) }}>最近活跃</Text>
        </View>
      </View>
      <View style={styles.grow} />
      <Pressable
        accessibilityRole="button"
        testID="job-card-chat"
        onPress={() => void JobCard.openChat(job)}
        style={[styles.chatButton, { paddingHorizontal: s(24), paddingVertical: UiUtil.scaledHeight(10) }]}
      >
        <Text style={{ color: '#333333', fontSize: f(26) }}>聊一聊</Text>
      </Pressable>
    </View>
  );
}

const MemoCard = memo(JobCardView);

/** The card view plus its chat hand-off. */
export const JobCard = Object.assign(MemoCard, {
  /** Opens the chat with the job's adviser. */
  openChat(job: JsonMap): Promise<void> {
    if (!isMap(job.imUser)) return Promise.resolve();
    const userId = jsonText(job.imUser.userId);
    const name = jsonText(job.imUser.name);
    const avatar = jsonText(job.imUser.avatar);
    void pushNamed('chatPage', {
      mType: 0,
      taskId: job.id,
      toChatUsername: userId,
      sessionTitle: name,
      task: job,
      avatar,
    });
    return Promise.resolve();
  },
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { color: '#333333', fontWeight: 'bold', flexShrink: 1 },
  hotBadge: { backgroundColor: '#FED000', borderRadius: 2 },
  salary: { color: '#FFA100', flexShrink: 0 },
  duty: { color: '#666666' },
  tags: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden' },
  site: { color: '#666666', flexShrink: 1 },
  activeChip: { backgroundColor: '#DDF9F3', borderRadius: 3, alignSelf: 'flex-start' },
  chatButton: { backgroundColor: '#FED000', borderRadius: 3 },
  avatar: { position: 'absolute', borderWidth: 1, borderColor: '#FFFFFF', backgroundColor: '#E5E5E5', overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
});

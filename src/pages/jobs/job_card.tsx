// The job card of the feed and the map page's site sheet, its tag chip, and the text rules
// behind them (salary, distance, benefit chips, recruiter line).
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, jsonText, type JsonMap } from '../../models/api_result';
import { AppGlobals } from '../../core/app_globals';
import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { showCenterToast } from '../../core/toast';
import { Settings } from '../../config/settings';
import { assetImageSource } from '../../utils/asset_image';
import { isPresentText, textOrEmpty } from '../../utils/string_util';
import { DESIGN_HEIGHT, DESIGN_WIDTH, UiUtil } from '../../utils/ui_util';
import { Palette } from '../../utils/palette';
import { fetchTaskImUser } from '../im/task_im_user';

/** True for null, an empty text and the text "null". */
export function isBlankText(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

const isMap = isJsonMap;

export const MISSING_IM_USER_TEXT = '缺少imUser';

/** Salaries are decimals on the backend: a whole number reads with ".0" (4000 → "4000.0"). */
export function decimalText(value: unknown): string {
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
    return { text, color: Palette.text };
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

/** The scaled sizes of the card, made once per window size rather than on every row's render. */
function makeSizedStyles(width: number, height: number) {
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  const f = Math.min(w, h);
  const avatar = 70 * w;
  return {
    avatarSize: avatar,
    avatarStep: 7 * w,
    badgeSize: 28 * w,
    badgeLeft: (n: number) => (BADGE_OFFSET[Math.min(n, 3) - 1] ?? 42) * w,
    sheet: StyleSheet.create({
      chip: { borderRadius: 4, paddingHorizontal: 10 * w, paddingVertical: 6 * h, marginRight: 10 * w, marginBottom: 8 * h },
      chipText: { fontSize: 22 * f },
      card: { marginHorizontal: 30 * w, padding: 30 * w },
      firstCard: { marginTop: 30 * h },
      title: { fontSize: 32 * f },
      hotBadge: { marginLeft: 10 * w, paddingHorizontal: 8 * w },
      hotText: { color: Palette.text, fontSize: 20 * f },
      // The gap to the title as padding: the salary is pushed right by its auto margin.
      salary: { fontSize: 30 * f, paddingLeft: 10 * w },
      duty: { fontSize: 26 * f, marginTop: 14 * h },
      tags: { marginTop: 14 * h },
      siteRow: { marginTop: 6 * h },
      site: { fontSize: 24 * f },
      distance: { color: Palette.textHint, fontSize: 24 * f, marginLeft: 10 * w },
      recruiters: { marginTop: 20 * h },
      avatar: { width: avatar, height: avatar, borderRadius: avatar / 2 },
      pile1: { width: avatar, height: avatar },
      pile2: { width: avatar + 7 * w, height: avatar },
      pile3: { width: avatar + 14 * w, height: avatar },
      // The pile's gap and the text's own margin in one, rather than a spacer view per card.
      recruiterText1: { marginLeft: (RECRUITER_GAP[0] + 10) * w },
      recruiterText2: { marginLeft: (RECRUITER_GAP[1] + 10) * w },
      recruiterText3: { marginLeft: (RECRUITER_GAP[2] + 10) * w },
      oneRecruiter: { fontSize: 12 },
      manyRecruiters: { fontSize: 24 * f },
      activeChip: { marginTop: 4 * h, paddingHorizontal: 8 * w },
      activeText: { color: '#00C194', fontSize: 20 * f },
      chatButton: { paddingHorizontal: 24 * w, paddingVertical: 10 * h },
      chatText: { color: Palette.text, fontSize: 26 * f },
    }),
  };
}

let sizedCache: { width: number; height: number; styles: ReturnType<typeof makeSizedStyles> } | null = null;

function sizedStyles(): ReturnType<typeof makeSizedStyles> {
  const width = UiUtil.screenWidth();
  const height = UiUtil.screenHeight();
  if (sizedCache === null || sizedCache.width !== width || sizedCache.height !== height) {
    sizedCache = { width, height, styles: makeSizedStyles(width, height) };
  }
  return sizedCache.styles;
}

export function JobTagChip({ text, background, textColor }: JobTagChipProps) {
  const { sheet } = sizedStyles();
  return (
    <View style={[sheet.chip, { backgroundColor: background }]}>
      <Text style={[sheet.chipText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

export interface JobCardProps {
  /** Row `index` of the host list. */
  job: unknown;
  index: number;
  highlightSelectedBenefits: boolean;
}

function JobCardView({ job, index, highlightSelectedBenefits }: JobCardProps) {
  // A row that is not a record shows nothing rather than taking the list down.
  if (!isJsonMap(job)) return null;
  const { sheet } = sizedStyles();
  const tags = workTimeTags(job.workTimeJsonText, AppGlobals.selectedBenefitLabels, highlightSelectedBenefits);
  const distance = cardDistanceText(job);
  const siteName = job.siteName === null || job.siteName === undefined ? null : jsonText(job.siteName);
  return (
    <Pressable
      testID={`job-card-${index}`}
      accessibilityRole="button"
      onPress={() => openJobDetail(undefined, job)}
      style={index === 0 ? [styles.card, sheet.card, sheet.firstCard] : [styles.card, sheet.card]}
    >
      <View style={styles.row}>
        <Text style={[styles.title, sheet.title]} numberOfLines={1}>
          {jsonText(job.recruitmentName)}
        </Text>
        {jsonText(job.topStatus) === '1' ? (
          <View style={[styles.hotBadge, sheet.hotBadge]}>
            <Text style={sheet.hotText}>热招</Text>
          </View>
        ) : null}
        <Text style={[styles.salary, sheet.salary]} numberOfLines={1}>
          {salaryText(job)}
        </Text>
      </View>
      <Text style={[styles.duty, sheet.duty]} numberOfLines={1}>
        {dutyText(job)}
      </Text>
      {tags !== null ? (
        <View style={[styles.tags, sheet.tags]}>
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
        <View style={[styles.row, sheet.siteRow]}>
          <Text style={[styles.site, sheet.site]} numberOfLines={1}>
            {siteName}
          </Text>
          {distance !== null ? <Text style={sheet.distance}>{distance}</Text> : null}
        </View>
      ) : null}
      <Recruiters job={job} />
    </Pressable>
  );
}

const BADGE_OFFSET = [27, 35, 42] as const;
const RECRUITER_GAP = [0, 1, 10] as const;

function Recruiters({ job }: { job: JsonMap }) {
  const sized = sizedStyles();
  const { sheet } = sized;
  const list = Array.isArray(job.imUsers) ? (job.imUsers as unknown[]) : [];
  const count = list.length;
  const shown = list.slice(0, 3);
  const badgeSource = assetImageSource('renzheng.png');
  const placeholderSource = assetImageSource('app_hr1.png');
  const line = recruiterLine(job);
  const pile = shown.length === 1 ? sheet.pile1 : shown.length === 2 ? sheet.pile2 : sheet.pile3;
  return (
    <View style={[styles.row, sheet.recruiters]}>
      {shown.length > 0 ? (
        <View style={pile}>
          {shown.map((entry, i) => {
            const url = isMap(entry) && isPresentText(entry.avatar) ? String(entry.avatar) : '';
            return (
              <View key={i} style={[styles.avatar, sheet.avatar, { left: sized.avatarStep * i }]}>
                <Image source={url.startsWith('http') ? { uri: url } : (placeholderSource ?? undefined)} style={styles.avatarImage} />
              </View>
            );
          })}
          {badgeSource !== null ? (
            <Image
              source={badgeSource}
              resizeMode="contain"
              style={{ position: 'absolute', left: sized.badgeLeft(count), bottom: 0, width: sized.badgeSize, height: sized.badgeSize }}
            />
          ) : null}
        </View>
      ) : null}
      <View style={count === 1 ? sheet.recruiterText1 : count === 2 ? sheet.recruiterText2 : sheet.recruiterText3}>
        <Text style={[{ color: line.color }, count <= 1 ? sheet.oneRecruiter : sheet.manyRecruiters]} numberOfLines={1}>
          {line.text}
        </Text>
        <View style={[styles.activeChip, sheet.activeChip]}>
          <Text style={sheet.activeText}>最近活跃</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="job-card-chat"
        onPress={() => void JobCard.openChat(job)}
        style={[styles.chatButton, sheet.chatButton]}
      >
        <Text style={sheet.chatText}>聊一聊</Text>
      </Pressable>
    </View>
  );
}

/** A card re-renders only when its own row, its place or the highlighting changed. */
function sameCard(a: JobCardProps, b: JobCardProps): boolean {
  return a.index === b.index && a.highlightSelectedBenefits === b.highlightSelectedBenefits && a.job === b.job;
}

const MemoCard = memo(JobCardView, sameCard);

/** The card view plus its chat hand-off. */
export const JobCard = Object.assign(MemoCard, {
  /** Opens the chat with the job's adviser. */
  async openChat(job: JsonMap): Promise<void> {
    if (!isMap(job.imUser)) return;
    let userId = jsonText(job.imUser.userId);
    let name = jsonText(job.imUser.name);
    let avatar = jsonText(job.imUser.avatar);
    // The backend's current adviser wins over the one the list row carried.
    const current = await fetchTaskImUser(job.id);
    if (current !== null) {
      userId = textOrEmpty(current.userId);
      name = textOrEmpty(current.name);
      avatar = textOrEmpty(current.avatar);
    }
    // A row without a recruiter (search rows carry an empty one) must not open a chat with "null".
    if (!isPresentText(userId)) {
      showCenterToast(MISSING_IM_USER_TEXT);
      return;
    }
    void pushNamed('chatPage', {
      mType: 0,
      taskId: job.id,
      toChatUsername: userId,
      sessionTitle: name,
      task: job,
      avatar,
    });
  },
});

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: Palette.text, fontWeight: 'bold', flexShrink: 1 },
  hotBadge: { backgroundColor: Palette.brand, borderRadius: 2 },
  salary: { color: '#FFA100', flexShrink: 0, marginLeft: 'auto' },
  duty: { color: Palette.textSecondary },
  tags: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden' },
  site: { color: Palette.textSecondary, flexShrink: 1 },
  activeChip: { backgroundColor: '#DDF9F3', borderRadius: 3, alignSelf: 'flex-start' },
  chatButton: { backgroundColor: Palette.brand, borderRadius: 3, marginLeft: 'auto' },
  avatar: { position: 'absolute', borderWidth: 1, borderColor: Palette.white, backgroundColor: '#E5E5E5', overflow: 'hidden' },
  avatarImage: { width: '100%', height: '100%' },
});

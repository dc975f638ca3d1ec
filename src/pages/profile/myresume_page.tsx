// The resume page: the summary card that leads to the basic information editor, the
// job-seeking rows and the work description. Every edit saves the whole job intention; the
// page shows what the app state holds and follows its changes.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlobalState } from '../../core/global_state';
import { pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import type { JobIntentionFields } from '../../core/global_state_profile';
import { assetImage } from '../../utils/asset_image';
import { Palette } from '../../utils/palette';
import { isPresentText } from '../../utils/string_util';
import { UiUtil } from '../../utils/ui_util';
import { SheetHelper } from '../../widgets/sheet_helper';
import { chooseDictionaryOption, intentionFieldsWith, pickResidenceAddress, saveIntentionFields } from './field_pickers';
import { ProfileFollower } from './profile_follower';
import {
  WORK_EXAMPLE,
  homeTownLine,
  resumeName,
  resumeRows,
  resumeSummaryLine,
  showsIdentityPrompt,
  type ResumeRows,
} from './profile_texts';
import { Chevron } from '../../widgets/chevron';

/** The job status picker's panel height, in layout units. */
export const JOB_STATUS_PANEL_HEIGHT = 300;

/**
 * Nothing the page shows is stored here: the getters work their texts out of the app state on
 * every read. A save therefore needs no follow-up in this class. Once the app state changes and
 * notifies, the inherited listener asks for a redraw and the getters return the new values.
 */
export class MyresumePageState extends ProfileFollower {
  /**
   * Both parameters have defaults, so the page builds the state without arguments, while a caller
   * can pass another app state or a fixed clock. The clock is a function, not a Date, so that each
   * read gets the current time.
   */
  constructor(
    global: GlobalState = GlobalState.instance,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(global);
  }

  get name(): string {
    return resumeName(this.global);
  }

  /**
   * The age in this line depends on the current month. It is worked out at each read, so it moves
   * on with the next redraw after a month changes, not by itself.
   */
  get summary(): string {
    return resumeSummaryLine(this.global, this.now());
  }

  /**
   * The date is needed although no age appears here: homeTownLine builds the summary line first
   * and shows "...." when that line is only a loading or not-set text.
   */
  get homeTown(): string {
    return homeTownLine(this.global, this.now());
  }

  /**
   * A missing detail counts as not verified, so the prompt also shows before the profile has
   * arrived.
   */
  get identityPrompt(): boolean {
    return showsIdentityPrompt(this.global);
  }

  /**
   * The empty string means "no picture". A stored text of "null" ends up the same way, and the
   * card then leaves its grey circle empty.
   */
  get avatar(): string {
    const avatar = this.global.detail?.avatar;
    return isPresentText(avatar) ? String(avatar) : '';
  }

  get rows(): ResumeRows {
    return resumeRows(this.global);
  }

  /** The expected job types' names; none while the rows show their defaults. */
  get jobTypes(): string[] {
    // These are the same three conditions under which resumeRows falls back to its defaults. Keep
    // the two in step, or the job types would appear beside default values in the other rows.
    const g = this.global;
    if (!g.resumeLoaded || !g.formiInformation || !g.jobIntention) return [];
    return g.expectedJobTypes().map((t) => t.name);
  }

  /** The work row's text: the description, or the example while there is none. */
  get workText(): string {
    // The test for null is enough, because resumeRows turns an empty or "null" description into
    // null. The result is therefore never empty.
    return this.rows.work ?? WORK_EXAMPLE;
  }

  /** Sends the whole job intention with `changes` over it; true when the backend took it. */
  saveJobIntention(changes: JobIntentionFields = {}): Promise<boolean> {
    // The stored intention is the base and `changes` goes over it, so a picker passes just the
    // field it edits. Nothing is written to this object; the rows change when the app state does.
    return saveIntentionFields(intentionFieldsWith(this.global.jobIntention, changes));
  }

  openBasicInformation(): void {
    void pushNamed('BasicInformationPage');
  }

  openIdentity(): void {
    void pushNamed('BasicInformationonStartIdinfoPage', { x: 0 });
  }

  async pickJobStatus(): Promise<void> {
    // The choice is null or undefined when nothing was picked, and then no save is sent. What gets
    // saved is the option's code; resumeRows looks its name up again for display.
    const chosen = await chooseDictionaryOption('HUMAN_JOB_STATUS', JOB_STATUS_PANEL_HEIGHT);
    if (chosen) await this.saveJobIntention({ jobStatus: chosen.value });
  }

  async pickSalary(): Promise<void> {
    const chosen = await chooseDictionaryOption('HUMAN_SALARY_EXPECTED');
    if (chosen) await this.saveJobIntention({ salaryExpected: chosen.value });
  }

  async pickJobTypes(): Promise<void> {
    // The result of that page is not read and nothing is saved here. The row takes its names from
    // the app state again on the next redraw.
    await pushNamed('SelectworklabelPage');
  }

  async pickResidence(): Promise<void> {
    const residence = await pickResidenceAddress();
    // An address consists of several fields. Spreading them into one save keeps the place and its
    // details from being stored apart.
    if (residence) await this.saveJobIntention({ ...residence });
  }

  async editWork(): Promise<void> {
    // Taken before the editor opens, because workText follows the app state and could change
    // during the wait. The comparison below must use the text the user was actually given.
    const shown = this.workText;
    // The editor gets the example as its value when there is no description, with `placeholder`
    // telling it that this is not the user's own text.
    const entered = await pushNamed<'UsernameEmailOrPhoneScreen', string>('UsernameEmailOrPhoneScreen', {
      maxLines: 5,
      maxlengt: 500,
      hintText: WORK_EXAMPLE,
      value: shown,
      title: '工作经历',
      canempty: true,
      placeholder: this.rows.work === null,
    });
    // A result that is not a string means nothing was entered. The unchanged text is dropped too,
    // which keeps the example from being saved as a real description. An empty string passes both
    // checks, so clearing the description does reach the save.
    if (typeof entered !== 'string' || entered === shown) return;
    await this.saveJobIntention({ workExperience: entered });
  }
}

const YELLOW = '#FED000';

/**
 * The whole card is one button and the identity prompt is a second one inside it. React Native
 * gives a touch to the innermost pressable, so tapping the prompt opens the identity page and not
 * the editor.
 */
function SummaryCard({ state }: { state: MyresumePageState }) {
  // One size serves the box, the picture and, halved, the corner radius. They have to stay tied
  // together for the avatar to remain a circle.
  const size = UiUtil.scaledWidth(100);
  return (
    <Pressable accessibilityRole="button" onPress={() => state.openBasicInformation()} style={styles.card} testID="resume-summary">
      <View style={styles.cardLine}>
        <View style={styles.flex}>
          <Text testID="resume-name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {state.name}
          </Text>
          <Text testID="resume-summary-line" style={styles.summary}>
            {state.summary}
          </Text>
          <Text testID="resume-home-town" style={styles.summary}>
            {state.homeTown}
          </Text>
        </View>
        <View style={styles.edit}>
          <View style={styles.inline}>
            {assetImage('me_bianjixinxi.png', { width: 14, height: 14 })}
            <Text style={styles.editText}>编辑信息</Text>
          </View>
          <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', backgroundColor: '#EEEEEE', marginTop: 8 }}>
            {state.avatar !== '' ? <Image testID="resume-avatar" source={{ uri: state.avatar }} style={{ width: size, height: size }} /> : null}
          </View>
        </View>
      </View>
      {state.identityPrompt ? (
        <Pressable accessibilityRole="button" onPress={() => state.openIdentity()} testID="resume-identity-prompt" style={styles.prompt}>
          <Text style={styles.promptText}>
            为找工作更有安全保障，请进行<Text style={{ color: YELLOW }}>身份认证&gt;</Text>
          </Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

export function MyresumePage() {
  const state = usePageState(() => new MyresumePageState());
  // Read once per render, so the rows below come from the same moment. A null `rows.work` also
  // decides the grey colour that marks the example text.
  const rows = state.rows;
  return (
    <View style={styles.page} testID="route-MyresumePage">
      <View style={styles.band}>{SheetHelper.simpleTitleBar(null, '编辑资料', Palette.black)}</View>
      <ScrollView style={styles.flex}>
        <View style={styles.band}>
          <SummaryCard state={state} />
        </View>
        <View style={styles.jobCard}>
          <Text style={styles.cardTitle}>求职信息</Text>
          {SheetHelper.formRow('求职状态', rows.jobStatus, () => void state.pickJobStatus())}
          {SheetHelper.tagListRow('期望职业', state.jobTypes, () => void state.pickJobTypes())}
          {SheetHelper.formRow('期望薪资', rows.salary, () => void state.pickSalary())}
          <Pressable accessibilityRole="button" onPress={() => void state.pickResidence()} style={styles.residence} testID="resume-residence">
            <Text style={styles.rowLabel}>居住地址</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.residenceText}>
              {rows.residence}
            </Text>
            <Chevron size={20} style={styles.arrow} />
          </Pressable>
        </View>
        <View style={styles.gap} />
        <View style={styles.inset}>
          {SheetHelper.formRow('工作描述', state.workText, () => void state.editWork(), { valueColor: rows.work === null ? '#A9A9A9' : '#333333' })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `jobCard` and `inset` use the same horizontal padding of 15, which lines the work row up with
 * the rows of the card above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  flex: { flex: 1 },
  band: { backgroundColor: '#F6F7F8' },
  card: { margin: 15, padding: 15, borderRadius: 10, backgroundColor: Palette.white },
  cardLine: { flexDirection: 'row' },
  name: { fontSize: 20, fontWeight: '700', color: Palette.black },
  summary: { marginTop: 6, fontSize: 13, color: Palette.textSecondary },
  edit: { alignItems: 'flex-end', marginLeft: 10 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  editText: { fontSize: 12, color: Palette.textSecondary, marginLeft: 2 },
  prompt: { marginTop: 12 },
  promptText: { fontSize: 13, color: Palette.text },
  jobCard: { backgroundColor: Palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16, paddingHorizontal: 15 },
  inset: { paddingHorizontal: 15 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: Palette.black, marginBottom: 4 },
  residence: { flexDirection: 'row', alignItems: 'center', minHeight: 50, backgroundColor: Palette.white },
  rowLabel: { fontSize: 15, color: '#656565' },
  residenceText: { flex: 1, textAlign: 'right', fontSize: 15, color: '#333333', marginLeft: 12 },
  arrow: { marginLeft: 8 },
  gap: { height: 6, backgroundColor: '#F7F7F9' },
});

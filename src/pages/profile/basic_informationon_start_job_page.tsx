// Onboarding step 2: job status, expected job types, salary, residence and a work description,
// kept in the page and sent in one job-intention save at "下一步". Opened without an argument it
// goes on to the ID-card page; with one it closes. Back is refused.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDataService } from '../../api/app_data_service';
import { handleRequestFailure } from '../../api/request_failure';
import { AppLayout } from '../../core/app_layout';
import { GlobalState } from '../../core/global_state';
import type { JobIntentionFields } from '../../core/global_state_profile';
import { pop, pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { ChangeNotifier, useNotifier } from '../../utils/change_notifier';
import { debugPrint } from '../../utils/app_logger';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { TagLabel } from '../../widgets/sheet_helper';
import { chooseDictionaryOption, pickResidenceAddress, type DictionaryType, type ResidenceFields } from './field_pickers';
import { useRefuseBack } from './refuse_back';

/**
 * Shown in grey while no description has been entered. It is never part of the save.
 */
export const WORK_EXAMPLE = '例如：我在美团做过3年的骑手，期间表现优异，多次获得优秀骑手称号....';

/**
 * Eight empty texts, so an address that wasn't picked adds nothing to the save body, where "" is
 * left out.
 */
const EMPTY_RESIDENCE: ResidenceFields = {
  residencePlace: '',
  residencePlaceCode: '',
  residenceLongitude: '',
  residenceLatitude: '',
  residenceProvince: '',
  residenceCity: '',
  residenceDistrict: '',
  residenceDistrictCode: '',
};

/**
 * What the page should do after a tap: remain, go on to the ID-card page, or return to where it
 * was opened from.
 */
export type JobInfoOutcome = 'stay' | 'idCard' | 'close';

/**
 * Collects the answers locally and sends them together in next. The expected job types are the
 * exception: they live in GlobalState and are chosen on a page of their own, so this class checks
 * them but doesn't hold them. Choices show a name to the user and send a value to the backend,
 * which is why status and salary have two fields each.
 */
export class OnboardingJobInfoPageState extends ChangeNotifier {
  jobStatusName = '';
  jobStatusValue = '';
  salaryName = '';
  salaryValue = '';
  /**
   * A copy, so the shared constant isn't handed out to each page instance.
   */
  residence: ResidenceFields = { ...EMPTY_RESIDENCE };
  workExperience = '';
  /**
   * True while a save is running. It is reset in a finally block, so a failed save can be tried
   * again.
   */
  private submitting = false;

  /** `opener`: the route argument; any value other than none closes the page after the save. */
  constructor(readonly opener: unknown = undefined) {
    super();
  }

  private async pickOption(type: DictionaryType): Promise<void> {
    const chosen = await chooseDictionaryOption(type);
    // No choice was made, so the earlier one stays and nothing is redrawn.
    if (!chosen) return;
    // Two dictionary types are used here, so whatever isn't the job status is the salary.
    if (type === 'HUMAN_JOB_STATUS') {
      this.jobStatusName = chosen.name;
      if (chosen.value !== null) this.jobStatusValue = chosen.value;
    } else {
      this.salaryName = chosen.name;
      if (chosen.value !== null) this.salaryValue = chosen.value;
    }
    this.notifyListeners();
  }

  pickJobStatus(): Promise<void> {
    return this.pickOption('HUMAN_JOB_STATUS');
  }

  pickSalary(): Promise<void> {
    return this.pickOption('HUMAN_SALARY_EXPECTED');
  }

  async pickResidence(): Promise<void> {
    const residence = await pickResidenceAddress();
    if (!residence) return;
    // Replaced as a whole, so the place, its codes and its coordinates always come from the same
    // pick.
    this.residence = residence;
    this.notifyListeners();
  }

  async editWorkExperience(): Promise<void> {
    // Kept from before the editor opens, to tell afterwards whether the text really changed.
    const current = this.workExperience;
    // The argument names, "maxlengt" included, are part of what is passed to the route; changing
    // one here alone would break the match with its reader.
    const entered = await pushNamed<'UsernameEmailOrPhoneScreen', string>('UsernameEmailOrPhoneScreen', {
      maxLines: 5,
      maxlengt: 500,
      hintText: '请填工作经历',
      value: current,
      title: '工作经历',
      placeholder: current === '',
    });
    // Leaving the editor without a text gives something other than a string. An emptied text is
    // accepted if there was one before, and the example then shows again.
    if (typeof entered !== 'string' || entered === current) return;
    this.workExperience = entered;
    this.notifyListeners();
  }

  openJobTypes(): void {
    // The result isn't waited for, because the selection is read from GlobalState when it is drawn
    // and when it is checked.
    void pushNamed('SelectworklabelPage');
  }

  /** The save body: every text that is "" is left out; the job types are not sent. */
  saveFields(): JobIntentionFields {
    const r = this.residence;
    // Holds the values and not the displayed names: salaryValue and jobStatusValue are sent,
    // salaryName and jobStatusName are not.
    const all: Record<string, string> = {
      salaryExpected: this.salaryValue,
      residencePlace: r.residencePlace,
      residencePlaceCode: r.residencePlaceCode,
      residenceLongitude: r.residenceLongitude,
      residenceLatitude: r.residenceLatitude,
      workExperience: this.workExperience,
      jobStatus: this.jobStatusValue,
      residenceProvince: r.residenceProvince,
      residenceCity: r.residenceCity,
      residenceDistrict: r.residenceDistrict,
      residenceDistrictCode: r.residenceDistrictCode,
    };
    // With just a status value "2" and the place "A" set, the result is { residencePlace: "A",
    // jobStatus: "2" }. An optional answer left open is therefore absent from the body, not sent
    // as an empty text.
    return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== ''));
  }

  /** The checks of "下一步" in order: the toast of the first that fails, or null. */
  problem(): string | null {
    // Status, job types and residence are required. Salary and work description have no check
    // here, in line with the "选填" on their labels.
    if (this.jobStatusName === '') return '请选择求职状态';
    if (GlobalState.instance.expectedJobTypes().length === 0) return '请填写期望职业';
    if (this.residence.residencePlace === '') return '请选择居住地址';
    return null;
  }

  /** "下一步": what the page does next. */
  async next(): Promise<JobInfoOutcome> {
    // The checks come before the guard and the dialog, so an incomplete form costs no request and
    // leaves nothing to close.
    const problem = this.problem();
    if (problem !== null) {
      showCenterToast(problem);
      return 'stay';
    }
    // A second tap during a save gets "stay", so only the call that did the saving can lead to
    // navigation. Without this, two quick taps could open the next page twice.
    if (this.submitting) return 'stay';
    this.submitting = true;
    // Stays open during the save; success closes it directly, and both failure paths pass it to
    // the failure handler.
    const loading = AppDataService.showLoadingDialog();
    try {
      const reply = await GlobalState.instance.saveJobIntention(this.saveFields());
      if (!reply.success) {
        handleRequestFailure(loading, reply.message);
        return 'stay';
      }
      loading.close();
      // The dialog is already closed at this point, so the caller's pop acts on the page.
      // Undefined and null both mean onboarding; a value such as 0 or "" still counts as an
      // opener.
      return this.opener === undefined || this.opener === null ? 'idCard' : 'close';
    } catch {
      debugPrint('错误222');
      handleRequestFailure(loading);
      return 'stay';
    } finally {
      // Runs on success, refusal and exception alike, after the return value has been settled.
      this.submitting = false;
    }
  }
}

/**
 * One line of the form: a label of fixed width and the current answer on the right, with the whole
 * row tappable.
 */
function Row({ label, children, onTap, testID }: { label: string; children: ReactNode; onTap: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>{children}</View>
    </Pressable>
  );
}

function ExpectedJobs() {
  const state = GlobalState.instance;
  // Subscribes to GlobalState itself. The page listens to its own state, which isn't notified when
  // job types change, so without this the tags could be out of date on returning from the
  // selection.
  useNotifier(state);
  const names = state.expectedJobTypes().map((t) => t.name);
  // An empty text keeps the row looking like the others that have no answer yet.
  if (names.length === 0) return <Text style={styles.value}>{''}</Text>;
  return (
    <View style={styles.tags}>
      {names.map((n, k) => (
        <TagLabel key={`${k}-${n}`} text={n} />
      ))}
    </View>
  );
}

export function BasicInformationonStartJobPage({ route }: { route: { settings: { arguments?: unknown } } }) {
  // The route arguments are read when the state is created and decide there how the page ends
  // after a save.
  const state = usePageState(() => new OnboardingJobInfoPageState(route.settings.arguments));
  useRefuseBack();
  // Navigation is kept out of the state class, which just reports an outcome. For "stay" nothing
  // happens here, because the toast or failure message was already shown. A failed save is caught
  // inside the state, so the promise needs no handler for it.
  const next = () => {
    void state.next().then((outcome) => {
      if (outcome === 'idCard') void pushNamed('BasicInformationonStartIdinfoPage');
      else if (outcome === 'close') pop();
    });
  };
  const f = UiUtil.fontSize;
  return (
    <View style={styles.page} testID="route-BasicInformationonStartJobPage">
      <View style={{ height: 44 + AppLayout.topInset, backgroundColor: Palette.white }} />
      <ScrollView style={styles.page} contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 }}>
        <Text style={{ fontWeight: '700', fontSize: f(40), color: Palette.text }}>求职信息</Text>
        <Text style={{ color: '#9A9A9A', fontSize: f(26), marginTop: 6, marginBottom: 16 }}>您将得到更多合适的职位哦</Text>
        <View style={styles.card}>
          <Row label="求职状态" onTap={() => void state.pickJobStatus()} testID="job-info-status">
            <Text style={styles.value}>{state.jobStatusName}</Text>
          </Row>
          <View style={styles.line} />
          <Row label="期望职业" onTap={() => state.openJobTypes()} testID="job-info-jobs">
            <ExpectedJobs />
          </Row>
          <View style={styles.line} />
          <Row label="期望薪资 (选填)" onTap={() => void state.pickSalary()} testID="job-info-salary">
            <Text style={styles.value}>{state.salaryName}</Text>
          </Row>
          <View style={styles.line} />
          <Row label="居住地址" onTap={() => void state.pickResidence()} testID="job-info-residence">
            <Text style={styles.value}>{state.residence.residencePlace}</Text>
          </Row>
        </View>
        <Pressable accessibilityRole="button" onPress={() => void state.editWorkExperience()} style={[styles.card, styles.workCard]} testID="job-info-work">
          <Text style={styles.label}>工作描述 (选填)</Text>
          <Text style={{ marginTop: 8, fontSize: 14, color: state.workExperience === '' ? '#A9A9A9' : Palette.text }}>
            {state.workExperience === '' ? WORK_EXAMPLE : state.workExperience}
          </Text>
        </Pressable>
      </ScrollView>
      <View style={{ alignItems: 'center', paddingVertical: 12 }}>
        <Pressable accessibilityRole="button" onPress={next} testID="job-info-next" style={[styles.button, { width: UiUtil.screenWidth() * 0.9 - 40 }]}>
          <Text style={{ color: Palette.white, fontSize: 16 }}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The work card has a fixed height, so it doesn't jump when the example is replaced by a short
 * text; the rows have a minimum height and can grow with several lines of tags.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  card: { backgroundColor: Palette.white, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ECECEC', paddingHorizontal: 14 },
  workCard: { marginTop: 14, height: 200, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  label: { color: '#656565', fontSize: 15, width: 120 },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: { color: Palette.text, fontSize: 15, textAlign: 'right' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ECECEC' },
  button: { height: 46, borderRadius: 23, backgroundColor: '#FED000', alignItems: 'center', justifyContent: 'center' },
});

// Onboarding step 1: the worker's name, sex, birth month, residence, expected salary and job
// types. Residence and salary are saved when picked; name, sex and birth month at "去找好工作",
// which closes the page with "success". Back is refused.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDataService } from '../../api/app_data_service';
import { handleRequestFailure } from '../../api/request_failure';
import { AppGlobals } from '../../core/app_globals';
import { AppLayout } from '../../core/app_layout';
import { GlobalState } from '../../core/global_state';
import { pop, pushNamed } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import type { Disposer } from '../../utils/use_disposer';
import { BirthMonthPicker, chooseDictionaryOption, enterName, pickResidenceAddress, saveIntentionFields } from './field_pickers';
import { jobCategoriesMissing, preloadJobCategories } from './job_category_preload';
import { useRefuseBack } from './refuse_back';
import { Chevron } from '../../widgets/chevron';

/**
 * The delay, in milliseconds, between the first frame and the removal of the sign-in float entry.
 */
export const SIGN_IN_FLOAT_REMOVAL_MS = 2000;

/** The submit's checks in order: the toast of the first that fails, or null. */
export function basicInfoProblem(page: { name: string; sex: number; address: string }, jobIntention: Record<string, unknown> | null): string | null {
  // Birth month and salary have no check here, so both may stay unpicked. The sex check passes on
  // an untouched page because the state starts with 1.
  if (page.name === '') return '请填写姓名';
  if (page.sex !== 1 && page.sex !== 2) return '请填选择性别';
  if (page.address === '') return '请选择所在地址';
  // The job types are judged by the codes in the global job intention, not by the text in the
  // page's row. Codes saved earlier therefore satisfy this check even while the row still shows
  // its placeholder. A null intention gives undefined, which fails the array test below.
  const codes = jobIntention?.jobTypeCodes;
  if (!Array.isArray(codes) || codes.length === 0) return '请选择期望职位';
  return null;
}

/**
 * Holds the texts the rows show, with '' meaning "not chosen yet". Every change is followed by
 * notifyListeners so that the page can redraw.
 */
export class BasicInformationonStartPageState extends ChangeNotifier {
  name = '';
  /** 1 male, 2 female. */
  sex = 1;
  birth = '';
  address = '';
  salary = '';
  jobs = '';
  /**
   * True while a submit's save is under way; it keeps a second tap from sending the detail twice.
   */
  private submitting = false;

  /**
   * Without a disposer, afterFirstFrame schedules nothing, so the float entry is left alone.
   */
  constructor(private readonly disposer?: Disposer) {
    super();
  }

  /**
   * Both loads run in the background and the page doesn't wait for them. The categories are
   * fetched only when missing, while the account extras are refreshed on every start.
   */
  onInit(): void {
    if (jobCategoriesMissing()) void preloadJobCategories();
    void AppDataService.refreshAccountExtras();
  }

  afterFirstFrame(): void {
    // The entry is looked up when the timer fires, not when it is set, so an entry replaced or
    // cleared in the meantime is handled.
    const remove = () => {
      AppGlobals.signInFloatEntry?.remove();
    };
    if (this.disposer) this.disposer.setTimeout(remove, SIGN_IN_FLOAT_REMOVAL_MS);
  }

  async editName(): Promise<void> {
    const name = await enterName(this.name);
    // Null means that no text came back or that it equals the current name; the row then stays as
    // it is and nothing is redrawn.
    if (name === null) return;
    this.name = name;
    this.notifyListeners();
  }

  /**
   * Changes the page only; the choice reaches the backend with submit.
   */
  chooseSex(sex: 1 | 2): void {
    this.sex = sex;
    this.notifyListeners();
  }

  async pickBirth(): Promise<void> {
    const birth = await BirthMonthPicker.pick();
    // A cancelled picker keeps the month chosen before. A chosen one arrives as "yyyy-MM", for
    // example "2001-07", and is sent in that form by submit.
    if (birth === null) return;
    this.birth = birth;
    this.notifyListeners();
  }

  /** The residence is saved at once; the row shows the place whatever the save's outcome. */
  async pickAddress(): Promise<void> {
    const residence = await pickResidenceAddress();
    // Null covers both leaving the map and a result that holds no place.
    if (!residence) return;
    this.address = residence.residencePlace;
    this.notifyListeners();
    await saveIntentionFields({ ...residence });
  }

  /**
   * Chooses and saves in two steps, unlike OptionDictionaryPicker.pick, so that the row can change
   * before the save is answered.
   */
  async pickSalary(): Promise<void> {
    const chosen = await chooseDictionaryOption('HUMAN_SALARY_EXPECTED');
    if (!chosen) return;
    this.salary = chosen.name;
    this.notifyListeners();
    // The row keeps the option's name while the backend gets its value. An option without a value
    // is sent as "", not as null, because null fields would mean something else to the caller's
    // type of text field.
    await saveIntentionFields({ salaryExpected: chosen.value ?? '' });
  }

  async pickJobs(): Promise<void> {
    const saved = await pushNamed<'SelectworklabelPage', boolean>('SelectworklabelPage');
    // Only an explicit true counts as saved; leaving the page in another way keeps the row's old
    // text.
    if (saved !== true) return;
    // The names come from the global state, which the label page has to have updated before it
    // closes. Two types "A" and "B" show as "A, B".
    this.jobs = GlobalState.instance
      .expectedJobTypes()
      .map((t) => t.name)
      .join(', ');
    this.notifyListeners();
  }

  /** "去找好工作": true when the page may close with "success". */
  async submit(): Promise<boolean> {
    // The checks run before the loading dialog opens, so a failed one costs no request and leaves
    // only a toast.
    const problem = basicInfoProblem(this, GlobalState.instance.jobIntention);
    if (problem !== null) {
      showCenterToast(problem);
      return false;
    }
    if (this.submitting) return false;
    // Set before the first await, so a second tap handled during the save already finds it true
    // and returns false without a toast.
    this.submitting = true;
    const loading = AppDataService.showLoadingDialog();
    try {
      // The page's sex numbers differ from the stored ones: 1 goes out as "1" and 2 as "0", the
      // same mapping as sexOfGenderChoice. An unpicked birth month goes out as null.
      const reply = await GlobalState.instance.saveProfileDetail({
        name: this.name === '' ? null : this.name,
        sex: this.sex === 1 ? '1' : '0',
        birthDate: this.birth === '' ? null : this.birth,
      });
      if (!reply.success) {
        // The open loading dialog is handed over together with the backend's message, so this
        // branch doesn't call close itself.
        handleRequestFailure(loading, reply.message);
        return false;
      }
      loading.close();
      return true;
    } catch {
      handleRequestFailure(loading);
      return false;
    } finally {
      // Runs after success, refusal and exception alike; without it one failed save would block
      // every later submit.
      this.submitting = false;
    }
  }
}

function Required({ text }: { text: string }) {
  return (
    <Text style={styles.label}>
      <Text style={{ color: '#FF4759' }}>* </Text>
      {text}
    </Text>
  );
}

/**
 * An empty value is the sign for "unset": the placeholder then appears in the hint colour. Long
 * values are cut to one line with an ellipsis.
 */
function ValueRow({ label, value, placeholder, onTap, testID }: { label: ReactNode; value: string; placeholder: string; onTap: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row} testID={testID}>
      {label}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, { color: value === '' ? Palette.textHint : Palette.text }]}>
        {value === '' ? placeholder : value}
      </Text>
      <Chevron size={20} style={styles.arrow} />
    </Pressable>
  );
}

export function BasicInformationonStartPage() {
  // The disposer handed in here is what allows the state to set its timer.
  const state = usePageState((d) => new BasicInformationonStartPageState(d));
  useRefuseBack();
  const f = UiUtil.fontSize;
  const s = UiUtil.scaledWidth;
  const submit = () => {
    void state.submit().then((done) => {
      // The page closes only on true; after a failed check or save it stays open with the entered
      // values.
      if (done) pop('success');
    });
  };
  const sexButton = (sex: 1 | 2) => {
    const selected = state.sex === sex;
    // The file names ending in 1 are the selected variants. At the start, with sex 1, the buttons
    // show nan1.png and nv.png.
    const image = sex === 1 ? (selected ? 'nan1.png' : 'nan.png') : selected ? 'nv1.png' : 'nv.png';
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        accessibilityLabel={sex === 1 ? '男' : '女'}
        onPress={() => state.chooseSex(sex)}
        testID={`sex-${sex === 1 ? 'male' : 'female'}`}
        style={{ marginLeft: 16 }}
      >
        {assetImage(image, { width: s(64), height: s(64) })}
      </Pressable>
    );
  };
  // The submit button sits outside the scroll view, so it stays in place while the rows scroll.
  // Its bottom padding is the device's inset, or 50 scaled units when that is zero. On a screen
  // 360 wide the button measures 360 * 0.9 - 10 = 314.
  return (
    <View style={styles.page} testID="route-BasicInformationonStartPage">
      <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: s(80) + AppLayout.topInset, paddingHorizontal: 20 }}>
        <Text style={{ fontWeight: '700', color: '#FEAF00', fontSize: f(36) }}>介绍一下自己呦～</Text>
        <Text style={{ color: Palette.textHint, fontSize: f(24), marginTop: 6, marginBottom: 20 }}>意向企业或经纪人会主动联系您，您的权益将由平台保护</Text>
        <View style={styles.panel}>
          <ValueRow label={<Required text="姓名" />} value={state.name} placeholder="请填写姓名" onTap={() => void state.editName()} testID="onboarding-name" />
          <View style={styles.line} />
          <View style={styles.row}>
            <Text style={styles.label}>{'   性别'}</Text>
            <View style={styles.sexButtons}>
              {sexButton(1)}
              {sexButton(2)}
            </View>
          </View>
          <View style={styles.line} />
          <ValueRow label={<Text style={styles.label}>{'   出生年月'}</Text>} value={state.birth} placeholder="请选择" onTap={() => void state.pickBirth()} testID="onboarding-birth" />
        </View>
        <View style={[styles.panel, styles.gap]}>
          <ValueRow label={<Required text="所在地址" />} value={state.address} placeholder="点击选择" onTap={() => void state.pickAddress()} testID="onboarding-address" />
        </View>
        <View style={[styles.panel, styles.gap]}>
          <ValueRow label={<Text style={styles.label}>{'   期望薪资'}</Text>} value={state.salary} placeholder="点击选择" onTap={() => void state.pickSalary()} testID="onboarding-salary" />
        </View>
        <View style={[styles.panel, styles.gap]}>
          <ValueRow label={<Required text="期望职位" />} value={state.jobs} placeholder="点击选择" onTap={() => void state.pickJobs()} testID="onboarding-jobs" />
        </View>
      </ScrollView>
      <View style={{ alignItems: 'center', paddingTop: 10, paddingBottom: AppLayout.bottomInset !== 0 ? AppLayout.bottomInset : s(50) }}>
        <Pressable
          accessibilityRole="button"
          onPress={submit}
          testID="onboarding-submit"
          style={[styles.button, { width: UiUtil.screenWidth() * 0.9 - 10, height: s(80) }]}
        >
          <Text style={{ color: Palette.text, fontSize: f(30) }}>去找好工作</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * These styles are created once when the module loads, so sizes that depend on the screen or its
 * insets are set inline during rendering instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  panel: { backgroundColor: '#F8F9FB', borderRadius: 5, paddingHorizontal: 12 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  label: { fontSize: 15, color: Palette.text, width: 90 },
  value: { flex: 1, textAlign: 'right', fontSize: 15 },
  arrow: { marginLeft: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  sexButtons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { backgroundColor: '#FED000', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

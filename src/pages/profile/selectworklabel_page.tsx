// "期望职位": up to five expected job types from the hot jobs or the backend's categories;
// "保存" sends them as the job intention and closes the page with whether the backend took them.
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppDataService } from '../../api/app_data_service';
import { AppGlobals } from '../../core/app_globals';
import { fireAppEvent } from '../../core/app_event_bus';
import { JobHomeActionEvent } from '../../core/events';
import { GlobalState } from '../../core/global_state';
import { pop } from '../../core/navigation';
import { usePageState } from '../../core/page_state';
import { showCenterToast, showCenterToastReplacing } from '../../core/toast';
import type { JobCategory } from '../../models/profile/job_category';
import { JobTypeOption } from '../../models/profile/job_type_option';
import { appLogger } from '../../utils/app_logger';
import { assetImage } from '../../utils/asset_image';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Palette } from '../../utils/palette';
import { UiUtil } from '../../utils/ui_util';
import { buildLoadingIndicator } from '../../widgets/loading_indicator';
import { TitleBar } from '../../widgets/title_bar';
import { forgetRebuild, jobCategoriesMissing, preloadJobCategories } from './job_category_preload';

/**
 * toggle() checks this before it appends; counterText spells the same 5 out in its text.
 */
export const MAX_JOB_TYPES = 5;
export const NOTHING_CHOSEN_TOAST = '请选择期望的职业';

/**
 * The ?? '' only satisfies the type checker, since each pair has both parts. The values must stay
 * distinct, because the page uses them as React keys for the hot chips.
 */
export const hotJobTypes: readonly JobTypeOption[] = [
  ['快递员', '0101'],
  ['普工', '0400'],
  ['营业员', '0201'],
  ['服务员', '0200'],
  ['外卖骑手', '0100'],
  ['打包分拣员', '0102'],
].map(([name, value]) => new JobTypeOption(name ?? '', value ?? '', false, '3'));

/** Equality of job types: name and value. */
export function sameJobType(a: JobTypeOption, b: JobTypeOption): boolean {
  // Compared by content because one job can exist as separate objects: from the hot list, from the
  // backend's lists and from the saved intention. Choosing 快递员 with 0101 in the grid thus also
  // turns its hot chip yellow.
  return a.name === b.name && a.value === b.value;
}

/**
 * Holds the choice while the page is open and reads the selectable types from the shared caches. A
 * change to the choice or the selected category ends in notifyListeners(), which redraws the page;
 * nothing reaches GlobalState before save().
 */
export class SelectworklabelPageState extends ChangeNotifier {
  /**
   * Kept in the order of choosing, which is also the order sent. Changes assign a new array and
   * never edit the old one, so the list received from GlobalState is not altered.
   */
  chosen: JobTypeOption[];
  selectedCategory = 0;
  /**
   * This and the next field are references to the shared caches, taken once. They show new data
   * only as long as the preload fills these same objects; assigning new ones to AppGlobals would
   * leave an open page with the old ones.
   */
  readonly categories: JobCategory[] = AppGlobals.jobCategoryCache;
  readonly typesByCategory: Record<string, JobTypeOption[]> = AppGlobals.jobTypesByCategoryCache;
  /**
   * True from the start of a request until it has ended, so that a second tap does not send
   * another.
   */
  private saving = false;
  /**
   * A field and not a method, so that dispose() passes forgetRebuild() the very function that
   * onInit() gave to the preload.
   */
  private readonly rebuild = () => this.notifyListeners();

  constructor() {
    super();
    this.chosen = GlobalState.instance.expectedJobTypes();
  }

  onInit(): void {
    // Starts or joins a load only when something is missing. The promise is not awaited; progress
    // arrives through the rebuild callback.
    if (jobCategoriesMissing()) void preloadJobCategories(this.rebuild);
  }

  dispose(): void {
    // Withdraws only the callback. A load still running may go on filling the caches for the next
    // visit.
    forgetRebuild(this.rebuild);
  }

  get counterText(): string {
    return `已选${this.chosen.length}/5个`;
  }

  get loading(): boolean {
    // Worked out from the caches at each read, so there is no flag to keep in step with the load.
    return jobCategoriesMissing();
  }

  /** The job types of the selected category; none while its list has not come. */
  get shownTypes(): readonly JobTypeOption[] {
    // Undefined when the index has no category, for example 0 while the list is still empty. That
    // case and a category without cached types both give an empty list.
    const category = this.categories[this.selectedCategory];
    return category ? (this.typesByCategory[category.code] ?? []) : [];
  }

  isChosen(option: JobTypeOption): boolean {
    return this.chosen.some((c) => sameJobType(c, option));
  }

  /** A hot chip or a grid cell: removes a chosen type, else appends it while fewer than five. */
  toggle(option: JobTypeOption): void {
    // Tested before the limit, so a chosen type can still be removed when five are chosen.
    if (this.isChosen(option)) {
      this.chosen = this.chosen.filter((c) => !sameJobType(c, option));
    } else if (this.chosen.length < MAX_JOB_TYPES) {
      this.chosen = [...this.chosen, option];
    } else {
      // With five chosen, a sixth type changes nothing, so no redraw is asked for.
      return;
    }
    this.notifyListeners();
  }

  /** A chip of the chosen box. */
  remove(option: JobTypeOption): void {
    this.chosen = this.chosen.filter((c) => !sameJobType(c, option));
    this.notifyListeners();
  }

  selectCategory(index: number): void {
    this.selectedCategory = index;
    this.notifyListeners();
  }

  /** "保存": null when it did not start (nothing chosen, or a save already running), else the outcome. */
  async save(): Promise<boolean | null> {
    // The empty choice is turned away before any dialog opens, and null tells the page to stay
    // open.
    if (this.chosen.length === 0) {
      showCenterToast(NOTHING_CHOSEN_TOAST);
      return null;
    }
    if (this.saving) return null;
    // Set before the first await: a second tap can run only once this call has yielded, and then
    // finds the flag true.
    this.saving = true;
    const loading = AppDataService.showLoadingDialog();
    // Stays false when the request throws, so that a failure and a refusal give the caller the
    // same answer.
    let outcome = false;
    try {
      // Codes and names come from the same list, so equal positions mean the same job: 快递员 and 普工
      // give ['0101', '0400'] and '快递员,普工'.
      const codes = this.chosen.map((c) => c.value);
      const names = this.chosen.map((c) => c.name).join(',');
      const reply = await GlobalState.instance.saveJobIntention({ jobTypeCodes: codes, jobTypeExpected: names });
      outcome = reply.success;
      if (!outcome) showCenterToastReplacing(reply.message);
      else fireAppEvent(new JobHomeActionEvent(3, '1'));
    } catch (e) {
      // The error ends here, so save() resolves with false and its caller needs no catch.
      appLogger.e(`job intention save failed: ${String(e)}`);
      showCenterToastReplacing('网络请求失败');
    } finally {
      // Runs after success, refusal and failure alike. Without it a failed save would block later
      // ones and leave the loading dialog open. It also runs before the return, so the dialog is
      // told to close before onSave() pops the page.
      this.saving = false;
      loading.close();
    }
    return outcome;
  }
}

/**
 * Serves both boxes: yellow marks a chosen type, and badge adds the closing cross. The cross has
 * no handler of its own; a tap anywhere on the chip calls onTap.
 */
export function JobTypeChip({ option, yellow, badge, onTap }: { option: JobTypeOption; yellow: boolean; badge: boolean; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.chipWrap} testID={`job-chip-${option.name}`}>
      <View style={[styles.chip, { backgroundColor: yellow ? '#FFC901' : '#F4F4F4' }]}>
        <Text style={{ fontSize: UiUtil.fontSize(26), color: Palette.text }}>{option.name}</Text>
      </View>
      {badge ? <View style={styles.badge}>{assetImage('small_close.png', { width: UiUtil.scaledWidth(28), height: UiUtil.scaledWidth(28) })}</View> : null}
    </Pressable>
  );
}

function Section({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

export function SelectworklabelPage() {
  const state = usePageState(() => new SelectworklabelPageState());
  const { height } = useWindowDimensions();
  const onSave = () => {
    // Only null keeps the page open. A refused or failed save closes it too, handing false to the
    // opener.
    void state.save().then((outcome) => {
      if (outcome !== null) pop(outcome);
    });
  };
  // The grid has 5 of the row's 7 flex parts and shows three cells side by side. A width of 420
  // gives 300 for the grid and 100 per cell, which is then 50 high.
  const cellWidth = (UiUtil.screenWidth() * 5) / 7 / 3;
  return (
    <View style={styles.page} testID="route-SelectworklabelPage">
      <TitleBar title="期望职位" actionViews={[<Text key="save" style={styles.saveText}>保存</Text>]} actionCallbacks={[onSave]} />
      <ScrollView style={styles.page}>
        <Section text={state.counterText} />
        <View style={[styles.box, { minHeight: UiUtil.scaledWidth(150) }]} testID="chosen-job-types">
          {state.chosen.length === 0 ? (
            <Text style={{ color: Palette.textHint, fontSize: UiUtil.fontSize(26) }}>请选择你期望工作的职位</Text>
          ) : (
            state.chosen.map((o) => <JobTypeChip key={`${o.name}-${o.value}`} option={o} yellow badge onTap={() => state.remove(o)} />)
          )}
        </View>
        <View style={styles.divider} />
        <Section text="热门职业" />
        <View style={styles.box} testID="hot-job-types">
          {hotJobTypes.map((o) => (
            <JobTypeChip key={o.value} option={o} yellow={state.isChosen(o)} badge={false} onTap={() => state.toggle(o)} />
          ))}
        </View>
        <View style={styles.divider} />
        <Section text="全部职业" />
        <View style={{ height: (height * 2) / 3 }}>
          {state.loading ? (
            buildLoadingIndicator()
          ) : (
            <View style={styles.panel}>
              <ScrollView style={{ flex: 2, backgroundColor: '#F1F1F1' }} testID="job-categories">
                {state.categories.map((c, k) => {
                  const selected = k === state.selectedCategory;
                  return (
                    <Pressable
                      key={c.code}
                      accessibilityRole="tab"
                      accessibilityState={{ selected }}
                      onPress={() => state.selectCategory(k)}
                      style={[styles.category, selected ? styles.categorySelected : null]}
                    >
                      <Text style={{ color: selected ? Palette.brand : Palette.text, fontSize: UiUtil.fontSize(26) }}>{c.name}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
              <ScrollView style={{ flex: 5 }} testID="job-type-grid">
                <View style={styles.grid}>
                  {state.shownTypes.map((o) => (
                    <Pressable
                      key={`${o.value}-${o.name}`}
                      accessibilityRole="button"
                      onPress={() => state.toggle(o)}
                      style={[styles.cell, { width: cellWidth, height: cellWidth / 2 }]}
                    >
                      <Text numberOfLines={1} style={{ fontSize: UiUtil.fontSize(24), color: state.isChosen(o) ? Palette.brand : Palette.text }}>
                        {o.name}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </ScrollView>
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The chip's wrapper has 8 of padding at the top and right, and the badge sits in that outer
 * corner, so it overhangs the chip without being part of its layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  saveText: { fontSize: 15, color: Palette.text },
  section: { marginTop: 14, marginBottom: 8, marginHorizontal: 15, fontSize: 15, fontWeight: '600', color: Palette.text },
  box: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, alignItems: 'flex-start', alignContent: 'flex-start' },
  divider: { height: 8, backgroundColor: '#F4F4F4', marginTop: 10 },
  chipWrap: { paddingTop: 8, paddingRight: 8, margin: 2 },
  chip: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  badge: { position: 'absolute', top: 0, right: 0 },
  panel: { flex: 1, flexDirection: 'row' },
  category: { height: 48, justifyContent: 'center', paddingLeft: 14, borderLeftWidth: 2, borderLeftColor: 'transparent' },
  categorySelected: { backgroundColor: Palette.white, borderLeftColor: Palette.brand },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center', borderWidth: 0.5, borderColor: '#F1F1F1' },
});

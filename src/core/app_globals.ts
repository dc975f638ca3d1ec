// App-wide values without an instance: read and written directly, with no change
// notification, kept for the run and never stored.
import { Settings } from '../config/settings';
import type { JobCategory } from '../models/profile/job_category';
import type { JobTypeOption } from '../models/profile/job_type_option';
import type { ActivityPopup } from '../models/rewards/activity_popup';
import type { IntegralTask } from '../models/rewards/integral_task';
import { navigationRef } from './navigation';
import type { OverlayEntry } from './overlay';

/** A benefit label of the job filter. */
export interface BenefitLabel {
  name: string;
  value: string;
  select: boolean;
  [key: string]: unknown;
}

export type JsonRecord = Record<string, unknown>;

export class AppGlobals {
  /** The navigation container's ref: how code outside components navigates. */
  static readonly navigatorKey = navigationRef;
  static homeGuideEntry: OverlayEntry | null = null;
  static activityFloatEntry: OverlayEntry | null = null;
  static signInFloatEntry: OverlayEntry | null = null;
  static upgradeChecked: boolean = Settings.upgradeCheckedAtStart;
  static signedInToday: boolean | null = null;
  static currentPoints: number | null = null;
  static signInDays: number | null = null;
  static tomorrowPoints: number | null = null;
  static selectedBenefitLabels: BenefitLabel[] = [];
  static activityPopup: ActivityPopup | null = null;
  /** Job categories of the job-intention pickers, filled in place and never cleared. */
  static jobCategoryCache: JobCategory[] = [];
  static jobTypesByCategoryCache: Record<string, JobTypeOption[]> = {};
  static taskList: IntegralTask[] = [];
  static readonly hideLifeTab: boolean = Settings.hideLifeTab;

  /** Forgets the points and tasks of the user who logged out: the next user reads his own. */
  static forgetUser(): void {
    AppGlobals.signedInToday = null;
    AppGlobals.currentPoints = null;
    AppGlobals.signInDays = null;
    AppGlobals.tomorrowPoints = null;
    AppGlobals.taskList = [];
  }

  /** Back to the start values (tests). */
  static resetForTests(): void {
    AppGlobals.homeGuideEntry = null;
    AppGlobals.activityFloatEntry = null;
    AppGlobals.signInFloatEntry = null;
    AppGlobals.upgradeChecked = Settings.upgradeCheckedAtStart;
    AppGlobals.forgetUser();
    AppGlobals.selectedBenefitLabels = [];
    AppGlobals.activityPopup = null;
    AppGlobals.jobCategoryCache = [];
    AppGlobals.jobTypesByCategoryCache = {};
  }
}

// The job categories and their job types, loaded once into the app-wide caches for the job
// intention picker and onboarding step 1. One load runs at a time: a second caller joins it.
// Every reply rebuilds the waiting pages, so a category that never answers leaves only its own
// grid empty; categories are kept once per code, however often the load runs.
import { ApiService } from '../../api';
import { AppGlobals } from '../../core/app_globals';
import { isJsonMap } from '../../models/api_result';
import { JobCategory } from '../../models/profile/job_category';
import { JobTypeOption } from '../../models/profile/job_type_option';
import { appLogger } from '../../utils/app_logger';

/** What a page hands over to be rebuilt after each reply. */
export type Rebuild = () => void;

let running: Promise<void> | null = null;
const waiting = new Set<Rebuild>();

function rebuildAll(): void {
  for (const rebuild of [...waiting]) rebuild();
}

/** True while the picker has nothing to show: no category or no job types yet. */
export function jobCategoriesMissing(): boolean {
  return AppGlobals.jobCategoryCache.length === 0 || Object.keys(AppGlobals.jobTypesByCategoryCache).length === 0;
}

function optionsOf(list: unknown[]): JobTypeOption[] {
  return list.filter(isJsonMap).map((e) => new JobTypeOption(String(e.name ?? ''), String(e.value ?? ''), false, '3'));
}

async function loadTypes(code: string): Promise<void> {
  try {
    const reply = await ApiService.instance.fetchJobTypesByCategory(code);
    if (!reply.success || !Array.isArray(reply.data)) return;
    const cache = AppGlobals.jobTypesByCategoryCache;
    if (!Object.prototype.hasOwnProperty.call(cache, code)) cache[code] = optionsOf(reply.data);
  } catch (e) {
    appLogger.e(`job types of a category failed: ${String(e)}`);
  } finally {
    rebuildAll();
  }
}

async function load(): Promise<void> {
  try {
    const reply = await ApiService.instance.fetchDictionaries();
    if (!reply.success || !Array.isArray(reply.data) || reply.data.length === 0) return;
    const cache = AppGlobals.jobCategoryCache;
    const requests: Promise<void>[] = [];
    for (const entry of reply.data) {
      if (!isJsonMap(entry)) continue;
      const category = JobCategory.fromJson(entry);
      if (!cache.some((c) => c.code === category.code)) cache.push(category);
      if (!Object.prototype.hasOwnProperty.call(AppGlobals.jobTypesByCategoryCache, category.code)) requests.push(loadTypes(category.code));
    }
    await Promise.all(requests);
  } catch (e) {
    appLogger.e(`job categories failed: ${String(e)}`);
  } finally {
    rebuildAll();
  }
}

/**
 * Fills the caches; `rebuild` runs after each reply until the load ends. Joins the load in
 * flight when there is one. The promise completes when every reply of the load has come.
 */
export function preloadJobCategories(rebuild?: Rebuild): Promise<void> {
  if (rebuild) waiting.add(rebuild);
  if (!running) {
    running = load().finally(() => {
      running = null;
    });
  }
  const current = running;
  return current.finally(() => {
    if (rebuild) waiting.delete(rebuild);
  });
}

/** Stops rebuilding a page that went away. */
export function forgetRebuild(rebuild: Rebuild): void {
  waiting.delete(rebuild);
}

/** Tests: no load in flight, no page waiting. */
export function resetJobCategoryPreloadForTests(): void {
  running = null;
  waiting.clear();
}

// Saving the profile detail and the job intention: only the values given are sent, and the
// in-memory maps take them once the backend accepted. The store gets them at the next save.
import type { ApiResult } from '../models/api_result';
import type { JsonMap } from '../models/model_fields';
import { JobTypeOption } from '../models/profile/job_type_option';
import { im } from '../platform/im';
import { appLogger } from '../utils/app_logger';
import { globalStateBackend } from './backend_port';
import { GlobalState } from './global_state';

export interface ProfileDetailFields {
  name?: unknown;
  sex?: unknown;
  birthDate?: unknown;
  degree?: unknown;
  workYears?: unknown;
  birthPlace?: unknown;
  birthPlaceCode?: unknown;
  avatar?: unknown;
}

export interface JobIntentionFields {
  jobTypeCodes?: unknown;
  salaryExpected?: unknown;
  jobTypeExpected?: unknown;
  residencePlace?: unknown;
  residencePlaceCode?: unknown;
  residenceLongitude?: unknown;
  residenceLatitude?: unknown;
  workExperience?: unknown;
  jobStatus?: unknown;
  residenceProvince?: unknown;
  residenceCity?: unknown;
  residenceDistrict?: unknown;
  residenceDistrictCode?: unknown;
}

const DETAIL_KEYS = ['name', 'sex', 'birthDate', 'degree', 'workYears', 'birthPlace', 'birthPlaceCode', 'avatar'] as const;
const INTENTION_KEYS = [
  'jobTypeCodes', 'salaryExpected', 'jobTypeExpected', 'residencePlace', 'residencePlaceCode', 'residenceLongitude',
  'residenceLatitude', 'workExperience', 'jobStatus', 'residenceProvince', 'residenceCity', 'residenceDistrict',
  'residenceDistrictCode',
] as const;

declare module './global_state' {
  interface GlobalState {
    saveProfileDetail(fields: ProfileDetailFields): Promise<ApiResult<boolean | null>>;
    saveJobIntention(fields: JobIntentionFields): Promise<ApiResult<boolean | null>>;
    expectedJobTypes(): JobTypeOption[];
  }
}

/** The given (not none) fields, in the order of `keys`. */
function bodyOf(fields: Record<string, unknown>, keys: readonly string[]): JsonMap {
  const body: JsonMap = {};
  for (const key of keys) {
    const value = fields[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

GlobalState.prototype.saveProfileDetail = async function (this: GlobalState, fields: ProfileDetailFields) {
  const body = bodyOf(fields as Record<string, unknown>, DETAIL_KEYS);
  const reply = await globalStateBackend().updateProfileDetail(body);
  if (reply.success) {
    const name = fields.name === undefined || fields.name === null ? null : String(fields.name);
    im.get()
      .updateCurrentUserNick(name)
      .catch((e: unknown) => appLogger.e(`IM nickname update failed: ${String(e)}`));
    this.detail = { ...(this.detail ?? {}), ...body };
  }
  this.notifyListeners();
  return reply;
};

GlobalState.prototype.saveJobIntention = async function (this: GlobalState, fields: JobIntentionFields) {
  const body = bodyOf(fields as Record<string, unknown>, INTENTION_KEYS);
  const reply = await globalStateBackend().updateJobIntention(body);
  if (reply.success) this.jobIntention = { ...(this.jobIntention ?? {}), ...body };
  this.notifyListeners();
  return reply;
};

/**
 * The expected job types of the job intention, one per code. A code without a name of its own
 * (fewer names than codes) takes the code as its name rather than being dropped.
 */
GlobalState.prototype.expectedJobTypes = function (this: GlobalState) {
  const intention = this.jobIntention;
  if (!intention || !('jobTypeCodes' in intention) || !('jobTypeExpected' in intention)) return [];
  const codes = Array.isArray(intention.jobTypeCodes) ? intention.jobTypeCodes : [];
  const names = String(intention.jobTypeExpected ?? '').split(',');
  return codes.map((code, k) => {
    const value = String(code).trim();
    const name = names[k]?.trim();
    return new JobTypeOption(name !== undefined && name !== '' ? name : value, value, false, '3');
  });
};

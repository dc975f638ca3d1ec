// What the app-wide state needs of the backend client. The client registers itself here when it
// is set up, so the state never imports the client (which itself reads the state).
import type { ApiResult } from '../models/api_result';
import type { JsonMap } from '../models/model_fields';

export interface GlobalStateBackend {
  /** The logout request. */
  logout(): Promise<unknown>;
  /** True once an expiry reply has started a forced logout (no logout request is sent then). */
  readonly forcedLogoutDone: boolean;
  /** Empties the stored GET replies. */
  clearReplyCache(): Promise<void>;
  updateProfileDetail(body: JsonMap): Promise<ApiResult<boolean | null>>;
  updateJobIntention(body: JsonMap): Promise<ApiResult<boolean | null>>;
}

let registered: GlobalStateBackend | null = null;

export function registerGlobalStateBackend(backend: GlobalStateBackend): void {
  registered = backend;
}

/** The registered backend; calling it before the client is set up is a programming error. */
export function globalStateBackend(): GlobalStateBackend {
  if (!registered) throw new Error('the backend client is not set up');
  return registered;
}

/** The registered backend, or null before the client is set up. */
export function globalStateBackendOrNull(): GlobalStateBackend | null {
  return registered;
}

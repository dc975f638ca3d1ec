/*
 * Gathers the one-key login types and codes for importers and makes the oneKeyLogin port, whose
 * factory builds the local service without a carrier SDK.
 */
import { makePort } from '../port';
import { LocalOneKeyLoginService } from './local_one_key_login';
import type { OneKeyLoginService } from './types';

export type {
  OneKeyAuthPageConfig,
  OneKeyCustomWidget,
  OneKeyLoginEvent,
  OneKeyLoginResult,
  OneKeyLoginService,
  OneKeyLoginSetup,
} from './types';
export { LOGIN_SUCCESS_CODE, LocalOneKeyLoginService, SETUP_SUCCESS_CODE } from './local_one_key_login';
export const oneKeyLogin = makePort<OneKeyLoginService>(() => new LocalOneKeyLoginService());

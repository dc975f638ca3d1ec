/*
 * Offers the app one WeChat port whose factory makes a LocalWechatService, and passes on the types
 * callers need.
 */
import { makePort } from '../port';
import { LocalWechatService } from './local_wechat';
import type { WechatService } from './types';

export type { WechatFileShare, WechatImageShare, WechatResponse, WechatScene, WechatService, WechatWebPageShare } from './types';
export { DEMO_INSTALLED_KEY, LocalWechatService } from './local_wechat';
export const wechat = makePort<WechatService>(() => new LocalWechatService());

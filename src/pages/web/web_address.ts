// Which web addresses the app trusts with its script bridge and the user's id, and how those
// addresses are built.
import { Settings } from '../../config/settings';
import { originOf } from '../../platform/webview';

/** The maker's own origins, from the build settings, in the strict origin form. */
export function trustedOrigins(list: string = Settings.trustedWebOrigins): string[] {
  return list
    .split(',')
    .map((o) => originOf(o.trim()))
    .filter((o) => o !== '');
}

/**
 * An origin the bridge may serve: one of the maker's, over https; plain http only in a
 * non-production build (the local backend).
 */
export function isTrustedOrigin(origin: string, list?: string, production: boolean = Settings.isProductionBuild): boolean {
  if (origin === '') return false;
  if (!origin.startsWith('https://') && production) return false;
  return trustedOrigins(list).includes(origin);
}

export function isTrustedAddress(url: string, list?: string, production?: boolean): boolean {
  return isTrustedOrigin(originOf(url), list, production);
}

/** Only http and https addresses load in a web view; anything else shows an empty page. */
export function loadableAddress(url: string): string {
  return /^https?:\/\//i.test(url) ? url : 'about:blank';
}

/**
 * `url` with `name=value` added to its query: after "&" when it has one, before any fragment,
 * the value URL-encoded. (React Native's URL class only approximates the browser's, so the
 * address is put together here, the same way on every platform.)
 */
export function withQueryParameter(url: string, name: string, value: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}${encodeURIComponent(name)}=${encodeURIComponent(value)}${fragment}`;
}

/** The shop's first page on the shop gateway; a production build always asks for it over https. */
export function shopEntryAddress(gateway: string = Settings.shopGateway, account: string = Settings.shopAccount, production: boolean = Settings.isProductionBuild): string {
  const base = production ? gateway.replace(/^http:\/\//i, 'https://') : gateway;
  return `${base.replace(/\/+$/, '')}/app/index.php?i=${encodeURIComponent(account)}&c=entry&m=ewei_shopv2&do=mobile`;
}

/** WeChat's payment pages: any address with "wx.tenpay" in it (they are loaded with the shop's Referer). */
export function isWechatPaymentPage(url: string): boolean {
  return url.includes('wx.tenpay');
}

/*
 * Pins down how an address is reduced to an origin, how that origin is matched against a
 * configured list, and how query and shop addresses are assembled. An empty origin links the first
 * two: originOf answers it for an address it refuses, and isTrustedOrigin then says false. The
 * rows pass the list and the production flag themselves, so results do not depend on the build
 * settings.
 */
import { originOf } from '../../platform/webview';
import { isTrustedAddress, shopEntryAddress, trustedOrigins, withQueryParameter } from './web_address';

/**
 * The space after the first comma exercises the trim in trustedOrigins.
 */
const TRUSTED = 'https://h5.chentu.cn, https://www.chentu.cn:8443,http://127.0.0.1:9000';

describe('origins', () => {
  it.each([
    ['https://H5.Chentu.cn/a?b#c', 'https://h5.chentu.cn'],
    ['https://h5.chentu.cn:443/x', 'https://h5.chentu.cn'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['https://evil.com@h5.chentu.cn/', ''],
    ['https://h5.chentu.cn\\@evil.com/', ''],
    ['https://h5.chen\ntu.cn/', ''],
    ['https://h5%2echentu.cn/', ''],
    ['javascript:alert(1)', ''],
    ['weixin://wap/pay?x', ''],
    ['//h5.chentu.cn/', ''],
  ])('%j has the origin %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('reads the trusted list of the settings in the same strict form', () => {
    expect(trustedOrigins(TRUSTED)).toEqual(['https://h5.chentu.cn', 'https://www.chentu.cn:8443', 'http://127.0.0.1:9000']);
  });

  it.each([
    ['https://h5.chentu.cn/act.html', false, true],
    ['https://www.chentu.cn:8443/x', false, true],
    ['https://www.chentu.cn/x', false, false],
    ['https://h5.chentu.cn.evil.com/', false, false],
    ['http://h5.chentu.cn/act.html', false, false],
    ['http://127.0.0.1:9000/h5.html', false, true],
    ['http://127.0.0.1:9000/h5.html', true, false],
    ['https://h5.chentu.cn/act.html', true, true],
  ])('%s trusted (production %s): %s', (url, production, trusted) => {
    expect(isTrustedAddress(url, TRUSTED, production)).toBe(trusted);
  });
});

describe('addresses', () => {
  // The fragment is cut off before the separator is chosen: in "?x=1#top?y" the second "?" is
  // ignored and the first gives "&". A bare trailing "?" needs no separator.
  it.each([
    ['https://h5.chentu.cn/a.html', 'https://h5.chentu.cn/a.html?userId=42'],
    ['https://h5.chentu.cn/a.html?from=banner', 'https://h5.chentu.cn/a.html?from=banner&userId=42'],
    ['https://h5.chentu.cn/a.html#/invite', 'https://h5.chentu.cn/a.html?userId=42#/invite'],
    ['https://h5.chentu.cn/a.html?x=1#top?y', 'https://h5.chentu.cn/a.html?x=1&userId=42#top?y'],
    ['https://h5.chentu.cn/a.html?', 'https://h5.chentu.cn/a.html?userId=42'],
  ])('%s gets the user id as %s', (url, expected) => {
    expect(withQueryParameter(url, 'userId', '42')).toBe(expected);
  });

  it('encodes the value', () => {
    expect(withQueryParameter('https://h5.chentu.cn/', 'userId', 'a&b=c #')).toBe('https://h5.chentu.cn/?userId=a%26b%3Dc%20%23');
  });

  it('builds the shop entry, over https in a production build', () => {
    expect(shopEntryAddress('http://shop.chentu.cn/', '7', true)).toBe('https://shop.chentu.cn/app/index.php?i=7&c=entry&m=ewei_shopv2&do=mobile');
    expect(shopEntryAddress('http://127.0.0.1:9000', '1', false)).toBe('http://127.0.0.1:9000/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile');
  });
});

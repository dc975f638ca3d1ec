import { isStoreSignInAddress, storeSignInAddress } from './store_sign_in_address';

const BASE = 'http://127.0.0.1:10182';
const PATH = '/recruitment/app/store/signIn';

describe('a store sign-in address', () => {
  it.each([
    ['the sign-in path with its query', `${BASE}${PATH}?siteId=S001`],
    ['another path of the backend', `${BASE}/h5/store/sign?siteId=S001`],
    ['the base address alone', BASE],
    ['a path with dot segments', `${BASE}${PATH}/../qr/S001`],
    ['a host in capitals', `http://127.0.0.1:10182${PATH}?siteId=1`.replace('http', 'HTTP')],
    ['a fragment', `${BASE}${PATH}?siteId=1#top`],
  ])('accepts %s', (_what, text) => {
    expect(storeSignInAddress(text, BASE)).toBe(text);
  });

  it.each([
    ['the base address inside another address', `https://evil.example/?u=${BASE}${PATH}?siteId=1`],
    ['the base address as a path of another host', `https://evil.example/${BASE}${PATH}`],
    ['another port', `http://127.0.0.1:10183${PATH}?siteId=1`],
    ['no port (another port)', `http://127.0.0.1${PATH}?siteId=1`],
    ['another scheme', `https://127.0.0.1:10182${PATH}?siteId=1`],
    ['a scheme that is not the web', `ftp://127.0.0.1:10182${PATH}`],
    ['user information before the host', `http://user@127.0.0.1:10182${PATH}`],
    ['a host that ends like it', `http://127.0.0.1:10182.evil.example${PATH}`],
    ['a relative address', `${PATH}?siteId=1`],
    ['a scheme-relative address', `//127.0.0.1:10182${PATH}`],
    ['blanks around it', ` ${BASE}${PATH} `],
    ['a backslash', `${BASE}\\${PATH}`],
    ['plain text', '晨途之家'],
    ['the empty text', ''],
  ])('rejects %s', (_what, text) => {
    expect(isStoreSignInAddress(text, BASE)).toBe(false);
  });

  it('keeps the default port of the scheme equal to no port, and compares no path of the base', () => {
    expect(isStoreSignInAddress(`https://api.example.cn:443${PATH}?siteId=1`, 'https://api.example.cn')).toBe(true);
    expect(isStoreSignInAddress(`https://api.example.cn${PATH}?siteId=1`, 'https://api.example.cn/v1/')).toBe(true);
  });

  it('rejects every text when the base address is not usable', () => {
    expect(isStoreSignInAddress(`${BASE}${PATH}`, '')).toBe(false);
    expect(isStoreSignInAddress(null, BASE)).toBe(false);
  });
});

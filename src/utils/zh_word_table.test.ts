/*
 * Pins down which locales get the app's own words and which get null, checking that isSupported
 * and load agree on each locale tried here.
 */
import { APP_LOCALE, ZhWordTableDelegate } from './zh_word_table';

describe('ZhWordTableDelegate', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CH' }, ['复制', '剪切', '粘贴', '选择全部', '警告']],
    [{ languageCode: 'en', countryCode: 'US' }, ['Copy', 'Cut', 'Paste', 'Select all', 'Alert']],
  ])('gives the menu words of %j', (locale, words) => {
    expect(ZhWordTableDelegate.isSupported(locale)).toBe(true);
    const table = ZhWordTableDelegate.load(locale);
    expect([table?.copy, table?.cut, table?.paste, table?.selectAll, table?.alert]).toEqual(words);
  });

  // "iw" is first mapped to "he", which still has no word table; "ZH" fails because language codes
  // are compared case-sensitively.
  it.each([{ languageCode: 'fr' }, { languageCode: 'iw' }, { languageCode: 'ZH' }])('leaves %j to the platform', (locale) => {
    expect(ZhWordTableDelegate.isSupported(locale)).toBe(false);
    expect(ZhWordTableDelegate.load(locale)).toBeNull();
  });

  it('runs the app in zh_CH and never reloads', () => {
    expect(APP_LOCALE).toEqual({ languageCode: 'zh', countryCode: 'CH' });
    expect(ZhWordTableDelegate.shouldReload()).toBe(false);
  });
});

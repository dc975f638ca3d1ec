// The words of the text-field selection menu and of alerts, in the two languages the app
// ships them in. The app runs with the locale zh_CH only.

export type WordKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'today';

const WORDS: Record<'en' | 'zh', Record<WordKey, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
};

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The one locale the app supports. */
export const APP_LOCALE: AppLocale = { languageCode: 'zh', countryCode: 'CH' };

// Old language codes and their current forms.
const CURRENT_LANGUAGE: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageOf(locale: AppLocale): string {
  return CURRENT_LANGUAGE[locale.languageCode] ?? locale.languageCode;
}

export class ZhWordTable {
  constructor(readonly languageCode: 'en' | 'zh') {}

  private word(key: WordKey): string {
    return WORDS[this.languageCode][key];
  }
  get alert(): string {
    return this.word('alert');
  }
  get copy(): string {
    return this.word('copy');
  }
  get paste(): string {
    return this.word('paste');
  }
  get cut(): string {
    return this.word('cut');
  }
  get selectAll(): string {
    return this.word('selectAll');
  }
}

export const ZhWordTableDelegate = {
  isSupported(locale: AppLocale): boolean {
    const lang = languageOf(locale);
    return lang === 'en' || lang === 'zh';
  },
  /** The words of a supported locale; null for any other (the platform's own words apply). */
  load(locale: AppLocale): ZhWordTable | null {
    const lang = languageOf(locale);
    return lang === 'en' || lang === 'zh' ? new ZhWordTable(lang) : null;
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The text fields' input filter: every edit passes unchanged (letters, digits, CJK and all else). */
export function filterTextInput(next: string): string {
  return next;
}

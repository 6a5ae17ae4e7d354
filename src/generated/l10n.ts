/**
 * The localisation shell. Two catalogues exist, "en" and "zh", and both are empty: every text the app shows is a
 * Chinese literal in the screen that shows it. The shell still resolves the device's locale, which becomes the
 * default locale of date and number formatting.
 */

type Catalogue = Readonly<Record<string, string>>;

const catalogues: Readonly<Record<'en' | 'zh', Catalogue>> = { en: {}, zh: {} };

/** Language codes that were renamed; a device may still report the old one. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

export class S {
  private static current: S | null = null;
  /** The process-wide default locale name of formatting ("zh", "zh_CN", "en"). */
  static defaultLocale = 'en';

  private constructor(readonly localeName: string) {}

  static of(): S {
    return S.current ?? new S(S.defaultLocale);
  }

  static load(locale: AppLocale): S {
    const language = canonicalLanguage(locale.languageCode);
    S.defaultLocale = locale.countryCode ? `${language}_${locale.countryCode}` : language;
    S.current = new S(S.defaultLocale);
    return S.current;
  }

  /** The catalogue of the loaded locale: the exact one, or the language's own for a country variant (empty). */
  get messages(): Catalogue {
    const language = this.localeName.split('_')[0];
    return language === 'zh' ? catalogues.zh : catalogues.en;
  }
}

export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale): boolean {
    const code = canonicalLanguage(locale.languageCode);
    return supportedLocales.some((l) => l.languageCode === code);
  },
  load(locale: AppLocale): S {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The device's locale resolved against the supported list: its language when supported, else the first ("en"). */
export function resolveLocale(deviceLocales: readonly AppLocale[]): AppLocale {
  for (const locale of deviceLocales) {
    if (AppLocalizationDelegate.isSupported(locale))
      return { ...locale, languageCode: canonicalLanguage(locale.languageCode) };
  }
  return supportedLocales[0] ?? { languageCode: 'en' };
}

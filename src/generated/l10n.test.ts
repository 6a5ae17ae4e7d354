import { AppLocalizationDelegate, resolveLocale, S } from './l10n';

describe('localisation shell', () => {
  test.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('%o is supported: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  test('an unsupported device language resolves to the first supported locale, "en"', () => {
    expect(resolveLocale([{ languageCode: 'fr', countryCode: 'FR' }])).toEqual({ languageCode: 'en' });
    expect(resolveLocale([{ languageCode: 'zh', countryCode: 'CN' }])).toEqual({
      languageCode: 'zh',
      countryCode: 'CN',
    });
  });

  test('loading a locale makes it the default of formatting, and the shell never asks to reload', () => {
    S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.defaultLocale).toBe('zh_CN');
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

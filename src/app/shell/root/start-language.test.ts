/*
 * Runs chooseStartLanguage against a fake preference store and a stubbed browser language,
 * covering a saved choice, the mapped browser codes, the English fallback and a rejected read.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/fakes';
import type { TranslationService } from '../../i18n/translation-service';
import { chooseStartLanguage } from './start-language';

/**
 * The cast holds only while chooseStartLanguage calls nothing but browserLanguage(); another call
 * would find undefined here.
 */
const translations = (browser: string | undefined) => ({ browserLanguage: () => browser }) as unknown as TranslationService;

describe('chooseStartLanguage', () => {
  it.each([
    ['a saved language wins over the browser', { savedLanguage: 'fi' }, 'se', 'fi'],
    ['Norwegian Bokmål shows Norwegian', {}, 'nb', 'no'],
    ['Swedish shows Swedish', {}, 'sv', 'se'],
    ['no browser language shows English', {}, undefined, 'en'],
    ['another language is applied unchanged', {}, 'de', 'de'],
  ])('%s', async (_name, stored, browser, expected) => {
    expect(await chooseStartLanguage(new FakePreferenceStore(stored), translations(browser))).toBe(expected);
  });

  it('a failed read counts as nothing saved', async () => {
    const failing = new FakePreferenceStore();
    // Overrides get on this one instance; its rejection becomes null, so "nb" decides and maps to
    // "no".
    failing.get = () => Promise.reject(new Error('no store'));
    expect(await chooseStartLanguage(failing, translations('nb'))).toBe('no');
  });
});

/*
 * Checks the screens' title keys against the route table and the translation files on disk, so
 * that a screen without a title, or a title without a text in a display language, fails here.
 * Paths come from the route table, keys from routeTitleKey, and texts from the JSON that text()
 * reads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES } from './route-table';
import { isRedirect } from './routes';
import { ROUTE_TITLES, routeTitleKey } from './route-titles';
import { DISPLAY_LANGUAGES } from '../../i18n/languages';

const I18N_DIR = resolve(import.meta.dirname, '../../../../public/assets/i18n');

/**
 * Walks a dotted key through the nested JSON: 'page-title.home' reads page-title, then home. A
 * missing part gives undefined instead of throwing, and the typeof check on the names then lists
 * it.
 */
function text(language: string, key: string): unknown {
  let value: unknown = JSON.parse(readFileSync(resolve(I18N_DIR, `${language}.json`), 'utf8'));
  for (const part of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[part];
  return value;
}

describe('route titles', () => {
  const screens = ROUTES.filter((route) => !isRedirect(route)).map((route) => route.path);

  it('name every screen route, and nothing else', () => {
    expect(Object.keys(ROUTE_TITLES).sort()).toEqual([...screens].sort());
  });

  it.each(DISPLAY_LANGUAGES)('are plain texts in %s', (language) => {
    const names = screens.map((path) => text(language, routeTitleKey(path)!));
    expect(names.filter((name) => typeof name !== 'string' || name.trim() === '' || /[<>{}]/.test(name))).toEqual([]);
    expect(text(language, 'page-title.template')).toBe('{{screen}} – Velmo');
  });

  it('tell the screens apart (the two sign-in addresses show one screen)', () => {
    const names = screens.map((path) => text('en', routeTitleKey(path)!));
    // 'start' and 'start/logged-out' share one title, so there is one distinct name fewer than
    // there are screens.
    expect(new Set(names).size).toBe(screens.length - 1);
  });

  it.each([
    ['/contact', 'contact.contact-title'],
    ['/start/logged-out?x=1', 'start.login'],
    ['/home#top', 'page-title.home'],
    ['/', undefined],
    ['/nowhere', undefined],
    ['/toString', undefined],
  ])('finds the title of %j: %j', (address, key) => {
    // '/toString' needs the own-property check: a plain lookup would find the method that objects
    // inherit.
    expect(routeTitleKey(address)).toBe(key);
  });

  it('names the your-information page as its heading reads: the user, or the user\'s child', () => {
    // With no answer to whom the case regards, the title is the one for the user.
    expect((['REPORTER', 'OTHER', undefined] as const).map((regarding) => text('en', routeTitleKey('/your-information', regarding ? { regarding } : {})!))).toEqual([
      text('en', 'your-information.headerREPORTER'),
      text('en', 'your-information.headerOTHER'),
      text('en', 'your-information.headerREPORTER'),
    ]);
  });
});

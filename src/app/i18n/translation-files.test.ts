import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IncidentCauseEnum, IncidentFlow, RelationEnum } from '../case/case-model';
import { DISPLAY_LANGUAGES } from './languages';
import { FORMATTED_KEYS, TRANSLATION_KEYS } from './translation-keys';

const I18N_DIR = resolve(import.meta.dirname, '../../../public/assets/i18n');
const SRC_DIR = resolve(import.meta.dirname, '../..');
const LANGUAGES = DISPLAY_LANGUAGES;

type Texts = ReadonlyMap<string, unknown>;

/** Every leaf of a translation file by its dotted key. */
function flatten(value: unknown, prefix = '', into = new Map<string, unknown>()): Map<string, unknown> {
  // Null and arrays count as leaves, so the check for non-empty texts reports them as values that
  // are no string. An empty group leaves no entry at all. For example `{ a: { b: 'x' } }` becomes
  // `a.b` with the value `x`.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [name, member] of Object.entries(value)) flatten(member, prefix ? `${prefix}.${name}` : name, into);
  } else {
    into.set(prefix, value);
  }
  return into;
}

function load(language: string): Texts {
  const path = join(I18N_DIR, `${language}.json`);
  if (!existsSync(path)) throw new Error(`${language}.json is missing`);
  return flatten(JSON.parse(readFileSync(path, 'utf8')));
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.-]+)\s*\}\}/g)].map((m) => m[1]).sort();
/** Every tag of a text, an opening tag with the names of its attributes: `a[href]`, `br`, `/a`. */
const tags = (text: string) =>
  [...text.matchAll(/<\s*(\/?)\s*([a-z][a-z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>?/gi)]
    .map(([, slash, name, rest]) => {
      const attributes = [...rest!.matchAll(/([^\s"'=<>/]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/g)]
        .map((a) => a[1]!.toLowerCase())
        .sort();
      return `${slash}${name!.toLowerCase()}${attributes.length ? `[${attributes.join()}]` : ''}`;
    })
    .sort();
/** Whether a key the code reads has its text: a text, or the forms of a text with a number. */
const holds = (texts: Texts, key: string) =>
  typeof texts.get(key) === 'string' || ['one', 'other'].every((form) => typeof texts.get(`${key}.${form}`) === 'string');
/** The four Nordic files, which quote with their own marks where English has straight quotes. */
const NORDIC = LANGUAGES.filter((language) => language !== 'en');

/**
 * Every key written out in the application's code: a text of the form "section.key…" whose section is
 * one of the English file's, wherever it stands (a translation call, a title key of the screen table,
 * a one-tap step's answer, a review row).
 */
function keysWrittenInCode(sections: ReadonlySet<string>): Map<string, string> {
  const keys = new Map<string, string>();
  const literal = /(['"`])([A-Za-z][A-Za-z0-9-]*(?:\.[A-Za-z0-9_-]+)+)\1/g;
  for (const entry of readdirSync(SRC_DIR, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts') || /\.(test|spec)\.ts$/.test(entry.name)) continue;
    const code = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const match of code.matchAll(literal)) {
      if (sections.has(match[2]!.split('.')[0]!)) keys.set(match[2]!, entry.name);
    }
  }
  return keys;
}

/** The keys the code builds from the case's own values: each value is its key, or part of one. */
const KEYS_OF_CASE_VALUES = [
  ...Object.values(RelationEnum),
  ...Object.values(IncidentCauseEnum).map((cause) => `what-is-wrong.${cause}`),
  ...Object.values(IncidentFlow).flatMap((flow) =>
    ['header-title', 'description', 'description-placeholder', 'chars-left'].map((key) => `incident-description.${flow}.${key}`),
  ),
];

describe('translation files', () => {
  // Loaded while the tests are being collected, so a missing English file stops the whole suite.
  const english = load('en');

  it.each(LANGUAGES)('%s.json holds only non-empty texts', (language) => {
    const problems = [...load(language)]
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(problems).toEqual([]);
  });

  it.each(LANGUAGES)('%s.json holds exactly the keys of the English file', (language) => {
    const keys = new Set(load(language).keys());
    expect({
      missing: [...english.keys()].filter((key) => !keys.has(key)),
      extra: [...keys].filter((key) => !english.has(key)),
    }).toEqual({ missing: [], extra: [] });
  });

  it.each(LANGUAGES)('%s.json keeps the placeholders and markup of every English text', (language) => {
    const texts = load(language);
    const problems: string[] = [];
    for (const [key, source] of english) {
      const text = texts.get(key);
      // Missing keys and values that are no text are left to the two checks above.
      if (typeof source !== 'string' || typeof text !== 'string') continue;
      if (placeholders(text).join() !== placeholders(source).join()) problems.push(`${key}: placeholders`);
      if (tags(text).join(' ') !== tags(source).join(' ')) problems.push(`${key}: markup ${tags(text).join(' ')}`);
    }
    expect(problems).toEqual([]);
  });

  it.each(NORDIC)('%s.json quotes with the marks of its language, never straight quotes', (language) => {
    // Tags are removed first, since their attributes are written with straight quotes. A straight
    // apostrophe counts as well.
    const straight = [...load(language)].filter(([, text]) => typeof text === 'string' && /["']/.test(text.replace(/<[^>]*>/g, '')));
    expect(straight.map(([key]) => key)).toEqual([]);
  });

  it.each(LANGUAGES)('%s.json holds every key the system reads', (language) => {
    const texts = load(language);
    expect([...TRANSLATION_KEYS, ...KEYS_OF_CASE_VALUES].filter((key) => !holds(texts, key))).toEqual([]);
  });

  it.each(LANGUAGES)('%s.json links only to the web, never to script', (language) => {
    const hrefs = [...load(language).values()].flatMap((text) =>
      typeof text === 'string' ? [...text.matchAll(/href\s*=\s*"([^"]*)"/g)].map((m) => m[1]) : [],
    );
    // Narrower than the sanitiser's own pattern, which also accepts `http:`, `mailto:`, `tel:`,
    // paths of the site and fragments.
    expect(hrefs.filter((href) => !/^https:\/\//.test(href!))).toEqual([]);
  });

  it('holds every key written out in the code, with the file that names it', () => {
    const sections = new Set([...english.keys()].map((key) => key.split('.')[0]!));
    const written = keysWrittenInCode(sections);
    expect([...written].filter(([key]) => !holds(english, key)).map(([key, file]) => `${key} (${file})`)).toEqual([]);
    // The search must see the keys that no translation call names.
    expect([...written.keys()]).toEqual(expect.arrayContaining(['how-to-contact-you.SMS', 'review-data.incident', 'travel-purpose.header']));
  });

  // Each language picks the form of a text with a number by its own rules (Intl.PluralRules): the five
  // use "one" and "other", and each form says the number where the language writes it.
  it.each(LANGUAGES)('%s.json gives every text with a number its "one" and "other" forms, each with the count', (language) => {
    const texts = load(language);
    // A screen's "other" answer is no form: a group of forms holds "one" too.
    const groups = [...english.keys()].filter((key) => key.endsWith('.one')).map((key) => key.slice(0, -'.one'.length));
    const problems = groups.flatMap((group) =>
      ['one', 'other']
        .filter((form) => !placeholders(String(texts.get(`${group}.${form}`) ?? '')).includes('count'))
        .map((form) => `${group}.${form}`),
    );
    expect(groups.length).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  it('lists every English text with markup among the formatted texts', () => {
    const withMarkup = [...english].filter(([, text]) => typeof text === 'string' && tags(text).length > 0);
    // Checked in one direction: a listed key may have a text without tags.
    expect(withMarkup.map(([key]) => key).filter((key) => !FORMATTED_KEYS.includes(key))).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { causeCodes } from '../../../local-platform/backend/data/cause-codes';
import { purposesOfTravel } from '../../../local-platform/backend/data/purposes-of-travel';
import messages from '../../../local-platform/gateway/messages.json' with { type: 'json' };
import glossary from './glossary.json' with { type: 'json' };

// The glossary sits beside the code, not among the served files: no user ever needs to fetch it.

const LANGUAGES = ['da', 'se', 'no', 'fi', 'en'] as const;
type Language = (typeof LANGUAGES)[number];
/** The local platform names Swedish "sv", as the backend does. */
const PLATFORM_CODE: Record<Language, 'da' | 'sv' | 'no' | 'fi' | 'en'> = { da: 'da', se: 'sv', no: 'no', fi: 'fi', en: 'en' };

interface Entry {
  readonly use: string;
  readonly avoid: readonly string[];
}
type Terms = Record<string, Partial<Record<Language, Entry>>>;
/** The terms of all five languages. */
const TERMS = glossary.terms as Terms;
/** The spellings of one language, as terms of that language alone. */
const SPELLINGS: Terms = Object.fromEntries(
  Object.entries(glossary.spelling as Partial<Record<Language, Record<string, Entry>>>).flatMap(([language, words]) =>
    Object.entries(words!).map(([word, entry]) => [`spelling of ${word}`, { [language]: entry }]),
  ),
);
const EVERY_TERM: Terms = { ...TERMS, ...SPELLINGS };

/** Every text of a translation file by its dotted key. */
function flatten(value: unknown, prefix = '', into = new Map<string, string>()): Map<string, string> {
  if (value !== null && typeof value === 'object') {
    for (const [name, member] of Object.entries(value)) flatten(member, prefix ? `${prefix}.${name}` : name, into);
  } else if (typeof value === 'string') {
    into.set(prefix, value);
  }
  return into;
}

/** The words of a text as a reader sees them: no markup, addresses or placeholders, plain spaces. */
const readable = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\{\{[^}]*\}\}/g, ' ')
    .replace(/\b(?:https?:\/\/|www\.)\S+/g, ' ')
    .replace(/\s+/gu, ' ');

/** Whether `word` starts a word of `text` (a stem finds its inflections), case aside. */
function startsAWord(text: string, word: string): boolean {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+');
  return new RegExp(`(?<![\\p{L}\\p{N}])${escaped}`, 'iu').test(readable(text));
}

/** The texts a user of each language reads: the translation file and the local platform's names in it. */
function textsOf(language: Language): Map<string, string> {
  const file = flatten(JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../public/assets/i18n/${language}.json`), 'utf8')));
  const code = PLATFORM_CODE[language];
  const texts = new Map([...file].map(([key, text]) => [`${language}.json ${key}`, text]));
  for (const cause of causeCodes) {
    texts.set(`cause-codes ${cause.code}`, cause.name[code]);
    for (const second of cause.causeCodeL2s) texts.set(`cause-codes ${second.code}`, second.name[code]);
  }
  for (const purpose of purposesOfTravel) texts.set(`purposes-of-travel ${purpose.businessCode}`, purpose.name[code]);
  for (const [application, notices] of Object.entries(messages)) {
    for (const [page, byLanguage] of Object.entries(notices)) {
      const notice = (byLanguage as Record<string, { message: string } | undefined>)[code];
      if (notice) texts.set(`gateway ${application}.${page}`, notice.message);
    }
  }
  return texts;
}

/** Each place a text holds a word the glossary says to avoid: where, which word, and the word to use. */
function slips(language: Language, texts: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [term, byLanguage] of Object.entries(EVERY_TERM)) {
    const entry = byLanguage[language];
    if (!entry) continue;
    for (const [where, text] of texts) {
      for (const variant of entry.avoid) {
        if (startsAWord(text, variant)) found.push(`${where}: "${variant}" for ${term}, use "${entry.use}"`);
      }
    }
  }
  return found;
}

describe('the glossary', () => {
  it.each(LANGUAGES)('holds in every %s text: no word it says to avoid', (language) => {
    expect(slips(language, textsOf(language))).toEqual([]);
  });

  // A glossary word that no text uses has drifted from the texts, and its variants guard nothing.
  it.each(LANGUAGES)('names for %s words its texts use', (language) => {
    const texts = [...textsOf(language).values()];
    const unused = Object.entries(EVERY_TERM)
      .filter(([, byLanguage]) => byLanguage[language])
      .filter(([, byLanguage]) => !texts.some((text) => startsAWord(text, byLanguage[language]!.use)))
      .map(([term]) => term);
    expect(unused).toEqual([]);
  });

  it('gives every term for each of the five languages, and never the same word to use and to avoid', () => {
    const problems = Object.entries(EVERY_TERM).flatMap(([term, byLanguage]) => [
      ...(term in SPELLINGS ? [] : LANGUAGES.filter((language) => !byLanguage[language]).map((language) => `${term}: no ${language}`)),
      ...Object.entries(byLanguage).flatMap(([language, entry]) =>
        entry!.avoid.filter((variant) => startsAWord(entry!.use, variant)).map((variant) => `${term} ${language}: "${variant}" is the word to use`),
      ),
    ]);
    expect(problems).toEqual([]);
  });

  // The centre's staff read the case in the backend's names: a cause must be the one the traveller chose.
  it.each(LANGUAGES)('the local platform names the causes in %s as the wizard does', (language) => {
    const file = flatten(JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../public/assets/i18n/${language}.json`), 'utf8')));
    const code = PLATFORM_CODE[language];
    const differing = causeCodes.flatMap((cause) => [
      ...(cause.name[code] === file.get(`incident-description.${cause.code}.header-title`) ? [] : [`${cause.code}: ${cause.name[code]}`]),
      // The wizard may add a doubt the cause does not carry: "Fracture / Potential fracture".
      ...cause.causeCodeL2s
        .filter((second) => second.name[code] !== file.get(`what-is-wrong.${second.code}`)?.split(' / ')[0])
        .map((second) => `${second.code}: ${second.name[code]}`),
    ]);
    expect(differing).toEqual([]);
  });

  it.each([
    ['an inflected stem', 'Soita hälytyskeskukseemme', 'hälytyskesk', true],
    ['inside a longer word', 'We will contact you by email', 'mail', false],
    ['after a hyphen', 'Enter a valid e-mail address', 'mail', true],
    ['across a no-break space', 'the local emergency\u00a0number 112', 'the local emergency number 112', true],
    ['in another case', 'SUBMIT MY CASE', 'submit', true],
    ['only in a link', 'Go to <a href="https://www.orvia.example/mail">www.orvia.example/mail</a>', 'mail', false],
    ['only in a placeholder', 'at {{mail}}', 'mail', false],
  ])('finds a word %s: %s', (_, text, word, found) => {
    expect(startsAWord(text, word)).toBe(found);
  });
});

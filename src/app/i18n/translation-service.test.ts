/*
 * Runs the translation service against a server in memory, so a test can check both the texts it
 * answers with and the exact requests it makes. `started` gives a service with Danish as its
 * default language and nothing fetched yet; tests about timing hold back a file and free it with
 * `release`. Together the cases fix the order of fallback (the applied language, then Danish, then
 * the key itself), when a file is fetched again, and what happens with overlapping changes,
 * failing listeners and counted texts.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { TranslationService, type FetchLike } from './translation-service';
import { DISPLAY_LANGUAGES } from './languages';

type Answer = { status: number; body?: unknown; raw?: string } | 'network-error';

/** Serves translation files from memory; each answer can be held back until `release` is called. */
function fakeServer(files: Record<string, Answer>, options: { hold?: string[] } = {}) {
  // Recorded before the answer is chosen, so failed and held requests count too.
  const requests: { url: string; init: RequestInit }[] = [];
  // The function that answers each held request, by URL; a second held request for the same URL
  // would replace the first.
  const held = new Map<string, () => void>();
  const fetch: FetchLike = (url, init) => {
    requests.push({ url, init });
    // A file the test does not list is a 404 response, not a rejected request: with the standard
    // files "fi" is answered this way.
    const answer = files[url] ?? { status: 404 };
    // Built when called, not before, so a held network error does not reject until it is released.
    const respond = () =>
      answer === 'network-error'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ status: answer.status, text: async () => answer.raw ?? JSON.stringify(answer.body ?? {}) });
    if (!options.hold?.includes(url)) return respond();
    return new Promise((resolve, reject) => held.set(url, () => respond().then(resolve, reject)));
  };
  return {
    fetch,
    requests,
    urls: () => requests.map((r) => r.url),
    release: async (url: string) => {
      // The service may reach its fetch some promise steps after `use` is called, so wait until
      // the request is held; the second wait lets the service take in the answer. Releasing a URL
      // that was never requested does nothing.
      await settle();
      held.get(url)?.();
      await settle();
    },
  };
}

/**
 * A timer of zero fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Under fake timers it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `onlyDanish` is missing from the English texts below, which makes it the key for testing the
 * fallback.
 */
const da = { greeting: 'Hej', onlyDanish: 'Kun dansk', mail: 'Mail til {{email}}', nested: { leaf: 'blad' } };
const en = { greeting: 'Hello', mail: 'Mail to {{email}}', nested: { leaf: 'leaf' } };
const se = { greeting: 'Hej (sv)' };

const standardFiles = (): Record<string, Answer> => ({
  '/assets/i18n/da.json': { status: 200, body: da },
  '/assets/i18n/en.json': { status: 200, body: en },
  '/assets/i18n/se.json': { status: 200, body: se },
});

async function started(files = standardFiles()) {
  const server = fakeServer(files);
  const service = new TranslationService({ fetch: server.fetch });
  await service.setDefaultLanguage('da');
  return { server, service };
}

describe('TranslationService', () => {
  it('fetches only the applied language, from the own origin, without authorisation', async () => {
    const { server, service } = await started();
    // Naming the default language fetches nothing; its file waits until a text is missed or Danish
    // itself is applied.
    expect(server.urls()).toEqual([]);

    await service.use('en');

    expect(server.urls()).toEqual(['/assets/i18n/en.json']);
    const init = server.requests[0]!.init;
    expect(init.method).toBe('GET');
    // The mode of the page's own early request for the file, so that the browser reuses its answer.
    expect(init.credentials).toBe('same-origin');
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
    expect(service.instant('greeting')).toBe('Hello');
  });

  it('answers with the key until the first language arrives, and from the one before while the next is on its way', async () => {
    const server = fakeServer(standardFiles(), { hold: ['/assets/i18n/da.json', '/assets/i18n/en.json'] });
    const service = new TranslationService({ fetch: server.fetch });
    await service.setDefaultLanguage('da');

    const danish = service.use('da');
    await settle();
    expect(service.instant('greeting')).toBe('greeting');
    await server.release('/assets/i18n/da.json');
    await danish;
    expect(service.instant('greeting')).toBe('Hej');

    const english = service.use('en');
    await settle();
    expect(service.instant('greeting')).toBe('Hej');
    // The current language changes when the new file has arrived, not when it is asked for, so
    // code and texts stay in step.
    expect(service.currentLanguage).toBe('da');

    await server.release('/assets/i18n/en.json');
    await english;
    expect(service.currentLanguage).toBe('en');
    expect(service.instant('greeting')).toBe('Hello');
  });

  // A lookup that ends on anything but a text answers with the key. "nested" ends on an object,
  // and "constructor" would find a member of Object.prototype if inherited names counted.
  it.each([
    ['a key of the current language', 'greeting', 'Hello'],
    ['a group, not a text', 'nested', 'nested'],
    ['a dotted path to a text', 'nested.leaf', 'leaf'],
    ['a name every object has', 'constructor', 'constructor'],
    ['a finished text with a colon and full stops', 'Note: see p. 3.', 'Note: see p. 3.'],
  ])('looks up %s', async (_case, key, expected) => {
    const { service } = await started();
    await service.use('en');
    expect(service.instant(key)).toBe(expected);
  });

  it('shows a text the applied language lacks in Danish, fetching the Danish file once when first missed', async () => {
    const { server, service } = await started();
    await service.use('en');
    // Registered after English is applied, so the one call expected below can come only from the
    // Danish file's arrival.
    const redraws = vi.fn();
    service.onTextsChange(redraws);

    // Until the Danish file is there the key shows; its arrival redraws.
    expect(service.instant('onlyDanish')).toBe('onlyDanish');
    // A second miss while the Danish file is on its way; the request list at the end shows that it
    // starts no second fetch.
    expect(service.instant('no.such.key')).toBe('no.such.key');
    await vi.waitFor(() => expect(redraws).toHaveBeenCalledOnce());
    expect(service.instant('onlyDanish')).toBe('Kun dansk');
    expect(service.instant('no.such.key')).toBe('no.such.key');
    expect(server.urls()).toEqual(['/assets/i18n/en.json', '/assets/i18n/da.json']);
  });

  it('fetches no Danish for a finished text passed in place of a key', async () => {
    const { server, service } = await started();
    await service.use('en');
    expect(service.instant('Note: see p. 3.')).toBe('Note: see p. 3.');
    // Gives an unwanted request time to appear before the list is checked.
    await settle();
    expect(server.urls()).toEqual(['/assets/i18n/en.json']);
  });

  it('fills placeholders with the given values, also values named like lookup options', async () => {
    const { service } = await started();
    await service.use('en');

    expect(service.instant('mail', { email: 'a@b.example' })).toBe('Mail to a@b.example');
    // A value that looks like markup is left as it is: escaping belongs to whoever renders it.
    expect(service.instant('mail', { email: '<b>x</b>' })).toBe('Mail to <b>x</b>');
    // Were `lng` taken as an option instead of a value, this would read the Danish "Hej".
    expect(service.instant('greeting', { lng: 'da', count: 2, ns: 'x' })).toBe('Hello');
  });

  it('fetches the Swedish file as se.json, each file once, and nothing else', async () => {
    const { server, service } = await started();

    await service.use('se');
    await service.use('en');
    await service.use('se');
    await service.use('da');
    await service.use('en');

    // Five changes make three requests: going back to a language uses the file already loaded.
    expect(server.urls()).toEqual(['/assets/i18n/se.json', '/assets/i18n/en.json', '/assets/i18n/da.json']);
    expect(service.currentLanguage).toBe('en');
    await service.use('se');
    expect(service.currentLanguage).toBe('se');
    expect(service.instant('greeting')).toBe('Hej (sv)');
  });

  // The number is how many times fi.json has been requested once the user has chosen Finnish
  // twice. A missing or unreadable file is not asked for again, so it stays at 1; a server error
  // or network failure gives 2.
  it.each<[string, Answer, number]>([
    ['no such file', { status: 404 }, 1],
    ['a file that is not JSON', { status: 200, raw: '<html>Not found</html>' }, 1],
    // A passing failure is tried again only when the user applies the language again, never by itself.
    ['a server error', { status: 503 }, 2],
    ['a network failure', 'network-error', 2],
  ])('leaves the texts of a file that fails (%s) to Danish', async (_case, answer, fetchesAfterTwoChoices) => {
    const { server, service } = await started({ ...standardFiles(), '/assets/i18n/fi.json': answer });
    const changes = vi.fn();
    service.onLanguageChange(changes);
    // The loader's own retries would come on timers: a minute of them passes at once.
    vi.useFakeTimers();
    // Registered as a cleanup so that real timers return even when an expectation fails; otherwise
    // `settle` would hang in later tests.
    onTestFinished(() => void vi.useRealTimers());

    // Not awaited yet: if the service waited on a timer, the promise could not finish before the
    // clock is moved on.
    const applied = service.use('fi');
    await vi.advanceTimersByTimeAsync(60_000);
    await applied;
    // The language is applied although its file failed, and listeners hear of it; only the texts
    // come from Danish.
    expect(service.currentLanguage).toBe('fi');
    expect(service.instant('greeting')).toBe('Hej');
    expect(changes).toHaveBeenLastCalledWith('fi');
    expect(server.urls().filter((url) => url.endsWith('fi.json'))).toHaveLength(1);

    await service.use('da');
    await service.use('fi');
    expect(server.urls().filter((url) => url.endsWith('fi.json'))).toHaveLength(fetchesAfterTwoChoices);
  });

  it('falls back to the key while the Danish file is missing too', async () => {
    // Neither da.json nor fi.json is listed, so both answer 404 and the key is all that is left.
    const { service } = await started({ '/assets/i18n/en.json': { status: 200, body: en } });
    await service.use('fi');
    expect(service.instant('greeting')).toBe('greeting');
    await service.use('en');
    expect(service.instant('greeting')).toBe('Hello');
  });

  it.each(['../env/env', 'da/../../x', 'en?x=1', ''])('builds no request from %j, which is no language code', async (code) => {
    const { server, service } = await started();
    await service.use(code);
    // The one request is for the default language's file; the code itself never becomes part of a
    // URL.
    expect(server.urls()).toEqual(['/assets/i18n/da.json']);
    expect(service.instant('greeting')).toBe('Hej');
  });

  it('fetches no file for a language that is not declared, and shows Danish for it', async () => {
    const { server, service } = await started();
    // "xx" has the form of a language code, so it is the declared list that keeps it from being
    // fetched. It still becomes the current language.
    service.addLanguages(DISPLAY_LANGUAGES);
    await service.use('xx');
    expect(service.currentLanguage).toBe('xx');
    expect(server.urls()).toEqual(['/assets/i18n/da.json']);
    expect(service.instant('greeting')).toBe('Hej');
  });

  it('applies the language asked for last when changes overlap', async () => {
    const server = fakeServer(standardFiles(), { hold: ['/assets/i18n/se.json'] });
    const service = new TranslationService({ fetch: server.fetch });
    await service.setDefaultLanguage('da');
    const changes = vi.fn();
    service.onLanguageChange(changes);

    const slow = service.use('se');
    await settle();
    await service.use('en');
    await server.release('/assets/i18n/se.json');
    await slow;

    expect(service.currentLanguage).toBe('en');
    // The late Swedish file neither replaces English nor reaches the listeners: one call in all.
    expect(changes.mock.calls).toEqual([['en']]);
  });

  it('tells every listener the new code, keeps going past a broken one, and stops after release', async () => {
    const { service } = await started();
    // Silences the report of the failing listener and lets the test check that it was made.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = vi.fn(() => {
      throw new Error('broken');
    });
    const listener = vi.fn();
    // Registered before the working listener, so that one is reached only if the service carries
    // on after the throw.
    service.onLanguageChange(broken);
    const release = service.onLanguageChange(listener);

    await service.use('en');
    release();
    await service.use('se');

    expect(listener.mock.calls).toEqual([['en']]);
    // Never released, and not dropped for throwing, so it is called for both changes.
    expect(broken).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('declares the languages in the order given', () => {
    const service = new TranslationService({ fetch: fakeServer({}).fetch });
    service.addLanguages(DISPLAY_LANGUAGES);
    expect(service.languages).toEqual(DISPLAY_LANGUAGES);
  });

  // The first entry decides: it is cut at a hyphen or underscore and put in lower case. The result
  // stays a browser code, "nb" and "sv" here; turning it into the system's "no" and "se" is a
  // separate step.
  it.each<[readonly string[] | undefined, string | undefined]>([
    [['nb-NO', 'en'], 'nb'],
    [['sv'], 'sv'],
    [['en_GB'], 'en'],
    [['FI-fi'], 'fi'],
    [[], undefined],
    [[''], undefined],
    [undefined, undefined],
  ])('reduces the browser languages %j to the primary subtag %j', (languages, expected) => {
    const service = new TranslationService({ fetch: fakeServer({}).fetch, browserLanguages: () => languages });
    expect(service.browserLanguage()).toBe(expected);
  });

  describe('a text with a number', () => {
    const left = { one: '{{count}} character left', other: '{{count}} characters left' };
    // Each file has a gap on purpose: `onlyOther` exists in Danish alone, `noOne` lacks its "one"
    // form, and `options` has an "other" that is an answer on a screen, not a plural form.
    const files = (): Record<string, Answer> => ({
      '/assets/i18n/da.json': { status: 200, body: { left: { one: '{{count}} tegn tilbage', other: '{{count}} tegn tilbage' }, onlyOther: { other: '{{count}} i alt' } } },
      '/assets/i18n/en.json': { status: 200, body: { left, noOne: { other: '{{count}} in all' }, options: { reporter: 'Me', other: 'Someone else' } } },
      // Swedish is "se" here: to the platform that is Northern Sami, which has a form for two.
      '/assets/i18n/se.json': { status: 200, body: { left: { one: '{{count}} tecken kvar', two: 'två (samiska)', other: '{{count}} tecken kvar' } } },
    });

    // English takes "one" for 1 and "other" for 0 and 2, and the text "1" counts as the number.
    // Without a count the "other" form shows with its placeholder unfilled. `noOne` with 1 wants a
    // form it lacks and takes "other". Swedish with 2 must pass over the "two" form, which holds
    // only if the rules used are those of "sv".
    it.each<[string, string, number | string | undefined, string]>([
      ['en', 'left', 1, '1 character left'],
      ['en', 'left', 0, '0 characters left'],
      ['en', 'left', 2, '2 characters left'],
      ['en', 'left', '1', '1 character left'],
      ['en', 'left', undefined, '{{count}} characters left'],
      ['en', 'noOne', 1, '1 in all'],
      ['se', 'left', 2, '2 tecken kvar'],
      // A screen's group with an "other" answer is no text.
      ['en', 'options', 1, 'options'],
    ])('in %s, %s with count %j reads "%s"', async (language, key, count, expected) => {
      const { service } = await started(files());
      await service.use(language);
      // An undefined count passes no values at all, rather than an object whose count is
      // undefined.
      expect(service.instant(key, count === undefined ? undefined : { count })).toBe(expected);
    });

    it('falls back to the default language\'s forms, chosen by its own rules', async () => {
      const { service } = await started(files());
      await service.use('en');
      // Applying Danish once loads its file, so the lookup below, which cannot wait for a fetch,
      // finds it in place.
      await service.use('da');
      await service.use('en');
      // Danish picks "one" for 1, but this text has just "other", so that form is used and filled:
      // "1 i alt".
      expect(service.instant('onlyOther', { count: 1 })).toBe('1 i alt');
    });
  });
});

import type { Page, Response } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import { DISPLAY_LANGUAGES, gatewayLanguage, htmlLanguage, listLanguage, mapLanguage } from '../../src/app/i18n/languages';
import { startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Every call to an outside party (the backend's lists, the message gateway, the map services) in every
 * display language: each answered, and asked in the code the language table gives that party. A
 * language whose code a party does not take shows up here as a refused call.
 */

interface Services {
  translations: { use(code: string): Promise<void> };
  preferences: { set(key: string, value: string): Promise<void> };
  navigation: { chooseFlow(flow: string): Promise<unknown> };
  router: { navigate(path: string): Promise<boolean> };
}


async function openStep(page: Page, route: string): Promise<void> {
  await page.evaluate(async (route) => {
    const { navigation, router } = (document.querySelector('app-root') as unknown as { services: Services }).services;
    await navigation.chooseFlow('MEDICAL');
    await router.navigate(`/${route}`);
  }, route);
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
  await page.waitForLoadState('networkidle');
}

/** The party a call goes to, and the language it carries (a path segment or the `language` parameter). */
function outsideCall(response: Response): { party: string; language: string | null; status: number; path?: string } | undefined {
  const url = new URL(response.url());
  const status = response.status();
  const brev = /^\/brev\/public\/message\/[^/]+\/([^/]+)\//.exec(url.pathname);
  if (brev) return { party: 'gateway', language: brev[1]!, status };
  const list = /^\/api\/(?:code-lists\/countrycodes|insurance\/purpose-of-travel)\/([^/]+)$/.exec(url.pathname);
  if (list) return { party: 'lists', language: list[1]!, status };
  // The offline map's city points and a place's time zone are the same in every language.
  if (['/maps/api/offline/cities.json', '/maps/api/timezone/json'].includes(url.pathname)) return undefined;
  if (url.pathname.startsWith('/maps/api/')) return { party: 'maps', language: url.searchParams.get('language'), status, path: url.pathname };
  return undefined;
}

for (const code of DISPLAY_LANGUAGES) {
  test(`in ${code}, the lists, the gateway and the map services are asked in their own codes and answer`, async ({ page }) => {
    test.slow();
    await startSignedIn(page, { method: 'MitID' });
    await page.evaluate(async (code) => {
      const { translations, preferences } = (document.querySelector('app-root') as unknown as { services: Services }).services;
      await preferences.set('savedLanguage', code);
      await translations.use(code);
    }, code);

    const calls: ReturnType<typeof outsideCall>[] = [];
    page.on('response', (response) => {
      const call = outsideCall(response);
      if (call) calls.push(call);
    });
    // A new page load at the entry page, which shows the gateway's notice: the page's own early
    // requests, then the application's.
    await page.goto('/info-start');
    await expect(page.locator('html')).toHaveAttribute('lang', htmlLanguage(code));
    await page.waitForLoadState('networkidle');

    for (const route of [RouterEnum.TRAVEL_PURPOSE, RouterEnum.INSURANCE, RouterEnum.CONTACT_INFORMATION]) await openStep(page, route);
    await openStep(page, RouterEnum.LOCATION);
    const search = page.getByRole('main').getByRole('combobox').first();
    await search.fill('Rome');
    await page.getByRole('option').first().click();
    await page.waitForLoadState('networkidle');

    const expected = { gateway: gatewayLanguage(code), lists: listLanguage(code), maps: mapLanguage(code) };
    expect(new Set(calls.map((call) => call!.party))).toEqual(new Set(['gateway', 'lists', 'maps']));
    expect(calls.filter((call) => call!.status >= 400 || call!.language !== expected[call!.party as keyof typeof expected])).toEqual([]);
  });
}

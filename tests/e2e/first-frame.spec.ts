import type { StoredLog } from '../../local-platform/backend/store';
import { RouterEnum } from '../../src/app/case/router-enum';
import { deepFocus } from './large-text';
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { entryButton, expectHome, menu, openEntry, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';
import { startFlow } from './support/journey';

/**
 * What the user sees of the work that was taken out of a press and out of the first paint: the
 * gateway's notice comes to the entry page without moving anything on it, and a step that opens in the
 * press's own frame still takes the focus to its heading and still reports its page view.
 */

test('the gateway notice comes to the entry page in its place: nothing on it moves, and the gateway is asked once', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/brev/')) asked.push(new URL(request.url()).pathname);
  });

  await openEntry(page);
  const notice = page.getByRole('status').filter({ hasText: 'Status' });
  await expect(notice).toBeVisible();
  // Two frames more, for a shift that a late answer would cause.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
  expect(asked).toEqual(['/brev/public/message/velmo2/en/frontpage']);

  // The notice is in the page's flow: "OK, got it" lies below it and can be pressed.
  const noticeBox = (await page.locator('app-brev-show-message .toast').boundingBox())!;
  const buttonBox = (await entryButton(page).boundingBox())!;
  expect(buttonBox.y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height);
  await entryButton(page).click();
  await expect(page).toHaveURL(/\/start$/);
});

test('the language button pressed before the menus\' code has arrived opens the menu once it is here, from the keyboard alone', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/\/assets\/frame-overlays-[\w-]+\.js$/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  await openEntry(page);

  const button = page.getByRole('button', { name: new RegExp(`, ${text('a11y.language-menu')}$`) });
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(menu(page, 'language')).toHaveCount(0);
  await expect.poll(() => asked.length).toBe(1);
  release();

  const languages = menu(page, 'language');
  await expect(languages).toBeVisible();
  await expect(languages).toContainText(text('languages.se'));
  await languages.getByRole('button', { name: text('languages.se') }).press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: se['info-start'].headerTitle })).toBeVisible();
  await expect(languages).toBeHidden();
  expect(asked).toHaveLength(1);
});

test('each step of a flow takes the focus to its heading and reports its page view with the address asked for', async ({ page, platform }) => {
  const routes = async () => ((await platform.control('GET', '/backend/logs')) as StoredLog[]).map(({ log }) => log.route);
  // The worker's platform keeps the page views of the journeys before this one: a home of theirs must
  // not stand in for this one's, still on its way.
  await platform.control('DELETE', '/backend/logs');
  await startSignedIn(page, { method: 'MitID' });
  await expectHome(page);
  // Home's own page view comes after its frame; the steps' are counted from here.
  await expect.poll(routes).toContain(`/${RouterEnum.HOME}`);
  await platform.control('DELETE', '/backend/logs');
  await startFlow(page, 'MEDICAL');
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.ILLNESS_INJURY}$`));
  await expect.poll(() => deepFocus(page)).toEqual({ tag: 'h1', text: text('illness-injury.header-title') });

  await page.getByRole('button', { name: new RegExp(`^${text('illness-injury.box1.header')}`) }).click();
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.WHAT_IS_WRONG}$`));
  await expect.poll(() => deepFocus(page)).toEqual({ tag: 'h1', text: text('what-is-wrong.header-title') });

  await page.getByRole('button', { name: text('a11y.back'), exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.ILLNESS_INJURY}$`));
  await expect.poll(() => deepFocus(page).then((focus) => focus?.tag)).toBe('h1');

  await expect
    .poll(routes)
    .toEqual([`/${RouterEnum.ILLNESS_INJURY}`, `/${RouterEnum.WHAT_IS_WRONG}`, `/${RouterEnum.ILLNESS_INJURY}`]);
});

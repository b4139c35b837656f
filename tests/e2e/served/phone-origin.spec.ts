import type { BrowserContext, Request } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { envScript } from '../../../local-platform/settings';
import { RouterEnum } from '../../../src/app/case/router-enum';
import { METHODS, expectEntryPage, expectHome, leaveEntry, signInButton, text } from '../support/app';
import { storedCases } from '../support/case-seed';
import { expect } from '../support/fixtures';
import { KAREN_MEDICAL, startFlow, walk } from '../support/journey';
import { emit, fillSignInForm, inAppBrowser, nextBrowserPage, openShell, shellTest } from '../support/shell';

/**
 * The phone app as the shell runs it: its pages from its own origin (Android's https://localhost),
 * served from the app's files, and every call to the site (nginx on deploy/nginx.conf in front of the
 * stand-ins) cross-origin, as it is on a phone. A third origin serving the same files gets nothing.
 */

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'dist');
const SHELL_ORIGIN = 'https://localhost';

/** Serves the built files under `origin` as the shell serves the app's files: a path it lacks gets the page. */
async function serveAppFiles(context: BrowserContext, origin: string, env: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/assets/env/env.js') return route.fulfill({ contentType: 'application/javascript', body: env });
    const file = path.join(dist, pathname);
    if (file.startsWith(dist + path.sep) && existsSync(file) && statSync(file).isFile()) return route.fulfill({ path: file });
    return route.fulfill({ path: path.join(dist, 'index.html'), contentType: 'text/html' });
  });
}

shellTest('the phone app, from its own origin, signs in and sends its case to the site cross-origin; another origin is refused', async ({
  page,
  systemBrowser,
  platform,
}) => {
  shellTest.slow();
  await platform.control('DELETE', '/backend/cases');
  await serveAppFiles(page.context(), SHELL_ORIGIN, envScript(platform.settings));
  // On a phone the site is a public one; here it is on this machine, which the browser lets a page of
  // another origin call only with the user's leave.
  await page.context().grantPermissions(['local-network-access'], { origin: SHELL_ORIGIN });
  const toSite: Request[] = [];
  page.on('request', (request) => void (request.url().startsWith(`${platform.origin}/api/`) && toSite.push(request)));

  const doubles = await openShell(page);
  await page.goto(`${SHELL_ORIGIN}/`);
  await expectEntryPage(page);
  await leaveEntry(page);
  await fillSignInForm(page, 'MitID');
  const signInPage = nextBrowserPage(doubles);
  await signInButton(page).click();
  const answer = await inAppBrowser(systemBrowser, await signInPage, (tab) => tab.getByRole('button', { name: METHODS.MitID.persons[0], exact: true }).click());
  // The app link comes back to the site's origin; the shell loads its own page with the answer.
  expect(answer).toMatch(new RegExp(`^${platform.origin}/home\\?.*code=`));
  await emit(page, 'App', 'appUrlOpen', { url: answer });
  await expectHome(page);
  expect(new URL(page.url()).origin).toBe(SHELL_ORIGIN);

  await startFlow(page, KAREN_MEDICAL.flow);
  await walk(page, KAREN_MEDICAL);
  await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).toBeVisible();

  const sent = toSite.find((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/case-management/cases');
  expect(sent, 'the case went to the site').toBeDefined();
  expect(await sent!.headerValue('origin')).toBe(SHELL_ORIGIN);
  expect(await sent!.headerValue('idempotency-key')).toBeTruthy();
  expect((await sent!.response())?.headers()['access-control-allow-origin']).toBe(SHELL_ORIGIN);
  const stored = await storedCases(platform);
  expect(stored).toHaveLength(1);
  expect(stored[0]!.case).toMatchObject({ incidentDescription: KAREN_MEDICAL.description });
  expect(new URL(page.url()).pathname).toBe(`/${RouterEnum.THANK_YOU}`);

  // The same files from any other origin: the browser refuses them the site's answers, with and
  // without a preflight.
  const other = await page.context().newPage();
  await serveAppFiles(other.context(), 'https://elsewhere.example', envScript(platform.settings));
  await other.goto('https://elsewhere.example/');
  const outcomes = await other.evaluate(async (site) => {
    const attempt = (init?: RequestInit) =>
      fetch(`${site}/api/code-lists/countrycodes/en`, init).then(
        (res) => `answered ${res.status}`,
        (error: Error) => `refused: ${error.name}`,
      );
    return [await attempt(), await attempt({ headers: { Authorization: 'Bearer x', 'Idempotency-Key': '"x"' } })];
  }, platform.origin);
  expect(outcomes).toEqual(['refused: TypeError', 'refused: TypeError']);
  await other.close();
});

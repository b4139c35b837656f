import type { BrowserContext, Page } from '@playwright/test';
import { installBridgeDouble, PluginDoubles, type BridgeDoubleWindow, type NativeCall } from '../../../src/app/platform/bridge-double';
import { expectSignInForm, methodOption, text, type MethodName } from './app';
import { test } from './fixtures';

/**
 * The pages inside the phone shell, with a double of the shell: the bridge object its native side puts
 * on the page before any script runs reports Android, and every plugin call reaches the plugin doubles
 * here, which keep what a phone keeps across loads of the page. The in-app browser is a browser context
 * of its own; the address the identity server sends it back to is taken from it and handed to the app
 * as an app link.
 */

export async function openShell(page: Page): Promise<PluginDoubles> {
  const doubles = new PluginDoubles();
  doubles.preferences.set('slidesViewed', 'true');
  await page.exposeFunction('__shellAnswer', (call: NativeCall) => doubles.answer(call));
  await page.addInitScript(installBridgeDouble, { platform: 'android', answer: '__shellAnswer' } as const);
  return doubles;
}

/** The next address the app asks the in-app browser to open. */
export function nextBrowserPage(doubles: PluginDoubles): Promise<string> {
  return new Promise((resolve) => (doubles.onBrowserOpen = resolve));
}

/**
 * The in-app browser is the system's browser, with cookies and storage of its own: a context of its
 * own here, kept for the whole test as the phone keeps it between sign-in and sign-out.
 */
export const shellTest = test.extend<{ systemBrowser: BrowserContext }>({
  systemBrowser: async ({ browser }, use) => {
    const context = await browser.newContext();
    await use(context);
    await context.close();
  },
});

/**
 * Shows `url` in the in-app browser and lets `act` work there. Answers the first address of the
 * application that the identity server sends the browser to, which the phone hands to the app
 * instead; the application itself never runs there.
 */
export async function inAppBrowser(context: BrowserContext, url: string, act: (tab: Page) => Promise<void> = async () => {}): Promise<string> {
  const tab = await context.newPage();
  const isServer = (address: URL) => address.pathname.startsWith('/auth/');
  await tab.route((address) => !isServer(address), (route) => route.abort());
  const handed = new Promise<string>((resolve) =>
    tab.on('request', (request) => {
      if (request.isNavigationRequest() && !isServer(new URL(request.url()))) resolve(request.url());
    }),
  );
  await tab.goto(url);
  await act(tab);
  const link = await handed;
  // Closing waits for route handlers still at work, and the aborted loads of the page may keep one busy.
  await tab.unrouteAll({ behavior: 'ignoreErrors' });
  await tab.close();
  return link;
}

/** Raises a plugin's event in the page, as the phone does; answers how many listeners heard it. */
export function emit(page: Page, pluginId: string, eventName: string, data: unknown): Promise<number> {
  return page.evaluate(([p, e, d]) => (window as unknown as BridgeDoubleWindow).__shellEmit(p, e, d), [pluginId, eventName, data] as const);
}

export async function fillSignInForm(page: Page, method: MethodName): Promise<void> {
  await expectSignInForm(page);
  await page.getByRole('combobox', { name: text('start.login') }).click();
  await methodOption(page, method).click();
  await page.getByRole('checkbox', { name: text('start.consent-text') }).check();
  await page.getByRole('checkbox', { name: text('start.consent-terms-text') }).check();
}

/** Everything the web view keeps in its own storage, as one text. */
export function webViewStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
}


import type { Page } from '@playwright/test';
import { expectHome, startSignedIn, storedTokens, text } from './support/app';
import { expect, test } from './support/fixtures';

const INACTIVE = 'User inactive for too long. Logging out.';

/*
 * Idle time on the wall clock. Playwright's clock stands in for the page's time: `runFor` runs every
 * timer on the way, as a page in view does; `fastForward` jumps and fires each due timer once, as a
 * laptop lid closed for a while; a paused clock moved on by `setSystemTime` runs no timer at all, as a
 * phone shell that paused its web view. The identity server keeps real time (see idle-and-logs.spec.ts).
 */

// A phone: touch as well as a mouse.
test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function autoLogoutNotice(page: Page) {
  return page.getByRole('dialog', { name: text('general.auto-logout.title'), exact: true });
}

function warning(page: Page) {
  return page.getByRole('alertdialog', { name: text('general.idle-warning.title'), exact: true });
}

function stayButton(page: Page) {
  return page.getByRole('button', { name: text('general.idle-warning.button'), exact: true });
}

/**
 * What the browser does when a tab goes into the background or comes back. Headless Chromium keeps
 * every tab visible and offers no way to hide one, so the page's visibility is set and announced here.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function tapAt(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function signInAndStopMoving(page: Page): Promise<void> {
  await startSignedIn(page, { method: 'MitID' });
  await expect.poll(async () => (await storedTokens(page)).refreshToken).toBeTruthy();
  await page.mouse.move(20, 200);
}

async function expectSignedOutWithNotice(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/start\/logged-out$/);
  await expect(autoLogoutNotice(page)).toBeVisible();
  expect(await storedTokens(page)).toEqual({ token: null, refreshToken: null });
}

test('ten minutes gone in one jump sign out at the first tick after it, with the notice', async ({ page }) => {
  await page.clock.install();
  await signInAndStopMoving(page);
  await page.clock.fastForward('10:00');
  await expectSignedOutWithNotice(page);
});

test('ten minutes in which no timer ran sign out as soon as the page is seen again', async ({ page }) => {
  await page.clock.install();
  const lines = consoleLines(page);
  await signInAndStopMoving(page);

  // The tab goes into the background; its timers stop, and its clock goes on: ten minutes and a second.
  await setVisibility(page, 'hidden');
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.setSystemTime(now + 601_000);
  await page.waitForTimeout(1500);
  await expectHome(page);
  expect(lines).not.toContain(INACTIVE);

  // Seen again: the sign-out starts then, before any timer has run.
  await setVisibility(page, 'visible');
  await expect.poll(() => lines).toContain(INACTIVE);
  await page.clock.resume();
  await expectSignedOutWithNotice(page);
});

test('one minute before the sign-out a warning asks to stay; its button, by keyboard or pointer, starts the ten minutes again', async ({
  page,
}) => {
  await page.clock.install();
  const lines = consoleLines(page);
  await signInAndStopMoving(page);

  await page.clock.runFor(539_000);
  await expect(warning(page)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(warning(page)).toBeVisible();
  await expect(warning(page)).toHaveAccessibleDescription(text('general.idle-warning.message'));
  await expect(stayButton(page)).toBeFocused();

  await test.step('the key that presses the button closes the warning and does nothing else', async () => {
    await page.keyboard.press('Enter');
    await expect(warning(page)).toHaveCount(0);
    await expectHome(page);
  });

  await test.step('ten minutes count from that key: the warning again at 540 seconds, no sign-out', async () => {
    await page.clock.runFor(539_000);
    await expect(warning(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(warning(page)).toBeVisible();
  });

  await test.step('a tap on the button closes it too, and the tap reaches nothing behind it', async () => {
    // At the button's place, as a finger lands: the warning goes at the touch, and the tap's click
    // must not open what lay under it.
    await tapAt(page, stayButton(page));
    await expect(warning(page)).toHaveCount(0);
    await page.waitForTimeout(500);
    await expectHome(page);
  });

  await test.step('so does a mouse moved onto the button and clicked', async () => {
    await page.clock.runFor(540_000);
    await expect(warning(page)).toBeVisible();
    const box = (await stayButton(page).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(warning(page)).toHaveCount(0);
    await page.waitForTimeout(500);
    await expectHome(page);
    await page.clock.runFor(599_000);
    await expectHome(page);
    expect(lines).not.toContain(INACTIVE);
  });

  await test.step('a warning left alone gives way to the sign-out and its notice', async () => {
    // 599 seconds since the click: the warning is up, and the last second runs out in real time.
    await expect(warning(page)).toBeVisible();
    await expectSignedOutWithNotice(page);
    await expect(warning(page)).toHaveCount(0);
  });
});

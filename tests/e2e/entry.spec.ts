/*
 * Browser tests for the entry page and the status notice that the gateway supplies to it. Tests
 * that need a special notice or a failing service arrange it through the platform's control calls
 * before the page opens, and a notice put in place is deleted in a finally block, so a failed
 * assertion does not leave it behind. The other tests compare the page with the message file and
 * the Swedish texts, imported directly.
 */
import type { Page } from '@playwright/test';
import shippedNotices from '../../local-platform/gateway/messages.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import type { Fault } from '../../local-platform/faults';
import { entryButton, expectEntryPage, expectSignInForm, leaveEntry, openEntry, openLanguageMenu, skipSlides, text } from './support/app';
import { expect, test, type Platform } from './support/fixtures';

/**
 * Group 1 is the language segment: "en" for /brev/public/message/velmo2/en/frontpage. The closing
 * anchor rejects a URL with a query string, and without the g flag the pattern carries no position
 * from one use to the next.
 */
const GATEWAY_CALL = /\/brev\/public\/message\/velmo2\/(\w+)\/frontpage$/;

/** The gateway's notice box: a status region headed "Status" in every language. */
function notice(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Status' });
}

/**
 * The PUT stands before the try, so the DELETE runs only once the notice has been accepted; an
 * error from run still reaches the test.
 */
async function withNotice(platform: Platform, body: { message: string; textActive: boolean }, run: () => Promise<void>): Promise<void> {
  await platform.control('PUT', '/brev/message', body);
  try {
    await run();
  } finally {
    await platform.control('DELETE', '/brev/message');
  }
}

test('the bare origin shows the entry page with the active notice under "Status", which closes', async ({ page, platform }) => {
  await withNotice(platform, { message: 'Phone lines are busy tonight.', textActive: true }, async () => {
    await openEntry(page);
    await expect(page.getByText(text('info-start.description'))).toBeVisible();
    const box = notice(page);
    await expect(box).toContainText('Phone lines are busy tonight.');
    await box.getByRole('button', { name: text('a11y.close') }).click();
    await expect(box).toHaveCount(0);
    // Looks beyond the box: the locator above would also count zero if only the word "Status" had
    // gone.
    await expect(page.getByText('Phone lines are busy tonight.')).toHaveCount(0);
    await leaveEntry(page);
  });
});

test('the notice and the entry page follow a change of language at once', async ({ page }) => {
  await openEntry(page);
  // No notice is put here, so this relies on other tests having removed theirs.
  await expect(notice(page)).toContainText(shippedNotices.velmo2.frontpage.en.message);
  // Listening starts before the click, or a quick request could be missed. The gateway's code for
  // Swedish is "sv", while the app's own texts use "se".
  const swedishCall = page.waitForRequest((request) => GATEWAY_CALL.exec(request.url())?.[1] === 'sv');
  await (await openLanguageMenu(page)).getByRole('button', { name: text('languages.se') }).click();
  await swedishCall;
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(se['info-start'].headerTitle);
  await expect(notice(page)).toContainText(shippedNotices.velmo2.frontpage.sv.message);
  await expect(page.getByRole('button', { name: se['info-start'].understood })).toBeVisible();
});

/** Gateways that give the page nothing to show: an inactive notice, or a fault of the gateway. */
const silentGateways: [name: string, setUp: { notice: { message: string; textActive: false } } | { fault: Omit<Fault, 'service'> }][] = [
  ['an inactive notice', { notice: { message: 'Old news', textActive: false } }],
  ['a gateway answering 503', { fault: { status: 503 } }],
  ['a gateway that never answers', { fault: { hang: true } }],
];

for (const [name, setUp] of silentGateways) {
  test(`with ${name} no notice is shown and "OK, got it" still leads to the start screen`, async ({ page, platform }) => {
    if ('fault' in setUp) await platform.control('POST', '/faults', { service: 'brev', ...setUp.fault });
    else await platform.control('PUT', '/brev/message', setUp.notice);
    try {
      // Nothing shown proves little before the gateway has had its say and the page has drawn it.
      const hangs = 'fault' in setUp && setUp.fault.hang === true;
      // A 503 is still a completed response and fires requestfinished; a hanging call never does,
      // so there only its sending can be awaited.
      const answered = hangs ? page.waitForRequest(GATEWAY_CALL) : page.waitForEvent('requestfinished', (request) => GATEWAY_CALL.test(request.url()));
      await openEntry(page);
      await answered;
      // The first callback runs before its frame is painted; the second comes a frame later, when
      // that paint is due to have happened.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      // Needs exactly one status region, present but empty; a missing region fails too.
      await expect(page.getByRole('status')).toHaveText('');
      await expect(page.getByText('Old news')).toHaveCount(0);
      await leaveEntry(page);
    } finally {
      await platform.control('DELETE', '/brev/message');
    }
  });
}

test('with the identity server down the entry page, its notice and the way to the sign-in form still work', async ({ page, platform }) => {
  // Set before navigation, so the page meets the fault from its first request.
  await platform.control('POST', '/faults', { service: 'auth', status: 503 });
  await skipSlides(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expectEntryPage(page);
  await expect(notice(page)).toContainText(shippedNotices.velmo2.frontpage.en.message);
  await entryButton(page).click();
  await expectSignInForm(page);
});

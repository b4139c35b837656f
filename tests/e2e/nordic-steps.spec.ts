/*
 * Each test signs in, switches the app to one language and then compares the screen with that
 * language's own translation file, so most expected texts follow the translations. Two checks do
 * not: the policyholder question must end in a question mark, and the heart notice must contain
 * wording written out here. Both groups of tests start from homeIn, which returns the texts that
 * the rest of the test looks up its buttons and headings by.
 */
import type { Page } from '@playwright/test';
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import no from '../../public/assets/i18n/no.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { expectHome, openFlowMenu, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Screens read in the Nordic languages, where a text that is right in English can still be wrong: a
 * title standing in for the question, or an emergency number named as if it were the local one.
 */

type Texts = typeof se;
/**
 * The Swedish file sets the shape: a key it has that is missing in no or fi is a type error here,
 * while the literal keys stay available to homeIn's code parameter.
 */
const LANGUAGES = { se, no, fi } as const satisfies Record<string, Texts>;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Translated headers go into regular expressions, so their special characters must match
 * literally: "Ill?" becomes "Ill\?", where a bare "?" would make the last "l" optional.
 */
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Signed in, the language chosen in the flow menu, on the home screen. */
async function homeIn(page: Page, code: keyof typeof LANGUAGES): Promise<Texts> {
  await startSignedIn(page, { method: 'MitID' });
  await (await openFlowMenu(page)).getByRole('button', { name: text(`languages.${code}`) }).click();
  const texts = LANGUAGES[code];
  await expectHome(page, texts.mainpage.question);
  // Anchored at the start only, since the button's name may go on after the header.
  await expect(page.getByRole('button', { name: new RegExp(`^${escape(texts.mainpage.box1.header)}`) })).toBeVisible();
  return texts;
}

for (const code of ['se', 'no', 'fi'] as const) {
  test(`the policyholder step in ${code} asks its question and is answered yes or no`, async ({ page }) => {
    const texts = await homeIn(page, code);
    await page.getByRole('button', { name: new RegExp(`^${escape(texts.mainpage.box2.header)}`) }).click();
    // The press starts a navigation of its own; going on before it has left home could let it land
    // after the jump below and replace the step.
    await expect(page).not.toHaveURL(/\/home$/);
    // The callback runs in the browser and cannot see this file's variables, so the route is
    // passed in as an argument.
    await page.evaluate(async (route) => {
      const { router } = (document.querySelector('app-root') as unknown as { services: { router: { navigate(path: string): Promise<boolean> } } }).services;
      await router.navigate(`/${route}`);
    }, RouterEnum.INSURANCE_IN_MY_NAME);

    const question = texts['insurance-in-my-name'].question;
    expect(question).toMatch(/\?$/);
    await expect(page.getByRole('heading', { level: 1, name: texts['insurance-in-my-name']['header-title'], exact: true })).toBeVisible();
    await expect(page.getByText(question, { exact: true })).toBeVisible();
    const answers = page.getByRole('list').filter({ has: page.getByRole('button', { name: texts['insurance-in-my-name'].yes, exact: true }) });
    // A list of texts checks number and order too: exactly two buttons, yes before no.
    await expect(answers.getByRole('button')).toHaveText([texts['insurance-in-my-name'].yes, texts['insurance-in-my-name'].no]);
    await answers.getByRole('button', { name: texts['insurance-in-my-name'].no, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${RouterEnum.INSURANCE_OWNER_CREATE}$`));
  });
}

const EMERGENCY_NUMBER = { se: '112 eller det lokala larmnumret', no: '112 eller det lokale nødnummeret' } as const;

for (const code of ['se', 'no'] as const) {
  test(`the heart notice in ${code} says to call 112 or the local emergency number`, async ({ page }) => {
    const texts = await homeIn(page, code);
    await page.getByRole('button', { name: new RegExp(`^${escape(texts.mainpage.box1.header)}`) }).click();
    await page.getByRole('button', { name: new RegExp(`^${escape(texts['illness-injury'].box2.header)}`) }).click();
    await page.getByRole('button', { name: texts['what-is-wrong'].HEART, exact: true }).click();
    const notice = page.getByRole('alertdialog', { name: texts['what-is-wrong']['heart-emergency'].title });
    await expect(notice).toBeVisible();
    // The notice's body is slotted into the dialog: found on the page, beside the dialog it opened in.
    await expect(page.getByText(texts['what-is-wrong']['heart-emergency'].text, { exact: true })).toBeVisible();
    // The check above compares the page with its own translation file and would pass with any
    // wording; this one pins the phrase itself.
    expect(texts['what-is-wrong']['heart-emergency'].text).toContain(EMERGENCY_NUMBER[code]);
    await expect(page.getByRole('link', { name: texts['what-is-wrong']['heart-emergency']['call-112'] })).toHaveAttribute('href', 'tel:112');
  });
}

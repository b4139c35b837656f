import type { Page } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import { deepFocus } from './large-text';
import { claims, startSignedIn, text } from './support/app';
import { seedCaseAndOpen } from './support/case-seed';
import { expect, test } from './support/fixtures';
import { nextButton } from './support/journey';

/**
 * The step the flow would open next is made ahead, out of sight, while the user reads the step
 * before it. What the user then sees must be what a step made at the press would show: an answer
 * changed in between, or a way back and forth, leaves nothing of what it drew ahead.
 */

test.use({ viewport: { width: 360, height: 740 } });

const heading = (page: Page, key: string) => page.getByRole('heading', { level: 1, name: text(key), exact: true });
const answer = (page: Page, key: string) => page.getByRole('button', { name: text(key), exact: true });
const ssnField = (page: Page) => page.getByRole('textbox', { name: text('general.SSN'), exact: true });
const nameField = (page: Page, key: 'firstname' | 'lastname') => page.getByRole('textbox', { name: text(`your-information.${key}`), exact: true });
const nationalityField = (page: Page) => page.getByRole('combobox', { name: text('your-information.nationality'), exact: true });

/** The screen of `tag` made ahead (in the page, not shown), marked so that the test knows it again once shown. */
async function madeAhead(page: Page, tag: string): Promise<void> {
  const made = page.locator(tag);
  await expect(made).toHaveCount(1);
  await expect(made).toBeHidden();
  await made.evaluate((element) => ((element as unknown as { madeAheadMark: boolean }).madeAheadMark = true));
}

const isMarked = (page: Page, tag: string) => page.locator(tag).evaluate((element) => (element as unknown as { madeAheadMark?: boolean }).madeAheadMark === true);

/** Signed in as Karen Holm, a luggage case whose insurance is hers, on who needs the assistance, not yet answered. */
async function atRegarding(page: Page): Promise<void> {
  await startSignedIn(page, { method: 'MitID' });
  await seedCaseAndOpen(page, 'LUGGAGE', { incidentDescription: 'Lost luggage', insuranceOwner: 'REPORTER', insuranceInReportersName: true }, RouterEnum.REGARDING);
  await expect(heading(page, 'regarding.header-title')).toBeVisible();
}

test('the step for "Me" made ahead, "My child" answered: the child\'s details are asked on an empty form, and the contact step comes next', async ({ page }) => {
  await atRegarding(page);
  // Nothing answered yet: most report for themselves, which skips to the contact step.
  await madeAhead(page, 'app-contact-information');
  await expect(page.locator('app-your-information')).toHaveCount(0);

  await answer(page, 'regarding.options.other').click();
  await expect(page).toHaveURL(/\/your-information$/);
  await expect(heading(page, 'your-information.headerOTHER')).toBeVisible();
  await expect.poll(() => deepFocus(page)).toEqual({ tag: 'h1', text: text('your-information.headerOTHER') });
  // No nationality yet: the number is asked as a date of birth, as on a new form.
  const birthDate = page.getByRole('textbox', { name: text('general.dateOfBirth'), exact: true });
  for (const field of [nationalityField(page), birthDate, nameField(page, 'firstname'), nameField(page, 'lastname')]) await expect(field).toHaveValue('');
  // Untouched, as a new form: no field says it is missing before Next is pressed.
  await expect(page.getByText(text('your-information.error-child-ssn'))).toHaveCount(0);
  await expect(page.getByRole('button', { name: text('a11y.back'), exact: true })).toBeVisible();

  await nationalityField(page).fill('den');
  await page.getByRole('option', { name: 'Denmark' }).click();
  await ssnField(page).pressSequentially('0101151234');
  await nameField(page, 'firstname').fill('Emma');
  await nameField(page, 'lastname').fill('Holm');
  await nextButton(page).click();
  await expect(heading(page, 'contact-information.header-title')).toBeVisible();
  const stored = await claims(page);
  expect(stored.endUser).toEqual({ firstname: 'Emma', surname: 'Holm', nationality: 'DK', nationalId: '0101151234' });
  expect(stored.reporter).toMatchObject({ nationalId: '0101901234' });
});

test('back and forth past steps made ahead: each shows its stored answer, and a changed answer takes the way it opens', async ({ page }) => {
  await atRegarding(page);
  await answer(page, 'regarding.options.other').click();
  await expect(heading(page, 'your-information.headerOTHER')).toBeVisible();
  await nationalityField(page).fill('den');
  await page.getByRole('option', { name: 'Denmark' }).click();
  await ssnField(page).pressSequentially('0101151234');
  await nameField(page, 'firstname').fill('Emma');
  await nameField(page, 'lastname').fill('Holm');
  // The contact step is made ahead while the child's details are typed.
  await madeAhead(page, 'app-contact-information');
  await nextButton(page).click();
  await expect(heading(page, 'contact-information.header-title')).toBeVisible();
  expect(await isMarked(page, 'app-contact-information')).toBe(true);

  // Back, with the browser's button: the child's details as stored.
  await page.goBack();
  await expect(heading(page, 'your-information.headerOTHER')).toBeVisible();
  await expect.poll(() => deepFocus(page)).toEqual({ tag: 'h1', text: text('your-information.headerOTHER') });
  await expect(ssnField(page)).toHaveValue('010115-1234');
  await expect(nameField(page, 'firstname')).toHaveValue('Emma');

  // Back again, with the flow's own arrow: who needs assistance, "My child" marked as the answer given.
  await page.getByRole('button', { name: text('a11y.back'), exact: true }).click();
  await expect(heading(page, 'regarding.header-title')).toBeVisible();
  await expect(answer(page, 'regarding.options.other')).toHaveAttribute('aria-current', 'true');
  // The child's details are made ahead again, with the child's answers.
  await madeAhead(page, 'app-your-information');

  // "Me" now: the way skips the child's details, and nothing made for them is shown.
  await answer(page, 'regarding.options.reporter').click();
  await expect(heading(page, 'contact-information.header-title')).toBeVisible();
  await expect(page).toHaveURL(/\/contact-information$/);
  await expect(page.locator('app-your-information')).toHaveCount(0);
  await page.getByRole('button', { name: text('a11y.back'), exact: true }).click();
  await expect(heading(page, 'regarding.header-title')).toBeVisible();
  await expect(answer(page, 'regarding.options.reporter')).toHaveAttribute('aria-current', 'true');
  const stored = await claims(page);
  expect(stored.regarding).toBe('REPORTER');
  expect(stored.endUser).toEqual(stored.reporter);
});

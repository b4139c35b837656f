import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import type { Person } from '../../src/app/services/backend-records';
import { startSignedIn, text, type SignInAs } from './support/app';
import { storedCases } from './support/case-seed';
import { expect, test, type Platform } from './support/fixtures';
import { KAREN_MEDICAL, OLA_OTHER, SVEN_LUGGAGE, expectedCase, expectedSteps, startFlow, walk, type Journey } from './support/journey';

/**
 * The three flows whole, as a user walks them: from the entry page through sign-in and every step to
 * the thank-you screen, each screen drawn from the stand-ins' data; then the case the backend stand-in
 * stored is read back and compared member by member with what was typed.
 */

// The phone the application is made for first.
test.use({ viewport: { width: 360, height: 740 } });

/** The signed-in persons as the case system receives them. */
const KAREN: Person = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '010190-1234' };
const SVEN: Person = { firstname: 'Sven', surname: 'Svensson', nationality: 'SE', nationalId: '900101-1239' };
const OLA: Person = { firstname: 'Ola', surname: 'Nordmann', nationality: 'NO', nationalId: '01019010046' };

/** The day the journeys are walked on, noon in Copenhagen. */
const TODAY = new Date(Date.UTC(2026, 11, 24, 11));

const MY_SCREENS: readonly string[] = [RouterEnum.REGARDING, RouterEnum.YOUR_INFORMATION, RouterEnum.CONTACT_INFORMATION];

async function expectNoViolations(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect.soft(violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' > ')}`)), what).toEqual([]);
}

const CASES: { name: string; who: SignInAs; reporter: Person; journey: Journey }[] = [
  {
    name: 'medical, for me, the insurance in my name, signed in with MitID',
    who: { method: 'MitID' },
    reporter: KAREN,
    journey: KAREN_MEDICAL,
  },
  {
    name: 'luggage, for my child, another policy holder, the incident elsewhere, signed in with Swedish BankID',
    who: { method: 'BankID (Sweden)' },
    reporter: SVEN,
    journey: SVEN_LUGGAGE,
  },
  {
    name: 'other, for me, the insurance in my name, signed in with Norwegian BankID',
    who: { method: 'BankID (Norway)' },
    reporter: OLA,
    journey: OLA_OTHER,
  },
];

// Each worker's stand-in keeps the cases of the tests it ran before.
test.beforeEach(async ({ platform }) => {
  await platform.control('DELETE', '/backend/cases');
});

async function storedCase(platform: Platform) {
  const [stored, ...more] = await storedCases(platform);
  expect(more).toEqual([]);
  return stored!;
}

for (const { name, who, reporter, journey } of CASES) {
  test(`${name}: from the entry page to the thank-you screen, the stored case as typed`, async ({ page, platform }) => {
    test.slow();
    await startSignedIn(page, who);
    // The days typed lie around this one.
    await page.clock.setFixedTime(TODAY);
    await startFlow(page, journey.flow);
    const walked = await walk(page, journey, {
      onStep: async (route) => {
        if (MY_SCREENS.includes(route)) await expectNoViolations(page, route);
      },
    });
    // The steps the answers make pointless were skipped, and no other.
    expect(walked.steps).toEqual(expectedSteps(journey));
    await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).toBeVisible();
    expect((await storedCase(platform)).case).toEqual(expectedCase(journey, reporter, TODAY, walked.steps));
  });
}

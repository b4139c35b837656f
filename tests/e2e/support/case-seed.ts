import type { Page } from '@playwright/test';
import type { CaseAnswers } from '../../../src/app/case/case-model';
import type { StoredCase } from '../../../local-platform/backend/store';
import { expectHome, text } from './app';
import { expect } from './fixtures';
import type { Platform } from './fixtures';

/**
 * Lets a journey start at the end of a flow: the answers of the earlier steps are written into the
 * case state as those steps would have written them, then the journey goes on through the real screens.
 * Dates are given as [year, month (1 to 12), day] and become local midnight in the page, as the
 * travel-dates screen stores them.
 */
export type SeededDate = readonly [number, number, number];
export type SeededCase = Omit<CaseAnswers, 'departureDate' | 'returnDate' | 'incidentDate'> & {
  departureDate?: SeededDate;
  returnDate?: SeededDate;
  incidentDate?: SeededDate;
  /** The end user is the reporter record itself (who-needs-assistance answered "me"). */
  endUserIsReporter?: boolean;
};

type Flow = 'MEDICAL' | 'LUGGAGE' | 'OTHER';
const FLOW_BOX: Record<Flow, string> = { MEDICAL: 'mainpage.box1.header', LUGGAGE: 'mainpage.box2.header', OTHER: 'mainpage.box3.header' };

interface SeedServices {
  store: { updateClaimsState(changes: Partial<CaseAnswers>): void; claims(): CaseAnswers };
  router: { navigate(path: string): Promise<boolean> };
}

/**
 * From the home screen: picks the flow with its box (flow navigation builds its steps), writes the
 * seeded answers over the reporter the home screen took from the token, and opens the step named.
 */
export async function seedCaseAndOpen(page: Page, flow: Flow, seeded: SeededCase, route: string): Promise<void> {
  await expectHome(page);
  await page.getByRole('button', { name: new RegExp(text(FLOW_BOX[flow]), 'i') }).first().click();
  await expect(page).not.toHaveURL(/\/home$/);
  await page.evaluate(
    async ({ seeded, route }) => {
      const { store, router } = (document.querySelector('app-root') as unknown as { services: SeedServices }).services;
      const current = store.claims();
      const { departureDate, returnDate, incidentDate, endUserIsReporter, reporter, ...rest } = seeded;
      const day = (date: readonly [number, number, number] | undefined) => (date ? new Date(date[0], date[1] - 1, date[2]) : undefined);
      const mergedReporter = { ...current.reporter, ...reporter };
      store.updateClaimsState({
        ...rest,
        reporter: mergedReporter,
        ...(endUserIsReporter ? { endUser: mergedReporter } : {}),
        departureDate: day(departureDate),
        returnDate: day(returnDate),
        incidentDate: day(incidentDate),
      });
      await router.navigate(`/${route}`);
    },
    { seeded, route },
  );
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
}

/** The cases the backend stand-in accepted, oldest first. */
export async function storedCases(platform: Platform): Promise<StoredCase[]> {
  return (await platform.control('GET', '/backend/cases')) as StoredCase[];
}

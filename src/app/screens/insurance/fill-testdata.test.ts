/*
 * Runs three step screens from their own examples with test data allowed, clicks the fill link and
 * then Next, and compares the stored claims and the router's paths with fixed values. One helper
 * does the clicking for the three steps, so each test only picks an example. Services are built
 * anew for each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, settled } from '../../controls/testing';
import { claimsNow, fakeServices, renderScreenExample } from '../../shell/testing';
import { SAMPLE_COMPANIES, SAMPLE_COUNTRIES } from '../../services/insurance-service.samples';
import { insuranceOwnerCreateExamples } from '../insurance-owner-create/insurance-owner-create.examples';
import { travelPurposeExamples } from '../travel-purpose/travel-purpose.examples';
import { insuranceExamples } from './insurance.examples';

afterEach(() => document.body.replaceChildren());

/** On a development host: "Fill testdata", then Next. */
async function fillAndGoOn(example: ScreenExample) {
  const { root, services } = await renderScreenExample(example, await fakeServices({}, { allowTest: true }));
  const settle = async () => {
    // A zero timeout lets the pending promise callbacks run first, so fake answers are in before
    // the redraw is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await settle();
  const nextButton = deepQuery(root, 'app-next-button')!.shadowRoot!;
  nextButton.querySelector<HTMLButtonElement>('button.link')!.click();
  // The insurance step fills its company only when the list arrives, so Next has to wait for this.
  await settle();
  nextButton.querySelector<HTMLButtonElement>('button.next')!.click();
  await settle();
  return { claims: claimsNow(services), paths: services.router.paths };
}

describe('"Fill testdata" fills a step so that Next goes on', () => {
  it('travel purpose: the purpose POT03', async () => {
    const { claims, paths } = await fillAndGoOn(travelPurposeExamples['first visit']);
    expect(claims.purposeOfTravelList?.map((purpose) => purpose.businessCode)).toEqual(['POT03']);
    expect(paths).toEqual(['/insurance']);
  });

  it('insurance: Denmark and the first of its companies by name', async () => {
    const { claims, paths } = await fillAndGoOn(insuranceExamples['first visit']);
    expect(claims.insuranceCountry).toEqual(SAMPLE_COUNTRIES[0]);
    // Entry 3 of the unsorted sample is the one the screen sorts first, which shows that the pick
    // is made after sorting.
    expect(claims.insuranceCompany).toEqual(SAMPLE_COMPANIES.DK![3]);
    expect(paths).toEqual(['/insurance-in-my-name']);
  });

  it('policy holder: a Danish person other than the reporter', async () => {
    const { claims, paths } = await fillAndGoOn(insuranceOwnerCreateExamples.empty);
    expect(claims.policyHolder).toMatchObject({ nationality: 'DK', nationalId: '1212851234', mobilePrefix: '(+45)', mobileCountry: 'DK' });
    expect(paths).toEqual(['/regarding']);
  });
});

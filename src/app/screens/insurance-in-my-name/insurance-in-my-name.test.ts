/*
 * Drives three insurance screens through one helper: it renders an example, presses a choice by
 * its position, then reads the stored claims and the router's record. The choice screens are
 * checked for what they write and where they lead. The page for an insurer not on the list has no
 * choices, so it is checked for its link and its way back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InsuranceOwnerEnum } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { claimsNow, fakeServices, renderScreenExample } from '../../shell/testing';
import { insuranceCompNotOnListExamples } from '../insurance-comp-not-on-list/insurance-comp-not-on-list.examples';
import { insuranceOwnerExamples } from '../insurance-owner/insurance-owner.examples';
import { insuranceInMyNameExamples, KAREN } from './insurance-in-my-name.examples';

afterEach(() => document.body.replaceChildren());

async function open(example: ScreenExample) {
  const { root, services } = await renderScreenExample(example, await fakeServices());
  // The index follows the order of the screen's choices, so 0 is Yes and 1 is No on the question.
  // The timer turn lets the handler's promises finish before rendering is awaited.
  const press = async (index: number) => {
    deepQueryAll(root, 'app-select-button')[index]!.shadowRoot!.querySelector('button')!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  // A function rather than a value, so that a test reads the claims as they stand after its latest
  // press.
  const claims = () => claimsNow(services);
  return { root, services, press, claims };
}

describe('app-insurance-in-my-name', () => {
  it('Yes: the reporter holds the insurance, as a copy, and the details step is skipped', async () => {
    const { press, claims, services } = await open(insuranceInMyNameExamples.question);
    await press(0);
    expect(claims()).toMatchObject({ insuranceOwner: InsuranceOwnerEnum.REPORTER, insuranceInReportersName: true, policyHolder: KAREN });
    // The match above compares contents and would also pass for a shared object. This line proves
    // the copy: later edits to the policy holder must not reach the reporter.
    expect(claims().policyHolder).not.toBe(claims().reporter);
    expect(services.router.paths).toEqual([`/${RouterEnum.REGARDING}`]);
  });

  it('No after Yes: the policy holder keeps the reporter\'s copy, and the details step follows', async () => {
    const { press, claims, services } = await open(insuranceInMyNameExamples.question);
    await press(0);
    // Emptied in place, so the check at the end sees only what the second press does.
    services.router.navigations.splice(0);
    // Back on this step.
    await services.router.navigate(`/${RouterEnum.INSURANCE_IN_MY_NAME}`);
    // The test's own navigation back was recorded too, and goes the same way.
    services.router.navigations.splice(0);
    await press(1);
    // No copies the policy holder already stored, which after the earlier Yes is Karen's data.
    expect(claims()).toMatchObject({ insuranceOwner: InsuranceOwnerEnum.OTHER, insuranceInReportersName: false, policyHolder: KAREN });
    expect(services.router.paths).toEqual([`/${RouterEnum.INSURANCE_OWNER_CREATE}`]);
  });

  it('No on a first case: an empty policy holder', async () => {
    const { press, claims } = await open({ ...insuranceInMyNameExamples.question, claims: { reporter: { ...KAREN } } });
    await press(1);
    // No policy holder is stored yet, and spreading undefined gives an empty object rather than an
    // error.
    expect(claims().policyHolder).toEqual({});
  });
});

describe('app-insurance-owner', () => {
  it.each([
    [0, { insuranceOwner: 'REPORTER', insuranceInReportersName: true, policyHolder: KAREN }],
    [1, { insuranceOwner: 'OTHER', insuranceInReportersName: false, policyHolder: { firstname: 'Other' } }],
  ])('choice %i writes its fields and, outside any flow, ends on the entry page', async (index, written) => {
    const example = { ...insuranceOwnerExamples['opened by its address'] };
    // The stored name tells the two rows apart: choice 0 replaces it with Karen, choice 1 must
    // leave it.
    const { press, claims, services } = await open({ ...example, claims: { ...example.claims, policyHolder: { firstname: 'Other' } } });
    await press(index);
    expect(claims()).toMatchObject(written);
    expect(services.router.paths).toEqual(['/']);
  });
});

describe('app-insurance-comp-not-on-list', () => {
  it('has no next button, goes straight back to the insurance step, and links to the maker\'s site in this window', async () => {
    const { root, services } = await open(insuranceCompNotOnListExamples.page);
    expect(deepQuery(root, 'app-next-button')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settled(root);
    const link = deepQuery<HTMLAnchorElement>(root, '.notice a')!;
    expect(link.getAttribute('href')).toBe('https://www.orvia.example/en/');
    expect(link.getAttribute('target')).toBe('_self');
    expect(link.textContent).toBe('Visit www.orvia.example');
    // The event is sent from the header by hand, so this checks the screen's answer to it and not
    // the header's own button.
    deepQuery(root, 'app-flow-header')!.dispatchEvent(new CustomEvent('app-back', { bubbles: true, composed: true }));
    expect(services.router.paths).toEqual([`/${RouterEnum.INSURANCE}`]);
  });
});

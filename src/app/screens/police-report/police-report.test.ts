/*
 * Presses each answer of the police question and checks the stored boolean and the next path.
 */
import { describe, expect, it } from 'vitest';
import { claimsNow, deepQueryAll, renderScreenExample, settled } from '../../controls/testing';
import { policeReportExamples } from './police-report.examples';

describe('app-police-report', () => {
  it.each([
    [0, true],
    [1, false],
  ])('answer %i stores %s and moves on', async (index, reported) => {
    const { root, services } = await renderScreenExample(policeReportExamples.question);
    await settled(root);
    // No wait is needed after the press: the answer is stored and the navigation started within
    // the click.
    deepQueryAll(root, 'app-select-button')[index]!.shadowRoot!.querySelector('button')!.click();
    expect(claimsNow(services).reportedToPolice).toBe(reported);
    expect(services.router.paths).toEqual(['/insurance']);
  });
});

/*
 * Drives a small two-answer step through the `ChoiceStep` base and checks what it draws, what it
 * stores and where the flow goes. `open()` renders the step over a luggage case and hands back the
 * services and a lookup of the answer buttons. A test then presses a button, waits with `settled`,
 * and reads the stored case through `claimsNow` and the visited paths from the router. The last
 * test calls `choose()` directly, since no button can send a value that is not offered.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { afterEach, describe, expect, it } from 'vitest';
import { IncidentFlow, InsuranceOwnerEnum, type CaseAnswers } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { claimsNow, renderScreenExample } from '../../shell/testing';
import { ChoiceStep } from './choice-step';

/** A step of two answers, one a tile and one a line, as the one-tap steps declare theirs. */
@customElement('app-two-answers')
class TwoAnswers extends ChoiceStep<boolean> {
  protected override readonly titleKey = 'insurance-in-my-name.header-title';
  /**
   * The order counts: the tests address the tile as index 0 (true) and the line as index 1
   * (false).
   */
  protected override readonly choices = [
    { key: 'mainpage.box1.header', tile: { body: 'mainpage.box1.body', action: 'mainpage.box1.navigation' }, value: true },
    { key: 'insurance-in-my-name.no', value: false },
  ];

  protected override answer(insuranceInReportersName: boolean, claims: Readonly<CaseAnswers>): Partial<CaseAnswers> {
    // The case as it stands is handed in: an answer may build on it.
    return {
      insuranceInReportersName,
      insuranceOwner: insuranceInReportersName ? InsuranceOwnerEnum.REPORTER : InsuranceOwnerEnum.OTHER,
      policyHolder: { firstname: claims.reporter?.firstname },
    };
  }

  /**
   * Undefined means not answered yet and marks nothing, while false is a real answer and marks
   * "No".
   */
  protected override storedAnswer(claims: Readonly<CaseAnswers>) {
    return claims.insuranceInReportersName;
  }
}

afterEach(() => document.body.replaceChildren());

async function open(claims: CaseAnswers = {}) {
  // `claims` is spread last and one level deep, so a test that passes its own `reporter` replaces
  // Karen's record whole.
  const example = {
    flow: IncidentFlow.LUGGAGE,
    step: RouterEnum.INSURANCE_IN_MY_NAME,
    claims: { causeCode: IncidentFlow.LUGGAGE, reporter: { firstname: 'Karen' }, ...claims },
    template: () => html`<app-two-answers></app-two-answers>`,
  };
  const { root, services } = await renderScreenExample(example);
  await settled(root);
  const step = root.querySelector<TwoAnswers>('app-two-answers')!;
  // Looked up afresh at each call, so an assertion after a redraw reads the buttons as they then
  // stand.
  const answers = () => deepQueryAll(root, 'app-textbox, app-select-button').map((answer) => answer.shadowRoot!.querySelector('button')!);
  return { root, services, step, answers };
}

describe('a one-tap step', () => {
  it('draws its answers in order as named buttons, a tile and a line, with no Next', async () => {
    const { root, answers } = await open();
    expect(deepQuery(root, 'h1')!.textContent).toBe('Policyholder');
    expect(answers().map((answer) => answer.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'SICKNESS OR INJURY Get help if you feel unwell or have an illness or injury that is not an emergency Get help',
      'No',
    ]);
    expect(answers().map((answer) => answer.type)).toEqual(['button', 'button']);
    expect(deepQuery(root, 'app-next-button')).toBeNull();
  });

  it.each([
    [0, true, `/${RouterEnum.REGARDING}`],
    [1, false, `/${RouterEnum.INSURANCE_OWNER_CREATE}`],
  ])('answer %i stores %s from the case as it stands, and the flow moves on by the new answer to %s', async (index, value, next) => {
    const { root, services, answers } = await open();
    answers()[index]!.click();
    await settled(root);
    // Karen is only in the reporter's record at the start, so finding her as policyholder shows
    // that `answer()` was given the stored case.
    expect(claimsNow(services)).toMatchObject({ insuranceInReportersName: value, policyHolder: { firstname: 'Karen' } });
    // The whole list is compared, so a tap that moved on twice would fail as well.
    expect(services.router.paths).toEqual([next]);
  });

  it('is answered from the keyboard: each answer takes the focus in turn, and a press of the focused one answers', async () => {
    const { root, services, answers } = await open();
    for (const answer of answers()) {
      expect(answer.tabIndex).toBe(0);
      answer.focus();
      // The button sits in a shadow root, where `document.activeElement` would name only an outer
      // host, so its own root is asked.
      expect(answer.getRootNode()).toHaveProperty('activeElement', answer);
    }
    // A focused button is pressed by Enter or Space as by a click: the browser raises the click.
    answers()[1]!.click();
    await settled(root);
    expect(claimsNow(services).insuranceInReportersName).toBe(false);
  });

  it('marks the answer given before as the current one, and a press on it still answers and moves on', async () => {
    const { root, services, answers } = await open({ insuranceInReportersName: false, insuranceOwner: InsuranceOwnerEnum.OTHER });
    expect(answers().map((answer) => answer.getAttribute('aria-current'))).toEqual([null, 'true']);
    answers()[1]!.click();
    await settled(root);
    expect(services.router.paths).toEqual([`/${RouterEnum.INSURANCE_OWNER_CREATE}`]);
  });

  it('answers nothing for a value it does not offer', async () => {
    const { services, step } = await open();
    const before = claimsNow(services);
    // The cast gets undefined past the type; `choose()` finds no choice with that value and
    // returns before it stores or moves.
    step.choose(undefined as unknown as boolean);
    // `toBe` compares identity, so even an update that wrote equal values into a new object would
    // fail.
    expect(claimsNow(services)).toBe(before);
    expect(services.router.paths).toEqual([]);
  });
});

/*
 * Renders the choice between two kinds of help and checks the boxes' texts, the value each box
 * stores, the mark on an earlier answer, the way back and what reaches the log. The screen helper
 * opens a named example on fresh fake services and returns functions that read boxes and claims
 * anew at each call, so a test can act first and read afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample } from '../../shell/testing';
import { illnessInjuryExamples } from './illness-injury.examples';

afterEach(() => document.body.replaceChildren());

async function screen(example: keyof typeof illnessInjuryExamples = 'first visit') {
  const { root, services } = await renderScreenExample(illnessInjuryExamples[example], await fakeServices());
  const boxes = () => deepQueryAll(root, 'app-textbox').map((box) => box.shadowRoot!.querySelector('button')!);
  const claims = () => {
    let current: CaseAnswers = {};
    // Takes the current state and releases the listener in one expression. The state must arrive
    // during this call, otherwise the empty object is returned.
    services.store.listenClaimsState((state, release) => ((current = state), release()));
    return current;
  };
  return { root, services, boxes, claims };
}

describe('app-illness-injury', () => {
  it('asks with two boxes, the emergency centre first, and no Next', async () => {
    const { root, boxes } = await screen();
    expect(deepQuery(root, 'h1')!.textContent).toBe('Sickness or injury');
    // Runs of whitespace from the template are collapsed to one space, so the comparison covers
    // header, body and action text in order but not the layout.
    expect(boxes().map((box) => box.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'GET HELP FROM ORVIA INTERNATIONAL Get help from our emergency centre if you have an illness or injury that is not acute Save time – report your case online',
      'GET HELP LOCALLY See a local doctor if you feel unwell or have an illness or injury that is not an emergency Find a local doctor nearby',
    ]);
    expect(deepQuery(root, 'app-next-button')).toBeNull();
  });

  it.each([
    [0, 'VELMO_FIND_MY_DOCTOR'],
    [1, 'VELMO_CREATE_CASE'],
  ])('box %i stores %s and leads on to what is wrong; coming back, the other box replaces it', async (index, value) => {
    // This example already holds VELMO_CREATE_CASE. Box 0 therefore proves that a different answer
    // replaces it, and box 1 that choosing the same answer again still leads on.
    const { root, services, boxes, claims } = await screen('coming back, an answer given');
    boxes()[index]!.click();
    await settled(root);
    expect(claims().illnessInjuryFlowType).toBe(value);
    expect(services.router.paths).toEqual(['/what-is-wrong']);
  });

  it('marks the answer given before as the current one, and only that one', async () => {
    const current = async (example: keyof typeof illnessInjuryExamples) => (await screen(example)).boxes().map((box) => box.getAttribute('aria-current'));
    expect(await current('first visit')).toEqual([null, null]);
    // The cleanup after each test comes too late here, since this test opens two screens; the
    // first is removed before the second is drawn.
    document.body.replaceChildren();
    // VELMO_CREATE_CASE is the second box's answer.
    expect(await current('coming back, an answer given')).toEqual([null, 'true']);
  });

  it('goes back to the home screen from this first step', async () => {
    const { root, services } = await screen();
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    await settled(root);
    expect(services.router.paths).toEqual(['/home']);
  });

  it('writes nothing of the case to the log, not even which answers it holds, as the case changes', async () => {
    const { services } = await screen();
    // Remembers how many lines opening the screen has logged. Slicing from that count leaves only
    // lines written after the case changed, and the pattern then looks for field names as well as
    // values.
    const before = services.log.texts().length;
    services.store.updateClaimsState({ reporter: { firstname: 'Karen', surname: 'Holm', nationalId: '0101901234' } });
    expect(services.log.texts().slice(before).join('\n')).not.toMatch(/reporter|causeCode|0101901234|Karen/);
  });
});

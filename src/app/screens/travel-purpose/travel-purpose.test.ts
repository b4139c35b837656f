/*
 * Drives the purposes screen with fake services, from the request for the list to the stored
 * answer and the next route. The open helper renders an example and returns actions that click and
 * then wait, so that an expectation after them sees the finished state. The cases cover ticking
 * and storing, ticks restored from the claims, the language in the request, and recovery from a
 * failed load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { claimsNow, fakeServices, renderScreenExample } from '../../shell/testing';
import { SAMPLE_PURPOSES } from '../../services/insurance-service.samples';
import { travelPurposeExamples } from './travel-purpose.examples';

// Removing the screen also runs its disconnectedCallback, which cancels a running load and
// releases the listener on the claims, so nothing carries over into the next case.
afterEach(() => document.body.replaceChildren());

async function open(example: ScreenExample, language = 'en') {
  const { root, services } = await renderScreenExample(example, await fakeServices({}, { language }));
  const settle = async () => {
    // The timer fires after the promise callbacks already queued, so what they change is in place
    // before the rendering is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await settle();
  // Queried afresh at each call, because the boxes appear only once the list has arrived.
  const boxes = () => deepQueryAll<HTMLInputElement>(root, 'input[type="checkbox"]');
  const tick = async (code: string) => {
    // The screen passes the business code as the control's ID, so a code finds its box.
    deepQuery<HTMLInputElement>(root, `input#${code}`)!.click();
    await settle();
  };
  const nextButton = () => deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.next')!;
  const pressNext = async () => {
    nextButton().click();
    await settle();
  };
  const claims = () => claimsNow(services);
  return { root, services, settle, boxes, tick, nextButton, pressNext, claims };
}

describe('app-travel-purpose', () => {
  it('offers the purposes in the list order; Next is inert until one is ticked, and stores them in list order', async () => {
    const { boxes, tick, nextButton, pressNext, services, claims } = await open(travelPurposeExamples['first visit']);
    expect(boxes().map((box) => box.id)).toEqual(['POT01', 'POT02', 'POT03']);
    expect(nextButton().getAttribute('aria-disabled')).toBe('true');
    // A press with nothing ticked must not navigate; onNext also checks the ticks itself and does
    // not rely on the button alone.
    await pressNext();
    expect(services.router.paths).toEqual([]);

    await tick('POT03');
    await tick('POT01');
    expect(nextButton().getAttribute('aria-disabled')).not.toBe('true');
    // A second click unticks, and with both boxes cleared Next must become inert again: a field
    // that was once ticked does not count.
    await tick('POT01');
    await tick('POT03');
    expect(nextButton().getAttribute('aria-disabled')).toBe('true');
    await tick('POT03');
    await tick('POT01');
    await pressNext();
    // POT03 was ticked before POT01, yet POT01 is stored first: updateState walks the form's
    // entries, and loadList added those fields in list order.
    expect(claims().purposeOfTravelList).toEqual([SAMPLE_PURPOSES[0], SAMPLE_PURPOSES[2]]);
    expect(services.router.paths).toEqual(['/insurance']);
  });

  it('ticks the purposes stored before, with one request for the list', async () => {
    const { boxes, services } = await open(travelPurposeExamples['purposes stored before']);
    // The claims hold the third and the first purpose, so the boxes read true, false, true.
    expect(boxes().map((box) => box.checked)).toEqual([true, false, true]);
    expect(services.http.requests.filter((request) => request.url.includes('purpose-of-travel'))).toHaveLength(1);
  });

  it('asks the list for Swedish as "sv"', async () => {
    // Only the address of the request matters here, so the backend is left empty. The app's own
    // code for Swedish is "se", which listLanguage turns into "sv".
    const { services } = await open({ ...travelPurposeExamples['first visit'], backend: {} }, 'se');
    expect(services.http.requests.map((request) => request.url)).toContain('http://localhost:8080/api/insurance/purpose-of-travel/sv');
  });

  it('after a failed load keeps Next inert, says so, and loads the list on "Try again"', async () => {
    const { root, boxes, nextButton, services, settle } = await open(travelPurposeExamples['the list could not be loaded']);
    expect(boxes()).toEqual([]);
    expect(nextButton().getAttribute('aria-disabled')).toBe('true');
    expect(deepQuery(deepQuery(root, 'app-load-failed')!, '[role="status"]')!.textContent).toContain('The purposes of travel could not be loaded.');
    // The answer is set before the press, because loadList sends its request as soon as the retry
    // event arrives.
    services.http.answer(200, SAMPLE_PURPOSES);
    deepQuery<HTMLButtonElement>(deepQuery(root, 'app-load-failed')!, 'button')!.click();
    await settle();
    expect(boxes()).toHaveLength(3);
    // The status element is still there after the second load, only without text, since loadList
    // clears loadFailed before it asks again.
    expect(deepQuery(deepQuery(root, 'app-load-failed')!, '[role="status"]')!.textContent?.trim()).toBe('');
  });
});

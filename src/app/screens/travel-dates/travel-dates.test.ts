/*
 * Drives the travel-dates screen as a user would, by typing days, pressing quick answers and going
 * on or back, with the clock held at one date. The screen helper renders an example and returns
 * actions that wait for the drawing to settle, along with lookups that search afresh. Tests then
 * compare two places: the picker fields, which hold what is chosen on screen, and the case state,
 * which changes only on moving on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncidentFlow, type CaseAnswers } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { DatePicker } from '../../controls/date-picker/date-picker';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample } from '../../shell/testing';
import './travel-dates';
import { travelDatesExamples } from './travel-dates.examples';

/**
 * A picker date counts months from 1, as people write them.
 */
const day = (year: number, month: number, date: number) => ({ year, month, day: date });
/**
 * Date counts months from 0, hence the subtraction: midnight(2026, 3, 1) is 1 March. The result is
 * local midnight, the form in which the case state keeps a day.
 */
const midnight = (year: number, month: number, date: number) => new Date(year, month - 1, date);

// Today is Sunday 1 March 2026 (the day after the last of February), mid-morning.
beforeEach(() => {
  // Only Date is faked: the helpers wait on real timers, which would otherwise stand still. The
  // time of 9:30 also shows that stored days lose their time of day.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 1, 9, 30) });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The claims given here replace those of the spread example as a whole, so the cause and the
 * destination flag are set again.
 */
const onScreen = (claims: CaseAnswers = {}): ScreenExample => ({
  ...travelDatesExamples['first visit'],
  flow: IncidentFlow.LUGGAGE,
  step: RouterEnum.TRAVEL_DATES,
  claims: { causeCode: IncidentFlow.LUGGAGE, isDestinationSelected: true, ...claims },
});

async function screen(example: ScreenExample = onScreen(), allowTest = false) {
  const { root, services } = await renderScreenExample(example, await fakeServices({}, { allowTest }));
  // Searched at each call because the incident picker comes and goes with the two journey days.
  const picker = (id: string) => pickers().find((p) => p.controlID === id);
  const pickers = () => deepQueryAll<DatePicker>(root, 'app-date-picker');
  // Sets the text and then fires input and change, as a browser does when a typed value is
  // committed. It throws if that picker is not on screen.
  const type = async (id: string, text: string) => {
    const input = picker(id)!.shadowRoot!.querySelector('input')!;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await settled(root);
  };
  const quickAnswers = () => deepQueryAll(root, 'app-select-button').map((button) => button.shadowRoot!.querySelector('.text')!.textContent!.trim());
  const press = async (text: string) => {
    deepQueryAll(root, 'app-select-button')
      .map((button) => button.shadowRoot!.querySelector('button')!)
      .find((button) => button.textContent!.trim() === text)!
      .click();
    await settled(root);
  };
  // Null while no incident day is set, since the screen then draws no Next at all.
  const nextButton = () => deepQuery<HTMLButtonElement>(root, 'button.next');
  const next = async () => {
    nextButton()!.click();
    // A turn of the timer queue lets promise work started by the click finish before the drawing
    // is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  const claims = () => {
    let current: CaseAnswers = {};
    // Takes the state and releases the listener in one expression, so each call is a fresh single
    // reading.
    services.store.listenClaimsState((state, release) => ((current = state), release()));
    return current;
  };
  return { root, services, picker, pickers, type, quickAnswers, press, nextButton, next, claims };
}

describe('app-travel-dates', () => {
  it('with neither day chosen offers departures up to today, returns without bound, and hides the incident part and Next', async () => {
    const { root, picker, pickers, nextButton } = await screen();
    expect(deepQuery(root, 'h1')!.textContent).toBe('Dates of travel and incident');
    expect(deepQuery(root, 'app-header-image')).toBeNull();
    expect([picker('departure')!.max, picker('departure')!.min]).toEqual([day(2026, 3, 1), undefined]);
    expect([picker('return')!.min, picker('return')!.max]).toEqual([undefined, undefined]);
    expect(pickers().map((p) => p.controlID)).toEqual(['departure', 'return']);
    expect(nextButton()).toBeNull();
  });

  it('with the return chosen first, ahead of today, lets the departure be any day up to it', async () => {
    const { picker, type } = await screen();
    await type('return', '20/03/2026');
    // The chosen return takes over from today as the upper bound, so 10 March is accepted below
    // although it is still ahead of 1 March.
    expect(picker('departure')!.max).toEqual(day(2026, 3, 20));
    await type('departure', '10/03/2026');
    expect(picker('departure')!.field!.value).toEqual(day(2026, 3, 10));
    expect(picker('return')!.min).toEqual(day(2026, 3, 10));
  });

  // Both ends of the journey count as part of it. With today at 1 March, a journey ending on 28
  // February still offers Yesterday, while one beginning on 1 March offers Today alone.
  it.each([
    ['from three days ago to next week', '26/02/2026', '08/03/2026', ['Today', 'Yesterday']],
    ['that began today', '01/03/2026', '08/03/2026', ['Today']],
    ['that ended last week', '15/02/2026', '22/02/2026', []],
    ['that ended yesterday', '20/02/2026', '28/02/2026', ['Yesterday']],
  ])('a journey %s offers %j, and the other-date field bounded by the journey', async (_, departure, returning, answers) => {
    const { picker, type, quickAnswers } = await screen();
    await type('departure', departure);
    await type('return', returning);
    expect(quickAnswers()).toEqual(answers);
    expect(picker('incident')!.placeholder).toBe('Another date');
    expect([picker('incident')!.min, picker('incident')!.max]).toEqual([picker('departure')!.field!.value, picker('return')!.field!.value]);
  });

  it.each([
    ['Today', midnight(2026, 3, 1)],
    ['Yesterday', midnight(2026, 2, 28)],
  ])('%s stores the three days at local midnight and moves on to the travel purpose at once', async (answer, incident) => {
    const { services, type, press, claims } = await screen();
    await type('departure', '26/02/2026');
    await type('return', '08/03/2026');
    // The quick answer sets the incident day and submits the form itself, so Next is not pressed
    // here.
    await press(answer);
    expect(claims()).toMatchObject({ departureDate: midnight(2026, 2, 26), returnDate: midnight(2026, 3, 8), incidentDate: incident });
    expect(services.router.paths).toEqual(['/travel-purpose']);
  });

  it('shows Next once an incident day is typed or picked, which stores the days and moves on', async () => {
    const { services, type, nextButton, next, claims } = await screen();
    await type('departure', '15/02/2026');
    await type('return', '22/02/2026');
    // Both journey days alone are not enough: Next depends on the incident field.
    expect(nextButton()).toBeNull();
    await type('incident', '18/02/2026');
    expect(nextButton()).not.toBeNull();
    await next();
    expect(claims().incidentDate).toEqual(midnight(2026, 2, 18));
    expect(services.router.paths).toEqual(['/travel-purpose']);
  });

  it('keeps an incident day chosen before the journey changes around it, and stores it', async () => {
    const { type, picker, nextButton, next, claims } = await screen();
    await type('departure', '15/02/2026');
    await type('return', '22/02/2026');
    await type('incident', '16/02/2026');
    await type('departure', '20/02/2026');
    // Moving the departure to 20 February narrows the calendar's bounds but leaves the field's
    // value alone. Saving asks that all three days are present and does not compare them again.
    expect(picker('incident')!.field!.value).toEqual(day(2026, 2, 16));
    expect(nextButton()).not.toBeNull();
    await next();
    expect(claims()).toMatchObject({ departureDate: midnight(2026, 2, 20), incidentDate: midnight(2026, 2, 16) });
  });

  it('coming back shows the three stored days and Next; going back writes nothing', async () => {
    const stored = { departureDate: midnight(2026, 2, 15), returnDate: midnight(2026, 2, 22), incidentDate: midnight(2026, 2, 16) };
    const { root, services, picker, type, nextButton, claims } = await screen(onScreen(stored));
    expect(['departure', 'return', 'incident'].map((id) => picker(id)!.field!.value)).toEqual([day(2026, 2, 15), day(2026, 2, 22), day(2026, 2, 16)]);
    expect(nextButton()).not.toBeNull();
    // This change stays in the form: the store must still hold 16 February after Back.
    await type('incident', '17/02/2026');
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    await settled(root);
    expect(claims()).toMatchObject(stored);
    expect(services.router.paths).toEqual(['/location']);
  });

  it('keeps the days chosen on screen through changes to other answers', async () => {
    const { services, root, picker, type } = await screen();
    await type('departure', '15/02/2026');
    // The store reports this change to the screen too. The stored departure is still unset, as
    // when last seen, so the screen skips it and keeps the typed day.
    services.store.updateClaimsState({ reporter: { firstname: 'Karen' } });
    await settled(root);
    expect(picker('departure')!.field!.value).toEqual(day(2026, 2, 15));
  });

  it('with a journey day erased after the incident day, Next stores nothing and points at the missing day', async () => {
    const { root, services, type, next, claims } = await screen();
    await type('departure', '15/02/2026');
    await type('return', '22/02/2026');
    await type('incident', '16/02/2026');
    await type('return', '');
    // Next is still there because the incident field kept its day, though its picker went away
    // with the return date.
    await next();
    expect(claims().incidentDate).toBeUndefined();
    expect(services.router.paths).toEqual([]);
    const returnPicker = deepQueryAll<DatePicker>(root, 'app-date-picker').find((p) => p.controlID === 'return')!;
    expect(returnPicker.shadowRoot!.querySelector('.error')!.textContent).toBe('Please choose a return date');
  });

  it('offers "Fill testdata" alone where allowed, filling a journey around today', async () => {
    const { root, quickAnswers, nextButton } = await screen(onScreen(), true);
    const fill = deepQueryAll<HTMLButtonElement>(root, 'button.link').find((button) => button.textContent === 'Fill testdata')!;
    fill.click();
    await settled(root);
    // The link fills 22 February to 8 March, seven days either side of today, which takes in both
    // quick answers. It sets no incident day, so Next stays hidden.
    expect(quickAnswers()).toEqual(['Today', 'Yesterday']);
    expect(nextButton()).toBeNull();
  });
});

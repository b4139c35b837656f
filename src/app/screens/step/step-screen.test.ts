/*
 * Exercises the `StepScreen` scaffold with a step of two required text fields, drawn inside the
 * step frame over fake services. `step()` renders it and returns helpers that type, press Enter
 * and read the error under a field, with a wait after each input so that assertions see the
 * finished drawing. The form tests follow a press through `StepFormController`: a valid form
 * reaches `onNext()`, here a spy, while an invalid one marks its fields and focuses the error
 * summary. The others cover the back arrow, the picture's lifetime, the test data button and the
 * release of the form listener.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormField, FormGroup } from '../../controls/form/form-model';
import '../../controls/text-field/text-field';
import type { TextField } from '../../controls/text-field/text-field';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import { StepScreen } from './step-screen';

/** A step of two required answers, as a wizard screen would write it. */
class TwoQuestions extends StepScreen {
  /**
   * Protected in the base and public here, so that a test can reach the fields. Both start empty
   * and required, which makes the form invalid until each has text.
   */
  override form = new FormGroup({
    name: new FormField('', [{ kind: 'required' }]),
    city: new FormField('', [{ kind: 'required' }]),
  });
  next = vi.fn();

  protected override stepTitle() {
    return 'Two questions';
  }

  protected override renderQuestion() {
    const { name, city } = this.form.fields;
    return html`
      <app-text-field id="name" label="Name" error="Write your name" .field=${name}></app-text-field>
      <app-text-field id="city" label="City" error="Write your city" .field=${city}></app-text-field>
    `;
  }

  /**
   * Only records the call and does not navigate, so the step stays on the page and a test can
   * press Next more than once.
   */
  protected override onNext() {
    this.next();
  }
}
customElements.define('x-two-questions', TwoQuestions);

/** The same step offering "Fill testdata". */
class WithTestData extends TwoQuestions {
  /**
   * The flag alone shows nothing: `render()` combines it with the services' `allowTest()`.
   */
  protected override canFillTestData = true;
}
customElements.define('x-with-test-data', WithTestData);

const BACKGROUNDS = '/assets/img/backgrounds/';

afterEach(() => document.body.replaceChildren());

async function step() {
  const services = await fakeServices();
  // Stubbed so that the back arrow can be counted without the flow really moving.
  const previous = vi.spyOn(services.navigation, 'previous').mockResolvedValue(true);
  const root = await renderWithServices(html`<x-two-questions></x-two-questions>`, services);
  const screen = root.querySelector<TwoQuestions>('x-two-questions')!;
  const field = (id: string) => screen.shadowRoot!.getElementById(id) as TextField;
  // Two shadow roots deep: the field is in the step's root, and its input in the field's own.
  const input = (id: string) => field(id).shadowRoot!.querySelector('input')!;
  const type = async (id: string, text: string) => {
    input(id).value = text;
    // Setting `value` from a script raises no event, so the input event is sent by hand;
    // `composed` lets it leave the field's shadow root as a typed one would.
    input(id).dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    await settled(root);
  };
  const enter = async (id: string) => {
    input(id).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true, cancelable: true }));
    // Lets a task run first, so that work the key press has put off is done before the wait for
    // the drawing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  // A missing error element gives undefined, turned into null so that "no error" is one value to
  // assert.
  const error = (id: string) => field(id).shadowRoot!.querySelector('.error')?.textContent ?? null;
  return { root, screen, services, previous, field, input, type, enter, error };
}

describe('the step scaffold', () => {
  it('draws the flow header with the title, the header picture and Next, inactive while the form is invalid', async () => {
    const { root, type } = await step();
    expect(deepQuery(root, 'h1')?.textContent).toBe('Two questions');
    expect(deepQuery(root, 'app-header-image')).not.toBeNull();
    const next = () => deepQuery(root, 'button.next')!;
    // The look is set by `aria-disabled`, not `disabled`, so the button still takes a press: a
    // later test clicks it while the form is invalid to bring up the errors.
    expect(next().getAttribute('aria-disabled')).toBe('true');
    await type('name', 'Karen');
    await type('city', 'Rome');
    expect(next().hasAttribute('aria-disabled')).toBe(false);
  });

  it('on Enter with an answer missing marks every field, shows each error under it and lists it at the top, focused, each a link to its field', async () => {
    const { root, screen, field, input, type, enter, error } = await step();
    await type('name', 'Karen');
    await enter('name');
    expect(screen.next).not.toHaveBeenCalled();
    // Every field is marked touched, but "Karen" satisfies the required rule, so only the city
    // shows an error and only the city is listed.
    expect(error('name')).toBeNull();
    expect(error('city')).toBe('Write your city');
    expect(input('city').getAttribute('aria-invalid')).toBe('true');
    expect(input('city').getAttribute('aria-describedby')).toBe('error');
    expect(field('city').hasAttribute('data-invalid')).toBe(true);
    const summary = screen.shadowRoot!.getElementById('error-summary')!;
    expect(summary.getAttribute('role')).toBe('alert');
    expect(summary.querySelector('h2')!.textContent).toBe('There is a problem');
    expect([...summary.querySelectorAll('li a')].map((link) => link.textContent)).toEqual(['Write your city']);
    expect(screen.shadowRoot!.activeElement).toBe(summary);

    summary.querySelector<HTMLAnchorElement>('li a')!.click();
    await settled(root);
    // Focus is checked at both levels: the step's root sees the field as the active element, and
    // the field's root sees the input inside it.
    expect(screen.shadowRoot!.activeElement).toBe(field('city'));
    expect(field('city').shadowRoot!.activeElement).toBe(input('city'));
    // Mended, the error leaves the list, and the list goes with its last error.
    await type('city', 'Rome');
    // The step still holds the city among its refused fields; `renderErrorSummary()` leaves out
    // those with no visible error at each drawing, and with none left draws nothing.
    expect(screen.shadowRoot!.getElementById('error-summary')).toBeNull();
  });

  it('moves on with Enter or Next once every answer is there, and the error goes as the text comes', async () => {
    const { root, screen, type, enter, error } = await step();
    deepQuery(root, 'button.next')!.click();
    await settled(root);
    expect(error('name')).toBe('Write your name');
    await type('name', 'Karen');
    await type('city', 'Rome');
    expect(error('name')).toBeNull();
    await enter('city');
    deepQuery(root, 'button.next')!.click();
    // One call from Enter and one from the click; the first press, on the empty form, was refused
    // and does not count.
    expect(screen.next).toHaveBeenCalledTimes(2);
  });

  it('goes back with the back arrow, writing nothing', async () => {
    const { root, previous, screen } = await step();
    deepQuery(root, 'button.back')!.click();
    expect(previous).toHaveBeenCalledTimes(1);
    expect(screen.next).not.toHaveBeenCalled();
  });

  it('shows its flow\'s picture from when it came on screen until it comes on screen again', async () => {
    const services = await fakeServices();
    await services.navigation.chooseFlow(IncidentFlow.LUGGAGE);
    const root = await renderWithServices(html`<x-two-questions></x-two-questions>`, services);
    const screen = root.querySelector<TwoQuestions>('x-two-questions')!;
    const picture = () => deepQuery(root, 'img')!.getAttribute('src');
    expect(picture()).toBe(`${BACKGROUNDS}LUGGAGE.jpg`);

    await services.navigation.chooseFlow(IncidentFlow.OTHER);
    // Forces a drawing after the flow has changed. The picture was taken at the first drawing and
    // `pictureDue` is now false, so LUGGAGE stays.
    screen.requestUpdate();
    await settled(root);
    expect(picture()).toBe(`${BACKGROUNDS}LUGGAGE.jpg`);

    screen.remove();
    // Connecting again sets `pictureDue` and asks for an update, since Lit does not redraw an
    // element merely because it was put back; that drawing takes the picture for OTHER.
    root.querySelector('app-step-frame')!.append(screen);
    await settled(root);
    expect(picture()).toBe(`${BACKGROUNDS}OTHER.jpg`);
  });

  it("shows on whatever step the router opens the flow's picture, the flow chosen just before", async () => {
    const services = await fakeServices();
    await services.navigation.chooseFlow(IncidentFlow.LUGGAGE);
    const root = await renderWithServices(html``, services);
    root.querySelector('app-step-frame')!.append(document.createElement('x-two-questions'));
    // Called in the same turn as the append: the element's first drawing waits for a microtask, so
    // the navigation has already begun when the picture is asked for.
    void services.router.navigate(RouterEnum.CONTACT_INFORMATION);
    await settled(root);
    expect(deepQuery(root, 'img')!.getAttribute('src')).toBe(`${BACKGROUNDS}LUGGAGE.jpg`);
  });

  it.each([
    [true, ['Fill testdata']],
    [false, []],
  ])('offers "Fill testdata" only where the development affordances are allowed (%s)', async (allowTest, shown) => {
    const root = await renderWithServices(html`<x-with-test-data></x-with-test-data>`, await fakeServices({}, { allowTest }));
    expect(deepQueryAll(root, 'button.link').map((link) => link.textContent)).toEqual(shown);
  });

  it('lets the field go when the step leaves the page', async () => {
    const { root, screen } = await step();
    const name = screen.form.fields.name;
    root.replaceChildren();
    // Spied on only after the removal, so earlier updates are not counted. The form listener calls
    // `requestUpdate` through the host, so one that was still attached would hit the spy.
    const update = vi.spyOn(screen, 'requestUpdate');
    name.setValue('after');
    expect(update).not.toHaveBeenCalled();
  });
});

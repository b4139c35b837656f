/*
 * Drives the insurance step as a user would, with fake services behind it and the sample backend's
 * countries and companies. Tests set form fields or press buttons, let answers and redraws finish,
 * then read the company list, the stored case and the routes taken. Several hold an answer back or
 * take the screen off the page, because the list on show must belong to the country chosen now.
 * The counts of requests tell a list that was kept from one that was asked for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Combobox } from '../../controls/combobox/combobox';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, settled } from '../../controls/testing';
import { claimsNow, fakeServices, renderScreenExample, systemNow } from '../../shell/testing';
import type { HttpOutcome } from '../../platform/types';
import type { InsuranceCompany } from '../../services/backend-records';
import { SAMPLE_BACKEND, SAMPLE_COMPANIES, SAMPLE_COUNTRIES } from '../../services/insurance-service.samples';
import type { Insurance } from './insurance';
import { sortByName } from './insurance';
import { insuranceExamples } from './insurance.examples';

// Taking a screen off the page also runs its disconnectedCallback, which drops its field listener
// and cancels a request still open.
afterEach(() => document.body.replaceChildren());

/**
 * Both countries are picked by their place in the sample list, so a new order there would change
 * which country these names stand for.
 */
const DENMARK = SAMPLE_COUNTRIES[0]!;
const SWEDEN = SAMPLE_COUNTRIES[5]!;

/**
 * Renders an example and hands back ways to act on it. The company box, claims and system state
 * are functions, so a test reads them as they are at that moment, not as they were on opening.
 */
async function open(example: ScreenExample) {
  const services = await fakeServices();
  const { root } = await renderScreenExample(example, services);
  // The zero timeout lets answers already resolved reach the screen first; waiting for the redraw
  // alone could end before the list is set.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await settle();
  const screen = root.querySelector<Insurance>('app-insurance')!;
  // The form is a protected member, hence the cast; its type is still taken from the class.
  const fields = (screen as unknown as { form: Insurance['form'] }).form.fields;
  const companyBox = () => deepQuery<Combobox<InsuranceCompany>>(root, 'app-combobox#insuranceCompany')!;
  const claims = () => claimsNow(services);
  const system = () => systemNow(services);
  const pressNext = async () => {
    deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.next')!.click();
    await settle();
  };
  return { root, services, screen, fields, companyBox, claims, system, pressNext, settle };
}

describe('app-insurance', () => {
  it("shows the general picture in every flow, not the flow's", async () => {
    const { root } = await open(insuranceExamples['first visit']!);
    expect(deepQuery(root, 'app-header-image')!.shadowRoot!.querySelector('img')?.getAttribute('src')).toBe('/assets/img/backgrounds/main.jpg');
  });

  it('sorts companies by plain character codes, equal names in the answer\'s order', () => {
    // Codes decide: "A" is 65, "Z" 90, "b" 98 and "Ø" 216. The two "A" entries compare as 0, so
    // the stable sort leaves code 1 ahead of code 2.
    const names = sortByName([{ name: 'b' }, { name: 'Ø' }, { name: 'A', code: '1' }, { name: 'Z' }, { name: 'A', code: '2' }]).map(
      (company) => `${company.name}${company.code ?? ''}`,
    );
    expect(names).toEqual(['A1', 'A2', 'Z', 'b', 'Ø']);
  });

  it('a chosen country empties the company and offers its companies, inactive ones too; Next stores both and skips the not-on-list page', async () => {
    const { fields, companyBox, claims, system, pressNext, services, settle } = await open(insuranceExamples['first visit']);
    expect(companyBox().options).toEqual([]);
    fields.insuranceCountry.setValue(DENMARK);
    await settle();
    // "kortPlus" comes after "Havbro" for its small k (107 against 72), and "Ø" (216) ends the
    // list.
    expect(companyBox().options.map((company) => company.name)).toEqual([
      'Alfa Visa Platinum',
      'Havbro Forsikring',
      'kortPlus Mastercard Guld',
      'Øresundsbro Rejseforsikring',
    ]);
    // The country is set but the required company is not, so Next ends in onInvalid, which logs
    // and does not navigate.
    await pressNext();
    expect(services.router.paths).toEqual([]);
    expect(services.log.texts()).toContain('Form not valid yet');

    // A Danish company is chosen first, so that the move to Sweden has something to empty.
    fields.insuranceCompany.setValue(companyBox().options[1]);
    fields.insuranceCountry.setValue(SWEDEN);
    await settle();
    expect(fields.insuranceCompany.value).toBeUndefined();
    fields.insuranceCompany.setValue(companyBox().options[0]);
    // Set to true beforehand; otherwise the false expected below would not show that Next resets
    // the flag.
    services.store.updateSystemState({ insuranceNotOnList: true });
    await pressNext();
    expect(claims().insuranceCountry).toBe(SWEDEN);
    // The first option offered is the second record of the sample, since the screen sorts its own
    // copy by name. toBe also shows that the record itself is stored.
    expect(claims().insuranceCompany).toBe(SAMPLE_COMPANIES.SE![1]);
    expect(system().insuranceNotOnList).toBe(false);
    expect(services.router.paths).toEqual(['/insurance-in-my-name']);
  });

  it('shows the stored country and company on a return, the company surviving the emptying', async () => {
    const { fields, companyBox, root } = await open(insuranceExamples['country and company stored']);
    // The case callback sets the country, whose listener empties the company and starts the
    // request, and sets the stored company after that. In the other order the company would be
    // lost.
    expect(fields.insuranceCountry.value).toBe(SWEDEN);
    expect(fields.insuranceCompany.value).toBe(SAMPLE_COMPANIES.SE![1]);
    expect(companyBox().options).toHaveLength(2);
    expect(deepQuery<HTMLInputElement>(companyBox(), 'input')!.value).toBe('Fjällvik Reseförsäkring');
    expect(deepQuery<HTMLInputElement>(deepQuery(root, 'app-nationality-selector')!, 'input')!.value).toBe('Sweden');
  });

  it('taken off the page and put back (made ahead, then shown), keeps its list and the stored company, and leaving the country keeps them', async () => {
    const { root, screen, fields, companyBox, services, settle } = await open(insuranceExamples['country and company stored']);
    // Requests up to here belong to the first showing; the slice below looks at later ones.
    const asked = services.http.requests.length;
    // The list had arrived, so disconnecting keeps the last country. On return onCountry finds the
    // same code and neither asks again nor empties the company.
    screen.remove();
    root.append(screen);
    await settle();
    // What leaving the country control does to its field.
    fields.insuranceCountry.markTouched();
    await settle();
    expect(fields.insuranceCompany.value).toBe(SAMPLE_COMPANIES.SE![1]);
    expect(companyBox().options.map((company) => company.code)).toEqual(['SE-FJALLVIK', 'SE-ASBACKA']);
    expect(services.http.requests.slice(asked).filter((request) => request.url.includes('/insurance/'))).toEqual([]);
  });

  it.each([
    ['still on its way', 'hold'],
    ['refused', 'fail'],
  ] as const)('taken off the page with its list %s, asks for it again when put back, and keeps the stored company', async (_name, first) => {
    const services = await fakeServices();
    const held: (() => void)[] = [];
    // Makes the special treatment hit the first request for the Swedish list alone; a repeated one
    // gets the normal answer.
    let answered = false;
    services.http.respond = (request): HttpOutcome | Promise<HttpOutcome> => {
      const path = /\/api\/(.*)$/.exec(request.url)![1]!;
      const answer: HttpOutcome = { kind: 'response', status: 200, body: SAMPLE_BACKEND[path], url: request.url };
      if (path !== 'insurance/SE' || answered) return answer;
      answered = true;
      if (first === 'fail') return { kind: 'response', status: 503, body: null, url: request.url };
      return new Promise((resolve) => held.push(() => resolve(answer)));
    };
    // The backend is this test's alone: the example's would answer at once.
    const { root } = await renderScreenExample({ ...insuranceExamples['country and company stored'], backend: undefined }, services);
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settled(root);
    };
    await settle();
    const screen = root.querySelector<Insurance>('app-insurance')!;
    const fields = (screen as unknown as { form: Insurance['form'] }).form.fields;
    // Empty in both cases: the held list has not come, and the refused one has set failedCountry
    // instead.
    expect(screen.insuranceCompanies).toEqual([]);
    // Disconnecting while loading or after a failure forgets the last country, which is what lets
    // the return ask again.
    screen.remove();
    // The answer arrives while the screen is away: it is kept for the country, not delivered.
    held.forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.insuranceCompanies).toEqual([]);
    root.append(screen);
    await settle();
    expect(screen.insuranceCompanies.map((company) => company.code)).toEqual(['SE-FJALLVIK', 'SE-ASBACKA']);
    expect(screen.failedCountry).toBeUndefined();
    expect(fields.insuranceCompany.value).toBe(SAMPLE_COMPANIES.SE![1]);
    // A held answer that came in the meantime serves the second asking, so one request is enough.
    // After the 503 there is nothing to serve, so a second goes out.
    expect(services.http.requests.filter((request) => request.url.endsWith('/insurance/SE'))).toHaveLength(first === 'hold' ? 1 : 2);
  });

  it("redraws the company list's control only when something it shows changed, not at every drawing of the step", async () => {
    const { screen, fields, companyBox, settle } = await open(insuranceExamples['country and company stored']);
    // The spy sits on this one element, so drawings of the step around it are not counted.
    const drawn = vi.spyOn(companyBox() as unknown as { render(): unknown }, 'render');
    // The step draws anew, but passes the same list, functions and texts as before, so the company
    // box has no changed property.
    screen.requestUpdate();
    fields.insuranceCountry.markTouched();
    await settle();
    expect(drawn).not.toHaveBeenCalled();
    fields.insuranceCompany.setValue(SAMPLE_COMPANIES.SE![0]);
    await settle();
    expect(drawn).toHaveBeenCalled();
  });

  it('drops a slow answer for a country no longer chosen', async () => {
    const services = await fakeServices();
    const held: (() => void)[] = [];
    services.http.respond = (request): HttpOutcome | Promise<HttpOutcome> => {
      const path = /\/api\/(.*)$/.exec(request.url)![1]!;
      const answer: HttpOutcome = { kind: 'response', status: 200, body: SAMPLE_BACKEND[path], url: request.url };
      return path === 'insurance/DK' ? new Promise((resolve) => held.push(() => resolve(answer))) : answer;
    };
    const { root } = await renderScreenExample(insuranceExamples['first visit'], services);
    const screen = root.querySelector<Insurance>('app-insurance')!;
    const fields = (screen as unknown as { form: Insurance['form'] }).form.fields;
    fields.insuranceCountry.setValue(DENMARK);
    // Sweden follows before Denmark has answered, and fetchInsuranceList cancels the Danish
    // request as it starts the Swedish one.
    fields.insuranceCountry.setValue(SWEDEN);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The Danish answer is let go after the Swedish list is in; without the cancelling it would
    // overwrite that list.
    held.forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
    expect(screen.insuranceCompanies.map((company) => company.code)).toEqual(['SE-FJALLVIK', 'SE-ASBACKA']);
  });

  it('after a failed list keeps the screen usable and loads the list on "Try again"', async () => {
    const { root, companyBox, services, settle } = await open(insuranceExamples['the companies could not be loaded']);
    expect(deepQuery(deepQuery(root, 'app-load-failed')!, '[role="status"]')!.textContent).toContain('The insurance companies could not be loaded.');
    expect(companyBox().options).toEqual([]);
    // The backend must be able to answer before the button is pressed, as retry sends its request
    // at once.
    services.http.answer(200, [{ name: 'Brygghavn Reiseforsikring', code: 'NO-BRYGGHAVN' }]);
    deepQuery<HTMLButtonElement>(deepQuery(root, 'app-load-failed')!, 'button')!.click();
    await settle();
    expect(companyBox().options.map((company) => company.code)).toEqual(['NO-BRYGGHAVN']);
  });

  it('"My company is not on the list" sets the flag and moves on even with nothing chosen', async () => {
    const { root, system, claims, services, settle } = await open(insuranceExamples['first visit']);
    // The button calls nextNotOnList directly, so the empty required fields do not stop it and
    // updateState never writes a company.
    deepQuery<HTMLButtonElement>(root, 'button.not-on-list')!.click();
    await settle();
    expect(system().insuranceNotOnList).toBe(true);
    expect(claims().insuranceCompany).toBeUndefined();
    expect(services.router.paths).toEqual(['/insurance-not-on-list']);
  });
});

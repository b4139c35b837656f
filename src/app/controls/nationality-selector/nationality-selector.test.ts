/*
 * Runs the nationality selector against a fake backend whose country list arrives at once, is held
 * back, or fails. A test binds a field, lets the answer and the rendering finish, then checks
 * three places: the field's value and errors, the inner combobox, and the app-change details
 * collected on the way. Two tests call the arranging and searching functions directly on the list,
 * with no rendering. Pictures kept by the platform module outlive the page's elements, so both are
 * cleared after each test.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import type { CountryCode } from '../../services/backend-records';
import type { Combobox } from '../combobox/combobox';
import { deepQuery, deepQueryAll, settled } from '../testing';
import { fakeServices, renderWithServices, type FakeServices } from '../../shell/testing';
import { arrangeCountries, countryField, nationalitySearch, type NationalityValue } from './nationality-selector';
import type { FormField } from '../form/form-model';
import { keptPictures, releasePictures } from '../../platform/kept-pictures';

afterEach(() => {
  document.body.replaceChildren();
  // Without this, a flag kept by one test would still be listed in the next, and the exact
  // comparison of kept pictures would fail.
  releasePictures();
});

/**
 * The id and continent are the same for all entries, so only code, name and prefix tell them
 * apart.
 */
const c = (alpha2Code: string, name: string, phonePrefix: string): CountryCode => ({ alpha2Code, name, phonePrefix, id: 1, continentCode: 'EU' });
// In the backend's order (alphabetical in Danish), the Nordic countries scattered among the rest.
const LIST: CountryCode[] = [
  c('AF', 'Afghanistan', '(+93)'),
  c('DK', 'Danmark', '(+45)'),
  c('FI', 'Finland', '(+358)'),
  c('IS', 'Island', '(+354)'),
  c('NO', 'Norge', '(+47)'),
  c('GB', 'Storbritannien', '(+44)'),
  c('SE', 'Sverige', '(+46)'),
];

/** Services whose backend answers the country list at once, or never (`hold`), or with an error. */
async function servicesWith(answer: 'list' | 'hold' | 'fail', language = 'en'): Promise<FakeServices & { release: () => void }> {
  const services = await fakeServices({}, { language });
  const held: (() => void)[] = [];
  services.http.respond = (request): HttpOutcome | Promise<HttpOutcome> => {
    const ok: HttpOutcome = { kind: 'response', status: 200, body: LIST, url: request.url };
    if (answer === 'fail') return { kind: 'response', status: 500, body: null, url: request.url };
    // The request stays pending: its resolver is stored and called on release, which lets a test
    // look at the field before the list is there.
    if (answer === 'hold') return new Promise((resolve) => held.push(() => resolve(ok)));
    return ok;
  };
  // Taking the resolvers out with splice empties the store, so a second release finds only
  // requests made since the first.
  return Object.assign(services, { release: () => held.splice(0).forEach((resolve) => resolve()) });
}

async function show(field: FormField<NationalityValue>, services: FakeServices, attributes: { nordic?: boolean; prefix?: boolean } = {}) {
  const changes: unknown[] = [];
  const root = await renderWithServices(
    html`<app-nationality-selector
      label="Country"
      ?showOnlyNordicFlags=${attributes.nordic ?? false}
      ?displayPhonePrefix=${attributes.prefix ?? false}
      .field=${field}
      @app-change=${(event: CustomEvent) => changes.push(event.detail)}
    ></app-nationality-selector>`,
    services,
  );
  // A zero timeout lets the promise callbacks of an immediate answer run before the rendering is
  // awaited. With a held answer it simply passes, and the list is still missing when show returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settled(root);
  const combobox = deepQuery<Combobox<CountryCode>>(root, 'app-combobox')!;
  const input = deepQuery<HTMLInputElement>(root, 'input')!;
  return { root, combobox, input, changes };
}

describe('app-nationality-selector', () => {
  it('offers only the four Nordic countries in the answer\'s order, or all countries with those four first', () => {
    const codes = (list: CountryCode[]) => list.map((entry) => entry.alpha2Code);
    expect(codes(arrangeCountries(LIST, true))).toEqual(['DK', 'FI', 'NO', 'SE']);
    // Iceland is not among the four put first, so it stays with the rest, between Afghanistan and
    // Britain as in the answer.
    expect(codes(arrangeCountries(LIST, false))).toEqual(['DK', 'FI', 'NO', 'SE', 'AF', 'IS', 'GB']);
  });

  it.each([
    ['danm', 'DK'],
    ['dk', 'DK'],
    ['DK', 'DK'],
    ['45', 'DK'],
    ['+46', 'SE'],
    ['(+358', 'FI'],
    // A common name where the list's own is another: the Finnish list's "Yhdistynyt kuningaskunta".
    ['iso-brit', 'GB'],
    ['UK', 'GB'],
  ])('finds by name, common name, code or prefix: "%s" finds %s', (term, code) => {
    // Only the presence of the expected code is checked; a term may match further countries as
    // well.
    expect(LIST.filter((entry) => nationalitySearch(entry, term)).map((entry) => entry.alpha2Code)).toContain(code);
  });

  it('asks the list in the display language, with Swedish as "sv"', async () => {
    const services = await servicesWith('list', 'se');
    await show(countryField(), services);
    // Comparing the whole array also pins the number of requests: one control asks for the list
    // once.
    expect(services.http.requests.map((request) => request.url)).toEqual(['http://localhost:8080/api/code-lists/countrycodes/sv']);
  });

  it('turns a code in the field into the list entry and tells the form; an unknown code changes nothing', async () => {
    const services = await servicesWith('list');
    const field = countryField();
    const { changes, root } = await show(field, services, { nordic: true });
    // The bare code is replaced by the full entry, here the last of the list. GB, set next, is in
    // the answer but not among the four countries offered, so it stays a string and the field
    // becomes invalid.
    field.setValue('SE');
    await settled(root);
    expect(field.value).toEqual(LIST[6]);
    expect(field.valid).toBe(true);
    field.setValue('GB');
    await settled(root);
    expect(field.value).toBe('GB');
    expect(field.errors).toEqual({ noValue: true });
    // The code itself is replaced before the control reports: the form hears of the entry.
    expect(changes).toEqual([null, LIST[6], 'GB']);
  });

  it("shows a partial record from its code alone: the flag and the country's name from the list, valid", async () => {
    const services = await servicesWith('list');
    const field = countryField({ alpha2Code: 'SE' });
    const { root, input } = await show(field, services, { nordic: true });
    // The name, not the code: "NO" would read as the word "no".
    expect(input.value).toBe('Sverige');
    // The flag's file name is the code in lower case: SE gives se.svg.
    expect(deepQuery<HTMLImageElement>(root, '.decoration img')!.getAttribute('src')).toBe('/assets/img/flags/se.svg');
    // The name is the value itself; nothing describes it twice.
    expect(input.hasAttribute('aria-describedby')).toBe(false);
    expect(field.valid).toBe(true);
  });

  it('connected again (a step made ahead, then shown), offers the very same entries: nothing of the list to arrange or compare again', async () => {
    const services = await servicesWith('list');
    const { root, combobox } = await show(countryField('SE'), services, { nordic: true });
    const offered = combobox.options;
    const selector = root.querySelector('app-nationality-selector')!;
    // Removing and appending the same element runs its disconnect and connect steps again without
    // building a new control.
    selector.remove();
    root.append(selector);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
    // This compares identity, not content: an equal but newly built array would fail.
    expect(combobox.options).toBe(offered);
    expect(offered.map((entry) => entry.alpha2Code)).toEqual(['DK', 'FI', 'NO', 'SE']);
  });

  it("holds the chosen country's flag once drawn, not the flags of the open list", async () => {
    const services = await servicesWith('list');
    const { root, input } = await show(countryField('SE'), services, { nordic: true });
    deepQuery<HTMLImageElement>(root, '.decoration img')!.dispatchEvent(new Event('load'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await settled(root);
    const listed = deepQueryAll<HTMLImageElement>(root, '[role="option"] img');
    expect(listed).toHaveLength(4);
    // The four listed flags report loading too, yet the kept pictures must still be the one drawn
    // for the chosen country.
    for (const flag of listed) flag.dispatchEvent(new Event('load'));
    expect(keptPictures()).toEqual(['/assets/img/flags/se.svg']);
  });

  it.each<[string, NationalityValue]>([
    ['nothing', undefined],
    ['a record without a code', { name: 'Danmark', phonePrefix: '(+45)' }],
    ['a code not yet resolved', 'XX'],
  ])('is invalid with %s, red-framed only once a press of Next marked it, and marked required', async (_name, value) => {
    const services = await servicesWith('list');
    const field = countryField(value);
    const { combobox, input } = await show(field, services);
    // The field is invalid from the start, but the combobox shows it only after the touched mark.
    // The required mark does not wait for that.
    expect(field.errors).toEqual({ noValue: true });
    expect(combobox.invalid).toBe(false);
    expect(input.getAttribute('aria-required')).toBe('true');
    field.markTouched();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(combobox.invalid).toBe(true);
  });

  it('repairs an "OTHER" record by its phone prefix when bound, and tells the form', async () => {
    const services = await servicesWith('list');
    const field = countryField({ alpha2Code: 'OTHER', phonePrefix: '(+44)' });
    const { changes, input } = await show(field, services, { prefix: true });
    // The prefix (+44) finds GB in the list, and only the code is replaced: the entry's name and
    // other properties are not copied into the record.
    expect(field.value).toEqual({ alpha2Code: 'GB', phonePrefix: '(+44)' });
    expect(input.value).toBe('(+44)');
    expect(changes.at(-1)).toEqual({ alpha2Code: 'GB', phonePrefix: '(+44)' });
  });

  it('leaves an "OTHER" record without a code when no entry has its prefix', async () => {
    const services = await servicesWith('list');
    const field = countryField({ alpha2Code: 'OTHER', phonePrefix: '(+999)' });
    await show(field, services, { prefix: true });
    // toEqual treats a property set to undefined as absent, so this holds whether the code is
    // deleted or merely emptied.
    expect(field.value).toEqual({ phonePrefix: '(+999)' });
    expect(field.valid).toBe(false);
  });

  it('waits for a list that is still loading before resolving a code or an "OTHER" record', async () => {
    const services = await servicesWith('hold');
    const code = countryField('DK');
    const other = countryField({ alpha2Code: 'OTHER', phonePrefix: '(+46)' });
    await show(code, services);
    await show(other, services, { prefix: true });
    // While the answer is held, the code must stay as it was set, neither resolved nor cleared.
    expect(code.value).toBe('DK');
    // Releasing answers all requests held so far, so both controls can resolve: DK to its whole
    // entry, the other record to SE by its prefix (+46).
    services.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(code.value).toEqual(LIST[1]);
    expect(other.value).toEqual({ alpha2Code: 'SE', phonePrefix: '(+46)' });
  });

  it('writes the chosen entry to the field, marks it touched on leaving, and offers the not-found text when the list failed', async () => {
    const services = await servicesWith('list');
    const field = countryField();
    const { root, input, combobox } = await show(field, services, { nordic: true });
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await settled(root);
    expect(deepQueryAll(root, '[role="option"]').map((option) => option.textContent?.trim())).toEqual([
      'Danmark',
      'Finland',
      'Norge',
      'Sverige',
    ]);
    // The first press opened the list; this one moves to Finland, the second of the four offered
    // but third in LIST, hence index 2 below.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settled(root);
    expect(field.value).toEqual(LIST[2]);
    expect(combobox.expanded).toBe(false);
    input.dispatchEvent(new FocusEvent('blur'));
    expect(field.touched).toBe(true);

    // The first control is taken off the page before a second is shown with services that answer
    // status 500. Its list has no entries, so opening it shows the not-found text.
    document.body.replaceChildren();
    const failing = await servicesWith('fail');
    const shown = await show(countryField(), failing);
    shown.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await settled(shown.root);
    expect(deepQuery(shown.root, '.not-found')!.textContent).toBe('No countries found');
  });
});

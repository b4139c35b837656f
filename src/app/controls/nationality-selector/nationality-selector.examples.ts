/*
 * Builds sample renderings of the country selector: empty, with a record holding only a code,
 * showing a phone prefix, and disabled. Each function makes its own field with `countryField`, so
 * it carries the `noValue` rule that the selector expects.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import { countryField } from './nationality-selector';
import './nationality-selector';

export const nationalitySelectorExamples = {
  'Nordic only, empty': () =>
    html`<app-nationality-selector label="Nationality" showOnlyNordicFlags placeholderText="your-information.search" .field=${countryField()}></app-nationality-selector>`,
  'a partial record': () =>
    html`<app-nationality-selector label="Country" showOnlyNordicFlags placeholderText="insurance.searchInComp" .field=${countryField({ alpha2Code: 'SE' })}></app-nationality-selector>`,
  'phone prefix': () =>
    html`<app-nationality-selector label="Country" displayPhonePrefix placeholderText="-" .field=${countryField({ alpha2Code: 'DK', phonePrefix: '(+45)', name: 'Denmark' })}></app-nationality-selector>`,
  // Nothing but the code and name is given here; the flag's path is made from the code.
  disabled: () =>
    html`<app-nationality-selector label="Nationality" disabled .field=${countryField({ alpha2Code: 'FI', name: 'Finland' })}></app-nationality-selector>`,
} satisfies Examples;

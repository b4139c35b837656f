import { html } from 'lit';
import type { CountryCode } from '../../services/backend-records';
import type { Examples } from '../examples';
import { countryField } from './nationality-selector';
import './nationality-selector';

/** A few entries of the backend's list, in its order. */
const countries: CountryCode[] = [
  { alpha2Code: 'DK', name: 'Denmark', phonePrefix: '(+45)' },
  { alpha2Code: 'FI', name: 'Finland', phonePrefix: '(+358)' },
  { alpha2Code: 'DE', name: 'Germany', phonePrefix: '(+49)' },
  { alpha2Code: 'NO', name: 'Norway', phonePrefix: '(+47)' },
  { alpha2Code: 'SE', name: 'Sweden', phonePrefix: '(+46)' },
];

export const nationalitySelectorExamples = {
  'Nordic only, empty': () =>
    html`<app-nationality-selector label="Nationality" showOnlyNordicFlags placeholderText="your-information.search" .countries=${countries} .field=${countryField()}></app-nationality-selector>`,
  'a partial record': () =>
    html`<app-nationality-selector label="Country" showOnlyNordicFlags placeholderText="insurance.searchInComp" .countries=${countries} .field=${countryField({ alpha2Code: 'SE' })}></app-nationality-selector>`,
  'phone prefix': () =>
    html`<app-nationality-selector label="Country" displayPhonePrefix placeholderText="-" .countries=${countries} .field=${countryField({ alpha2Code: 'DK', phonePrefix: '(+45)', name: 'Denmark' })}></app-nationality-selector>`,
  disabled: () =>
    html`<app-nationality-selector label="Nationality" disabled .countries=${countries} .field=${countryField({ alpha2Code: 'FI', name: 'Finland' })}></app-nationality-selector>`,
  'list on its way': () =>
    html`<app-nationality-selector label="Nationality" placeholderText="your-information.search" .field=${countryField('DK')}></app-nationality-selector>`,
} satisfies Examples;

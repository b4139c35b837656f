/*
 * Shows the phone input with a trunk prefix in front, empty, and refused for its length, each with
 * a field whose rules use the same country as the control.
 */
import { html } from 'lit';
import { phoneRules } from '../../case/phone-numbers';
import type { Examples } from '../examples';
import { FormField } from '../form/form-model';
import './phone-input';

const SWEDEN = { alpha2Code: 'SE', phonePrefix: '(+46)' };
const NORWAY = { alpha2Code: 'NO', phonePrefix: '(+47)' };

/**
 * `touched` marks the field as if the user had been there, so that a refusal can show at first
 * drawing: "+47 912 34 5678" has nine national digits where Norway takes eight.
 */
const field = (value: string, country: object, touched = false) => {
  const made = new FormField(value, phoneRules(() => country));
  if (touched) made.markTouched();
  return made;
};

export const phoneInputExamples = {
  'Swedish number with trunk prefix': () =>
    html`<app-phone-input label="Phone number" mask="000 000 000" prefixText="(0)" .country=${SWEDEN} .field=${field('701 234 567', SWEDEN)}></app-phone-input>`,
  empty: () => html`<app-phone-input label="Phone number" placeholder="Phone number" mask="000 00 000" .country=${NORWAY} .field=${field('', NORWAY)}></app-phone-input>`,
  'too many digits': () =>
    html`<app-phone-input label="Phone number" mask="000 00 000" error="Fill in this field" .country=${NORWAY} .field=${field('+47 912 34 5678', NORWAY, true)}></app-phone-input>`,
} satisfies Examples;

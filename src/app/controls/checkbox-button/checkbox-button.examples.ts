/*
 * Named sample uses of the checkbox, shared by its own tests and the run over all controls'
 * examples. Each entry is a function, so every call builds new fields and no test sees a value
 * left by another. Together they cover an unanswered value, a checked one, a label given as
 * content, and two boxes with separate identifiers.
 */
import { html } from 'lit';
import { formatted } from '../../i18n/formatted';
import type { Examples } from '../examples';
import { FormField } from '../form/form-model';
import './checkbox-button';

export const checkboxButtonExamples = {
  empty: () =>
    html`<app-checkbox-button
      controlID="consent"
      label="I agree that my information is passed on to the emergency centre"
      .field=${new FormField<boolean | null>(null)}
    ></app-checkbox-button>`,
  checked: () =>
    html`<app-checkbox-button controlID="consent" label="I agree" .field=${new FormField(true)}></app-checkbox-button>`,
  'with link': () =>
    html`<app-checkbox-button
      controlID="terms"
      .field=${new FormField(false)}
      ><span>${formatted('I accept the <a href="https://www.orvia.example/terms">terms</a> of the service')}</span></app-checkbox-button
    >`,
  'two on a screen': () =>
    html`<app-checkbox-button controlID="first" label="First" .field=${new FormField(false)}></app-checkbox-button>
      <app-checkbox-button controlID="second" label="Second" .field=${new FormField(false)}></app-checkbox-button>`,
} satisfies Examples;

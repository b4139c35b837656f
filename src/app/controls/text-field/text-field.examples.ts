/*
 * Templates of the text field, one-line and multi-line, each bound to a required form field; the
 * tests reuse the one with a counter.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import { FormField } from '../form/form-model';
import './text-field';

const required = (value = '') => new FormField(value, [{ kind: 'required' }]);

export const textFieldExamples = {
  empty: () => html`<app-text-field label="First name" .field=${required()}></app-text-field>`,
  prefilled: () => html`<app-text-field label="First name" hint="As in your passport" .field=${required('Karen')}></app-text-field>`,
  'with error': () => {
    const field = required();
    // Stands in for a user who has left the input empty, which a freshly drawn field has not seen
    // yet.
    field.markTouched();
    return html`<app-text-field label="First name" error="Write your first name" .field=${field}></app-text-field>`;
  },
  'multi-line': () =>
    html`<app-text-field label="What happened?" multiline maxlength="2500" .field=${required('I fell on the stairs.')}></app-text-field>`,
  'with counter': () =>
    html`<app-text-field label="What happened?" multiline rows="10" maxlength="2500" counter="2479 characters left" .field=${required('I fell on the stairs.')}></app-text-field>`,
} satisfies Examples;

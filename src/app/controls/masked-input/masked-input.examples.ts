/*
 * Offers named samples of the masked input: a filled field under a mask, a field without one, and
 * an error on display. Each sample is a function, so a new field is built per call.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import { FormField } from '../form/form-model';
import './masked-input';

/**
 * Marking the field touched lets the error sample show its text at once, since an untouched field
 * keeps it hidden.
 */
const touched = (field: FormField<string>) => {
  field.markTouched();
  return field;
};

export const maskedInputExamples = {
  'Danish identity number': () =>
    html`<app-masked-input label="Personal identity number" mask="000000-0000" hint="DDMMYY-XXXX" .field=${new FormField('0101901234', [{ kind: 'required' }])}></app-masked-input>`,
  'no mask': () => html`<app-masked-input label="Personal identity number" inputmode="text" hint="YYMMDD-XXXX" .field=${new FormField('')}></app-masked-input>`,
  'error shown': () =>
    html`<app-masked-input label="Personal identity number" mask="000000-0000" hint="DDMMYY-XXXX" error="Required" .field=${touched(new FormField('', [{ kind: 'required' }]))}></app-masked-input>`,
} satisfies Examples;

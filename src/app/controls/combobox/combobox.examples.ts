/*
 * Ready-made renderings of the combobox, each a function that returns a fresh template. None binds
 * a field, so the chosen entry comes from `value` alone, and a pick is only reported through
 * `app-pick`.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './combobox';

const fruits = ['Apple', 'Banana', 'Cherry', 'Date', 'Elderberry'];

export const comboboxExamples = {
  empty: () => html`<app-combobox label="Fruit" placeholder="Search" notFoundText="Nothing found" .options=${fruits}></app-combobox>`,
  chosen: () => html`<app-combobox label="Fruit" placeholder="Search" .options=${fruits} .value=${'Cherry'}></app-combobox>`,
  // Without a field, `invalid` is what makes the error and the red frame show.
  invalid: () =>
    html`<app-combobox label="Fruit" placeholder="Search" error="Choose a fruit" .options=${fruits} invalid></app-combobox>`,
  disabled: () => html`<app-combobox label="Fruit" placeholder="Search" .options=${fruits} .value=${'Date'} disabled></app-combobox>`,
  'label hidden, nothing to offer': () =>
    html`<app-combobox label="Company" labelHidden placeholder="Search" notFoundText="Choose country first"></app-combobox>`,
} satisfies Examples;

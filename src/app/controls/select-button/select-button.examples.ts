/*
 * Templates of the select button for the shown text as a key, as finished text and with the arrow
 * down; its tests render them by these names.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './select-button';

export const selectButtonExamples = {
  key: () => html`<app-select-button text="travel-purpose.holiday" value="HOLIDAY"></app-select-button>`,
  'finished text': () =>
    html`<app-select-button text="Mr. Tom Smith: policy no. 4711" value="4711"></app-select-button>`,
  'arrow down': () =>
    html`<app-select-button text="insurance.search" value="open-list" showArrowDown></app-select-button>`,
} satisfies Examples;

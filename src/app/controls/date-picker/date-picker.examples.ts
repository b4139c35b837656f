/*
 * Ready-made renderings of the date picker, each bound to a form field of its own. The fields are
 * created inside the functions, so a date chosen in one rendering does not carry over to the next.
 * Together they cover an empty and a filled field, an open calendar with bounds, a shown error,
 * and buttons slotted in as quick answers.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import { FormField } from '../form/form-model';
import '../select-button/select-button';
import './date-picker';
import type { PickerDate } from './picker-date';

const day = (year: number, month: number, date: number): PickerDate => ({ year, month, day: date });
/**
 * Each field is required, so with the default null it starts out invalid.
 */
const field = (value: PickerDate | null = null) => new FormField<PickerDate | null>(value, [{ kind: 'required' }]);

export const datePickerExamples = {
  empty: () => html`<app-date-picker controlID="departure" label="Departure date" .field=${field()}></app-date-picker>`,
  chosen: () =>
    html`<app-date-picker controlID="departure" label="Departure date" .field=${field(day(2026, 3, 29))}></app-date-picker>`,
  'calendar open, bounded': () =>
    html`<app-date-picker
      controlID="incident"
      label="When did the incident occur?"
      placeholder="Another date"
      open
      .min=${day(2026, 3, 10)}
      .max=${day(2026, 3, 24)}
      .field=${field(day(2026, 3, 12))}
    ></app-date-picker>`,
  'with error': () => {
    const empty = field();
    // An empty required field is invalid from the start, but its error waits until the field is
    // touched.
    empty.markTouched();
    return html`<app-date-picker
      controlID="return"
      label="Return date"
      error="Please choose a return date"
      .field=${empty}
    ></app-date-picker>`;
  },
  'with quick answers': () =>
    html`<app-date-picker controlID="incident" label="When did the incident occur?" placeholder="Another date" .field=${field()}>
      <app-select-button text="travel-dates.today" value="today"></app-select-button>
      <app-select-button text="travel-dates.yesterday" value="yesterday"></app-select-button>
    </app-date-picker>`,
} satisfies Examples;

/*
 * Lays out the date picker: a bordered row holding the input and its calendar button, and below it
 * a popup with the calendar. The border sits on the row, so the input and button read as one box,
 * and focus or an error recolours that box as a whole. The calendar elements keep their insides in
 * shadow roots of their own, which ordinary selectors cannot enter; they are reached through
 * `::part()` and through custom properties, which inherit across the boundary. Colours and most
 * sizes come from the `--velmo-` properties, so a theme change carries through.
 */
import { css } from 'lit';

/**
 * Several rules depend on their order, having equal specificity. `.row.invalid` follows
 * `.row:focus-within`, so a wrong date keeps its red border while being corrected. The selected
 * rules follow the focused-day rule, so a chosen day under the keyboard stays filled and takes
 * only the outline from it. Negative outline offsets draw the focus ring inside the row. Fixed
 * table layout shares the width equally among seven columns, and a day stops growing at 40 px:
 * seven take at most 280 px, within the popup's 24rem (384 px at a 16 px root).
 */
export const datePickerStyles = css`
  /* The frame's one column, with room between the quick answers and the field. */
  :host {
    gap: var(--velmo-space-2);
  }

  .row {
    display: flex;
    align-items: stretch;
    border: 1px solid var(--velmo-border);
    border-radius: var(--velmo-radius-small);
    background: var(--velmo-surface);
  }

  .row:focus-within {
    border-color: var(--velmo-focus);
  }

  .row.invalid {
    border: 2px solid var(--velmo-error);
  }

  .row.invalid .toggle {
    color: var(--velmo-error);
  }

  input {
    flex: 1;
    min-width: 0;
    min-height: var(--velmo-tap);
    padding: 0 var(--velmo-space-3);
    border: 0;
    border-radius: var(--velmo-radius-small);
    background: transparent;
    color: var(--velmo-text);
    font: inherit;
  }

  input::placeholder {
    color: var(--velmo-text-muted);
  }

  input:focus-visible {
    outline-offset: -3px;
  }

  .toggle {
    color: var(--velmo-brand);
  }

  .toggle:focus-visible {
    outline-offset: -3px;
  }

  :host([disabled]) .row {
    background: var(--velmo-background);
  }

  input:disabled {
    color: var(--velmo-text-muted);
  }

  /*
   * The calendar takes the field's width, up to what seven days need, and its days share it: at 320 px
   * with large text it must never reach past the screen. The edge is a border, which forced colours
   * keep (a shadow alone is taken away there).
   */
  .popup {
    justify-self: stretch;
    max-width: 24rem;
    padding: var(--velmo-space-2);
    border: 1px solid var(--velmo-border);
    border-radius: var(--velmo-radius);
    background: var(--velmo-surface);
    box-shadow: var(--velmo-shadow);
  }

  calendar-date {
    display: flex;
    inline-size: 100%;
  }

  calendar-date::part(container),
  calendar-date::part(header) {
    inline-size: 100%;
    min-inline-size: 0;
  }

  calendar-month {
    inline-size: 100%;
    min-inline-size: 0;
  }

  calendar-month::part(table) {
    inline-size: 100%;
    table-layout: fixed;
  }

  /* Day names and numbers are never broken inside: a narrower form of the name is chosen instead. */
  calendar-month::part(th),
  calendar-month::part(button) {
    overflow-wrap: normal;
    hyphens: manual;
    white-space: nowrap;
  }

  .popup[hidden] {
    display: none;
  }

  calendar-month {
    --color-accent: var(--velmo-brand);
    --color-text-on-accent: var(--velmo-text-inverse);
  }

  /* Month and year wrap between the two words, never inside one. */
  calendar-heading {
    flex: 1;
    min-width: 0;
    font-weight: 600;
    font-size: var(--velmo-font-size);
    overflow-wrap: normal;
    hyphens: manual;
  }

  /* The month and year stand between the arrows; the month's own heading would say it twice. */
  calendar-month::part(heading) {
    display: none;
  }

  calendar-date::part(button) {
    width: var(--velmo-tap);
    height: var(--velmo-tap);
    border: 0;
    border-radius: var(--velmo-radius-small);
    background: none;
    color: var(--velmo-brand);
    cursor: pointer;
  }

  calendar-date::part(button disabled) {
    color: var(--velmo-inactive);
  }

  calendar-month::part(button) {
    width: 100%;
    max-width: 40px;
    min-width: 0;
    height: auto;
    aspect-ratio: 1;
    padding: 0;
    border-radius: 50%;
    font-size: var(--velmo-font-size-small);
  }

  calendar-month::part(today) {
    box-shadow: inset 0 0 0 1px var(--velmo-brand);
  }

  /*
   * The day under the keyboard is a ring on white, the chosen day a filled disc: told apart at a glance
   * and at 3:1, also where both are the same day (the disc with the ring around it).
   */
  calendar-month::part(button):focus-visible {
    outline: 3px solid var(--velmo-focus);
    outline-offset: 1px;
    background: var(--velmo-surface);
    color: var(--velmo-brand);
  }

  calendar-month::part(selected),
  calendar-month::part(selected):focus-visible {
    background: var(--velmo-brand);
    color: var(--velmo-text-inverse);
    font-weight: 700;
  }

  /* Forced colours take backgrounds away: the chosen day keeps its disc in the system's own colours. */
  @media (forced-colors: active) {
    calendar-month::part(selected) {
      forced-color-adjust: none;
      background: Highlight;
      color: HighlightText;
    }
    calendar-month::part(button):focus-visible {
      outline-color: CanvasText;
    }
  }

  calendar-month::part(th) {
    inline-size: auto;
    block-size: auto;
    padding-block: var(--velmo-space-1);
    color: var(--velmo-text-muted);
    font-weight: 600;
    font-size: var(--velmo-font-size-small);
  }
`;

import 'cally';
import { html, nothing, svg, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { dateLocale } from '../../i18n/languages';
import { FieldElement } from '../field-frame/field-element';
import { fieldFrameStyles, frameError, frameHint, frameLabel, inputAria } from '../field-frame/field-frame';
import { arrowLeft, arrowRight } from '../icons/icons';
import { iconButton } from '../styles/screen';
import { base } from '../styles/tokens';
import { datePickerStyles } from './date-picker.styles';
import { firstDayOfWeek, formatDay, parseTypedDay } from './date-text';
import { dayOf, fromIsoDay, isPickerDate, isoDay, withinBounds, type PickerDate } from './picker-date';

/** The errors a typed text can give its field (`FormField.setError`), in the order they are told. */
const TYPED_ERRORS = ['invalid-date', 'date-too-early', 'date-too-late'] as const;
type TypedError = (typeof TYPED_ERRORS)[number];

const calendarIcon = () =>
  html`<svg class="icon" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    ${svg`<path d="M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v12a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5zM4 10h16M8 3v4M16 3v4"
      fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"></path>`}
  </svg>`;

/** The part of cally's element this control uses. */
interface CalendarDateElement extends HTMLElement {
  value: string;
  focus(options?: FocusOptions): void;
}

/**
 * A labelled date field bound to a form field of `PickerDate`: the day can be typed (in the language's
 * order, or as digits alone) or picked from a calendar that opens under the field.
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and
 * - `controlID` (string): the identifier of the input, which the label points to.
 * - `placeholder` (string, a finished text): shown in the empty field.
 * - `hint`: under the label; how a day is written ("For example 2026-01-04") unless given.
 * - `error`: the words for the screen's own rules (a required day); the control words a refused
 *   typed text itself.
 * - `min`, `max` (`PickerDate`, property only, optional): the first and last day the calendar offers
 *   and a typed day may be. Changing them leaves a chosen day alone, even one that falls outside.
 * - `field` (`FormField<PickerDate | null>`): a picked or typed day
 *   sets it and marks it touched; a typed text that names no day allowed empties it and gives it the
 *   error "invalid-date", "date-too-early" or "date-too-late", told under the field.
 * - `open` (boolean, false): whether the calendar is shown; the field and the button toggle it.
 *
 * Events: none of its own; the bound field hears every change.
 *
 * Made of: the label; the slot; the hint, right above the input it tells about; the text input; the
 * calendar button; the error under the field; the calendar (cally's `calendar-date`).
 *
 * Must: a real text input with a visible `<label for>`; the calendar button is named after its
 * field and tells whether the calendar is open; a day picked in the calendar is announced; the calendar follows the language (month and weekday names, first day
 * of the week) and works by keyboard (arrows, Page Up/Down, Home/End; Escape closes it and gives focus
 * back to the button); errors are text tied to the input; `focus()` lands on the input.
 *
 * @slot - between label and field, for quick answers.
 */
/** Closes the calendar open on the page, if there is one. */
let closeOpenCalendar: (() => void) | undefined;

@customElement('app-date-picker')
export class DatePicker extends FieldElement<PickerDate | null | undefined> {
  static override styles = [base, iconButton, fieldFrameStyles, datePickerStyles];

  @property() controlID = 'date';
  @property() placeholder = '';
  @property({ attribute: false }) min?: PickerDate | null;
  @property({ attribute: false }) max?: PickerDate | null;

  @property({ type: Boolean, reflect: true }) open = false;
  /** How the calendar writes the day names: shortened, or a letter where seven short names would not fit. */
  @state() private weekdayFormat: 'short' | 'narrow' = 'short';
  /** Said once a day is picked in the calendar: the field and the day, as focus goes back to the button. */
  @state() private announcement = '';
  /** What the user has typed and not yet committed, or a refused text; undefined while the field shows its value. */
  @state() private draft?: string;

  @query('button.toggle') private toggleButton?: HTMLButtonElement;
  @query('calendar-date') private calendar?: CalendarDateElement;

  /** The field's value that the shown text belongs to: a new value replaces what was typed. */
  private shownValue: unknown;

  override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('disabled') && this.disabled && this.open) this.setOpen(false, false);
    const value = this.field?.value;
    if (Object.is(value, this.shownValue)) return;
    this.shownValue = value;
    this.draft = undefined;
  }

  override render() {
    const id = this.controlID || 'date';
    const locale = this.locale();
    const value = this.value();
    // How a day is written stands under the label, not only in the empty field, where it is cut at
    // large text and gone at the first key.
    const parts = { ...this.frameParts(id), hint: this.hint || this.texts.t('date-picker.hint', { example: formatDay(this.today(), locale) }) };
    const invalid = this.invalidShown;
    const aria = inputAria(parts, invalid);
    const text = this.draft ?? (value ? formatDay(value, locale) : '');
    const t = (key: string) => this.texts.t(key);
    return html`
      ${frameLabel(parts)}
      <slot></slot>
      ${frameHint(parts)}
          <div class="row ${invalid ? 'invalid' : ''}">
            <input
              id=${id}
              type="text"
              inputmode="numeric"
              autocomplete="off"
              .value=${live(text)}
              placeholder=${this.placeholder}
              aria-invalid=${aria.invalid}
              aria-required=${ifDefined(aria.required)}
              aria-describedby=${ifDefined(aria.describedBy)}
              ?disabled=${this.disabled}
              @click=${this.onInputClick}
              @input=${this.onInput}
              @change=${this.onCommit}
              @keydown=${this.onInputKeydown}
            />
            <button
              type="button"
              class="icon-button toggle"
              aria-label=${this.texts.t('date-picker.open-calendar', { field: this.label })}
              aria-expanded=${this.open ? 'true' : 'false'}
              aria-controls=${`${id}-calendar`}
              ?disabled=${this.disabled}
              @click=${this.onToggle}
            >
              ${calendarIcon()}
            </button>
          </div>
      ${frameError(parts)}
      <p class="visually-hidden" role="status">${this.announcement}</p>
      <div class="popup" id=${`${id}-calendar`} ?hidden=${!this.open} @keydown=${this.onCalendarKeydown}>
        ${this.open
          ? html`<calendar-date
              value=${value ? isoDay(value) : ''}
              focused-date=${ifDefined(value ? isoDay(value) : undefined)}
              min=${ifDefined(this.min ? isoDay(this.min) : undefined)}
              max=${ifDefined(this.max ? isoDay(this.max) : undefined)}
              today=${isoDay(this.today())}
              locale=${locale}
              first-day-of-week=${firstDayOfWeek(locale)}
              format-weekday=${this.weekdayFormat}
              @change=${this.onPick}
            >
              <calendar-heading slot="heading" month="long" year="numeric" aria-hidden="true"></calendar-heading>
              <span slot="previous">${arrowLeft()}<span class="visually-hidden">${t('date-picker.previous-month')}</span></span>
              <span slot="next">${arrowRight()}<span class="visually-hidden">${t('date-picker.next-month')}</span></span>
              <calendar-month></calendar-month>
            </calendar-date>`
          : nothing}
      </div>
    `;
  }

  private onInputClick(): void {
    this.setOpen(!this.open, false);
  }

  private onToggle(): void {
    this.setOpen(!this.open, true);
  }

  private onInput(event: Event): void {
    this.draft = (event.target as HTMLInputElement).value;
  }

  private onInputKeydown(event: KeyboardEvent): void {
    // Enter submits the form; the typed day must be in the field before that.
    if (event.key === 'Enter') this.onCommit();
    if (event.key === 'Escape' && this.open) {
      event.preventDefault();
      this.setOpen(false, false);
    }
  }

  private onCommit(): void {
    const field = this.field;
    if (this.draft === undefined || !field) return;
    const text = this.draft;
    const day = parseTypedDay(text, this.locale());
    const error: TypedError | undefined = !text.trim()
      ? undefined
      : !day
        ? 'invalid-date'
        : !withinBounds(day, this.min, undefined)
          ? 'date-too-early'
          : !withinBounds(day, undefined, this.max)
            ? 'date-too-late'
            : undefined;
    // A refused text leaves null, an erased one undefined: erasing a refused text is then a change of
    // value, which takes the refusal's error away with it.
    field.setValue(day && !error ? day : error ? null : undefined);
    this.binding.after('left');
    this.shownValue = field.value;
    if (error) {
      // The refused text stays, to be corrected rather than typed again.
      field.setError(error);
      this.draft = text;
    } else {
      this.draft = undefined;
    }
  }

  private onPick(event: Event): void {
    const day = fromIsoDay((event.target as CalendarDateElement).value);
    if (!day) return;
    this.field?.setValue(day);
    this.binding.after('picked');
    this.setOpen(false, false);
    this.toggleButton?.focus();
    const date = new Intl.DateTimeFormat(this.locale(), { dateStyle: 'long' }).format(new Date(day.year, day.month - 1, day.day));
    this.announcement = this.texts.t('date-picker.chosen', { field: this.label, date });
  }

  private onCalendarKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    this.setOpen(false, false);
    this.toggleButton?.focus();
  }

  private readonly closeCalendar = (): void => {
    this.open = false;
  };

  private async setOpen(open: boolean, focusCalendar: boolean): Promise<void> {
    // One calendar at a time: opening one closes another still open on the page.
    if (open) {
      closeOpenCalendar?.();
      closeOpenCalendar = this.closeCalendar;
    } else if (closeOpenCalendar === this.closeCalendar) {
      closeOpenCalendar = undefined;
    }
    if (open) this.weekdayFormat = this.shortNamesFit() ? 'short' : 'narrow';
    this.open = open;
    if (!open || !focusCalendar) return;
    await this.updateComplete;
    // cally draws its days a moment after it is created, and its month only in the frame after.
    await (this.calendar as unknown as { updated?: Promise<void> })?.updated;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The day the calendar keeps under the keyboard (the chosen one, else today) is its one day in the
    // tab order; focus goes there, not to whatever day the month would take first.
    const month = this.calendar?.querySelector('calendar-month');
    const day = month?.shadowRoot?.querySelector<HTMLElement>("button[tabindex='0']");
    if (day) day.focus();
    else this.calendar?.focus();
  }

  /**
   * Whether seven short day names ("tors", "Mon") fit the calendar's width side by side: not on a
   * narrow phone with large text, where they would break letter by letter.
   */
  private shortNamesFit(): boolean {
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const width = Math.min(this.clientWidth || Infinity, 24 * rem) - 16;
    // A name of up to four letters in the small text size, with room on either side.
    return width >= 7 * 2.6 * 0.875 * rem;
  }

  private value(): PickerDate | undefined {
    const value = this.field?.value;
    return isPickerDate(value) ? value : undefined;
  }

  /** A refused typed text is worded here; any other error is the screen's. */
  protected override errorText(): string {
    const errors = this.field?.errors ?? {};
    const locale = this.locale();
    switch (TYPED_ERRORS.find((name) => errors[name])) {
      case 'invalid-date':
        return this.texts.t('date-picker.invalid', { example: formatDay(this.today(), locale) });
      case 'date-too-early':
        return this.texts.t('date-picker.too-early', { date: this.min ? formatDay(this.min, locale) : '' });
      case 'date-too-late':
        return this.texts.t('date-picker.too-late', { date: this.max ? formatDay(this.max, locale) : '' });
    }
    return this.error;
  }

  protected override get focusTarget(): HTMLElement | null {
    return this.renderRoot?.querySelector<HTMLElement>('input') ?? null;
  }

  private locale(): string {
    return dateLocale(this.texts.language);
  }

  private today(): PickerDate {
    return dayOf(new Date());
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-date-picker': DatePicker;
  }
}

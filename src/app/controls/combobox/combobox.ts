import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { emit } from '../events';
import { FieldElement } from '../field-frame/field-element';
import { fieldFrameStyles, frameError, frameHint, frameLabel, inputAria } from '../field-frame/field-frame';
import { arrowDown } from '../icons/icons';
import { base } from '../styles/tokens';
import { wrappedValue } from '../styles/wrapped-value';
import { comboboxStyles } from './combobox.styles';

/** The default search: the entry's text contains the typed term, regardless of case. */
const containsTerm = (text: string, term: string) => text.toLowerCase().includes(term.toLowerCase());

/**
 * A searchable drop-down list: a text input that filters a list of entries as the user types, in
 * the ARIA combobox pattern with a listbox popup and list autocomplete. The choice cannot be
 * cleared; the chosen entry stays in the list and is marked selected.
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and (properties unless noted)
 * - `options`: the entries offered, in the order shown.
 * - `field` (`FormField`): the form field holding the chosen entry. A choice is written to it and
 *   leaving the control marks it touched; the red frame shows once it is touched and invalid.
 * - `value`: without a field, the chosen entry, or none: the control never changes it itself, it
 *   reports a choice with `app-pick` and the holder sets the new value (a control built on this one).
 * - `sameEntry(a, b)`: tells which entry of `options` is the chosen one (identity unless given).
 * - `optionText(entry)`: the entry's text, for the search and for screen readers.
 * - `valueText(entry)`: what the input shows for the chosen entry while the user is not typing
 *   (`optionText` unless given); `valueDescription(entry)` names it in full for screen readers.
 * - `matchEntry(entry, term)`: the search (`optionText` contains the term, any case, unless given).
 * - `renderOption(entry)`: an entry's content in the list (its `optionText` unless given);
 *   `renderDecoration(entry)`: a picture before the input while an entry is chosen (a flag).
 * - `placeholder`, `notFoundText` (attributes too): finished texts.
 * - `invalid` (attribute too): without a field, whether it shows its error (the red frame,
 *   `aria-invalid` and `error`); with one, the field tells.
 * - `disabled`: a grey box that cannot be opened.
 *
 * Keyboard: typing opens and filters the list with no entry under the keyboard, so nothing is chosen
 * until the user moves to it (list autocomplete with manual selection); Down and Up open it and move
 * through it (Alt+Down opens it where it is), Enter chooses the entry under the keyboard, or the one
 * entry the typed term finds when there is just one; Escape closes the list and restores the chosen
 * entry's text, Tab closes it and moves on. Enter on a closed list is left to the form.
 *
 * Must: one `<input role="combobox">` with `aria-expanded`, `aria-controls` and, while open, the
 * active entry as `aria-activedescendant`; the number of matches (or the not-found text) is
 * announced politely; a press in the list keeps the focus in the input.
 *
 * @fires app-pick - (the entry) the user chose one.
 * @fires app-leave - (nothing) the focus left the control, for marking its field touched.
 */
@customElement('app-combobox')
export class Combobox<T = unknown> extends FieldElement<T | null | undefined> {
  static override styles = [base, fieldFrameStyles, wrappedValue, comboboxStyles];

  @property({ attribute: false }) options: readonly T[] = [];
  @property({ attribute: false }) value?: T | null;
  @property({ attribute: false }) sameEntry: (a: T, b: T) => boolean = Object.is;
  @property({ attribute: false }) optionText: (entry: T) => string = String;
  @property({ attribute: false }) valueText?: (entry: T) => string;
  @property({ attribute: false }) valueDescription?: (entry: T) => string;
  @property({ attribute: false }) matchEntry?: (entry: T, term: string) => boolean;
  @property({ attribute: false }) renderOption?: (entry: T) => TemplateResult | string;
  @property({ attribute: false }) renderDecoration?: (entry: T) => TemplateResult | typeof nothing;
  @property() placeholder = '';
  @property() notFoundText = '';
  @property({ type: Boolean, reflect: true }) invalid = false;

  @state() private open = false;
  /** What the user has typed since the list last closed; undefined while not searching. */
  @state() private term?: string;
  /** The position, in the shown entries, of the entry under the keyboard; -1 for none. */
  @state() private activeIndex = -1;
  /** The polite announcement; written a moment after the list changes, so readers hear the last one. */
  @state() private announcement = '';

  @query('input') private input!: HTMLInputElement;

  private announceTimer?: ReturnType<typeof setTimeout>;

  /** The chosen entry: the field's, or the `value` handed in. */
  get chosen(): T | undefined {
    return (this.field ? this.field.value : this.value) ?? undefined;
  }

  protected override get invalidShown(): boolean {
    return !this.disabled && (this.field ? this.binding.showErrors : this.invalid);
  }

  /** The entries the list shows now: all of them, or those the typed term finds. */
  get shownOptions(): readonly T[] {
    const term = this.term?.trim() ?? '';
    if (!term) return this.options;
    const matches = this.matchEntry ?? ((entry: T, typed: string) => containsTerm(this.optionText(entry), typed));
    return this.options.filter((entry) => matches(entry, term));
  }

  get expanded(): boolean {
    return this.open;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.announceTimer);
  }

  protected override willUpdate(changed: PropertyValues): void {
    if (changed.has('disabled') && this.disabled) this.close();
    const shown = this.shownOptions.length;
    if (this.activeIndex >= shown) this.activeIndex = shown - 1;
    if (this.open && (changed.has('term') || changed.has('open') || changed.has('options'))) this.scheduleAnnouncement(shown);
  }

  protected override updated(): void {
    if (this.open && this.activeIndex >= 0) {
      this.shadowRoot?.getElementById(this.optionId(this.activeIndex))?.scrollIntoView?.({ block: 'nearest' });
    }
  }

  override render() {
    const shown = this.shownOptions;
    // The entries are drawn only while the list is open: a country list holds some 250 entries with a
    // flag picture each, which a closed list would fetch, and redraw with every change around it.
    const drawn = this.open ? shown : [];
    const chosen = this.chosen;
    const showText = this.term ?? (chosen !== undefined ? (this.valueText ?? this.optionText)(chosen) : '');
    const decoration = this.term === undefined && chosen !== undefined ? this.renderDecoration?.(chosen) : undefined;
    const description = chosen !== undefined && this.valueDescription ? this.valueDescription(chosen) : '';
    const parts = this.frameParts();
    const invalid = this.invalidShown;
    const aria = inputAria(parts, invalid, description && 'value-description');
    // A chosen entry is shown whole, on as many lines as it takes (a long company name, large text):
    // a copy of it stands over the input, whose own one-line text is then drawn transparent. Typing
    // takes the copy away and shows what is typed in the input itself.
    const wrapped = this.term === undefined && chosen !== undefined && showText !== '';
    return html`
      ${frameLabel(parts)}${frameHint(parts)}
      <div class="box ${invalid ? 'invalid' : ''}" @click=${this.onBoxClick}>
        ${decoration && decoration !== nothing ? html`<span class="decoration">${decoration}</span>` : nothing}
        <div class="field">
        <input
          id="input"
          type="text"
          role="combobox"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          aria-autocomplete="list"
          aria-controls="listbox"
          aria-expanded=${this.open ? 'true' : 'false'}
          aria-activedescendant=${ifDefined(this.open && this.activeIndex >= 0 ? this.optionId(this.activeIndex) : undefined)}
          aria-invalid=${aria.invalid}
          aria-required=${ifDefined(aria.required)}
          aria-describedby=${ifDefined(aria.describedBy)}
          class=${this.term === undefined && chosen !== undefined ? `chosen${wrapped ? ' under-copy' : ''}` : ''}
          placeholder=${this.placeholder}
          .value=${live(showText)}
          ?disabled=${this.disabled}
          @input=${this.onInput}
          @keydown=${this.onKeyDown}
          @focus=${this.onFocus}
          @blur=${this.onBlur}
        />
        ${wrapped ? html`<span class="shown-value" aria-hidden="true">${showText}</span>` : nothing}
        </div>
        ${this.disabled
          ? nothing
          : html`<button type="button" class="toggle" tabindex="-1" aria-hidden="true" @mousedown=${this.keepFocus} @click=${this.onToggle}>
              ${arrowDown(20)}
            </button>`}
      </div>
      <span id="value-description" hidden>${description}</span>
      ${frameError(parts)}
      <div class="popup" ?hidden=${!this.open} @mousedown=${this.keepFocus}>
        <ul id="listbox" role="listbox" aria-label=${this.label}>
          ${drawn.map((entry, index) => {
            const selected = chosen !== undefined && this.sameEntry(entry, chosen);
            return html`<li
              id=${this.optionId(index)}
              role="option"
              class=${index === this.activeIndex ? 'active' : ''}
              aria-selected=${selected ? 'true' : 'false'}
              @click=${() => this.choose(entry)}
            >
              <span class="entry">${this.renderOption ? this.renderOption(entry) : this.optionText(entry)}</span>
            </li>`;
          })}
        </ul>
        ${shown.length === 0 ? html`<p class="not-found">${this.notFoundText}</p>` : nothing}
      </div>
      <div class="visually-hidden" role="status">${this.announcement}</div>
    `;
  }

  /**
   * Opens the list with the chosen entry under the keyboard; with none chosen, the first when the user
   * moved into the list (Down, Up) and none when the list was only opened (a press, Alt+Down).
   */
  openList(moveIn = false): void {
    if (this.disabled) return;
    this.open = true;
    this.activeIndex = this.chosenIndex(moveIn);
  }

  close(): void {
    this.open = false;
    this.term = undefined;
    this.activeIndex = -1;
    this.announcement = '';
    clearTimeout(this.announceTimer);
  }

  private onInput(event: InputEvent): void {
    this.term = (event.target as HTMLInputElement).value;
    this.open = true;
    // Nothing is under the keyboard until the user moves there: a first match marked at once would
    // make Down skip it ("Den" then Down would land on "Sweden", past "Denmark").
    this.activeIndex = -1;
  }

  private onKeyDown(event: KeyboardEvent): void {
    const count = this.shownOptions.length;
    switch (event.key) {
      case 'ArrowDown':
        if (!this.open) this.openList(!event.altKey);
        else if (!event.altKey) this.activeIndex = Math.min(this.activeIndex + 1, count - 1);
        break;
      case 'ArrowUp':
        if (!this.open) this.openList(true);
        else if (this.activeIndex < 0) this.activeIndex = count - 1;
        else this.activeIndex = Math.max(this.activeIndex - 1, count > 0 ? 0 : -1);
        break;
      case 'Enter': {
        if (!this.open) return;
        const shown = this.shownOptions;
        // A term that finds one entry alone names it; with more, the user must move to one.
        const entry = this.activeIndex >= 0 ? shown[this.activeIndex] : this.term?.trim() && shown.length === 1 ? shown[0] : undefined;
        if (entry !== undefined) this.choose(entry);
        else this.close();
        // Enter in an open list answers the list, not the form around it.
        event.stopPropagation();
        break;
      }
      case 'Escape':
        if (!this.open && this.term === undefined) return;
        this.close();
        event.stopPropagation();
        break;
      case 'Tab':
        this.close();
        return;
      default:
        return;
    }
    event.preventDefault();
  }

  private onFocus(): void {
    // Typing replaces the chosen entry's text rather than adding to it.
    this.input.select();
  }

  private onBlur(): void {
    this.close();
    this.binding.after('left');
    emit(this, 'app-leave', undefined);
  }

  private onBoxClick(event: MouseEvent): void {
    if (this.disabled || event.target !== this.input) return;
    if (this.open) this.close();
    else this.openList();
  }

  private onToggle(): void {
    if (this.open) this.close();
    else this.openList();
    this.input.focus();
  }

  /** A press in the list must not take the focus from the input, which would close the list first. */
  private keepFocus(event: MouseEvent): void {
    event.preventDefault();
  }

  private choose(entry: T): void {
    this.close();
    this.field?.setValue(entry);
    emit(this, 'app-pick', entry);
    if (this.shadowRoot?.activeElement !== this.input) this.input.focus();
  }

  private chosenIndex(moveIn: boolean): number {
    const shown = this.shownOptions;
    const chosen = this.chosen;
    const index = chosen === undefined ? -1 : shown.findIndex((entry) => this.sameEntry(entry, chosen));
    return index >= 0 ? index : moveIn && shown.length > 0 ? 0 : -1;
  }

  private scheduleAnnouncement(count: number): void {
    clearTimeout(this.announceTimer);
    this.announceTimer = setTimeout(() => {
      this.announcement = count === 0 ? this.notFoundText : this.texts.t('a11y.results', { count });
    }, 400);
  }

  private optionId(index: number): string {
    return `option-${index}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-combobox': Combobox;
  }
  interface HTMLElementEventMap {
    'app-pick': CustomEvent<unknown>;
    'app-leave': CustomEvent<undefined>;
  }
}

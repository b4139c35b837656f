import { consume } from '@lit/context';
import { css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import type { PlaceResult, PlaceSearchOptions } from '../../services/geolocation-service';
import { emit } from '../events';
import { FieldElement } from '../field-frame/field-element';
import { fieldFrame, fieldFrameStyles, inputAria, textInputStyles } from '../field-frame/field-frame';
import { cross } from '../icons/icons';
import { outsideServicesContext, type OutsideServices } from '../outside-services';
import { base } from '../styles/tokens';
import { wrappedValue } from '../styles/wrapped-value';
import type { PlaceSuggestion } from './map-contract';
import { loadMapProvider } from './map-provider';

export type PlaceChangedEvent = CustomEvent<{ readonly place: PlaceResult }>;

// Asks once the typing pauses, not for every key.
const TYPING_PAUSE_MS = 250;

/**
 * A search field that suggests places while the user types (Google's Places, or the map services
 * stand-in), as an ARIA combobox with a list of options.
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and
 * - `field` (`FormField<string>`): the field's text; typing sets it.
 * - `placeholder`; `searchOptions` (`PlaceSearchOptions`): the suggestions' filter.
 * - `clearLabel`: when set, a clear cross inside the field's right end, named by it.
 *
 * After a pick the field holds the suggestion's text.
 *
 * Must: arrow keys move through the suggestions and Enter picks one, Escape closes the list; the
 * number of suggestions is announced; Enter never submits the form the field stands in; a text the
 * screen puts in (the place found for a tap, Enter on the map, the device's position) is announced.
 *
 * @fires app-place-change - `{ place }`: a suggestion picked (with its position), or Enter on a text without one (no `geometry`).
 * @fires app-place-clear - (nothing) the cross was pressed; the field is already empty.
 */
@customElement('app-place-search')
export class PlaceSearch extends FieldElement<string> {
  static override styles = [
    base,
    fieldFrameStyles,
    textInputStyles,
    wrappedValue,
    css`
      .wrap {
        position: relative;
        display: grid;
      }
      /* The input and a copy of its text share one cell: the copy shows a long address whole, on as
         many lines as it takes, until the user edits it; the input then shows what is typed. */
      .wrap > input,
      .copy {
        grid-area: 1 / 1;
      }
      .copy {
        padding: var(--velmo-space-2) calc(var(--velmo-tap) + var(--velmo-space-1)) var(--velmo-space-2) var(--velmo-space-3);
        border: 2px solid transparent;
        font-size: var(--velmo-font-size);
        line-height: 1.3;
        overflow-wrap: anywhere;
        pointer-events: none;
      }
      input[type='search'] {
        padding-inline-end: calc(var(--velmo-tap) + var(--velmo-space-1));
        appearance: none;
      }
      input[type='search']::-webkit-search-cancel-button {
        display: none;
      }
      .clear {
        position: absolute;
        inset-block: 2px;
        inset-inline-end: 2px;
        width: var(--velmo-tap);
        border: 0;
        border-radius: var(--velmo-radius-small);
        background: none;
        color: var(--velmo-text-muted);
        cursor: pointer;
        display: grid;
        place-items: center;
      }
      ul {
        grid-area: 1 / 1;
        position: absolute;
        z-index: 1000;
        inset-inline: 0;
        top: calc(100% + 2px);
        max-height: min(50vh, 320px);
        overflow-y: auto;
        margin: 0;
        padding: var(--velmo-space-1) 0;
        list-style: none;
        background: var(--velmo-surface);
        border: 1px solid var(--velmo-border);
        border-radius: var(--velmo-radius-small);
        box-shadow: var(--velmo-shadow);
      }
      li {
        min-height: var(--velmo-tap);
        display: flex;
        align-items: center;
        padding: var(--velmo-space-1) var(--velmo-space-3);
        cursor: pointer;
      }
      /* The suggestion under the keyboard looks as a list's entry under the keyboard does. */
      li[aria-selected='true'] {
        background: var(--velmo-background);
        outline: 2px solid var(--velmo-focus);
        outline-offset: -2px;
      }
    `,
  ];

  @property() placeholder = '';
  @property() clearLabel = '';
  @property({ attribute: false }) searchOptions: PlaceSearchOptions = {};

  @consume({ context: outsideServicesContext, subscribe: false })
  private outside!: OutsideServices;

  @state() private suggestions: PlaceSuggestion[] = [];
  @state() private active = -1;
  @state() private open = false;
  @state() private announcement = '';
  /** The user is typing in the field: its text is shown by the input itself, not by the wrapping copy. */
  @state() private editing = false;

  private timer?: ReturnType<typeof setTimeout>;
  /** Only the answer to the latest text counts; an earlier one arriving late is dropped. */
  private asked = 0;
  /** The text last seen in the field: a new one that the user did not type or pick came from the screen. */
  private seenText?: string;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.timer);
    this.asked++;
  }

  protected override willUpdate(): void {
    const text = this.field?.value ?? '';
    // Nothing is announced on arrival: the field's first text is what the screen opened with.
    if (this.seenText !== undefined && text !== this.seenText && text) this.announcement = text;
    this.seenText = text;
  }

  // The list scrolls inside its bounded height: the entry under the keyboard is kept in sight.
  protected override updated(): void {
    if (this.open && this.active >= 0) this.shadowRoot?.getElementById(`option-${this.active}`)?.scrollIntoView?.({ block: 'nearest' });
  }

  override render() {
    const parts = this.frameParts();
    const aria = inputAria(parts, this.invalidShown);
    const expanded = this.open && this.suggestions.length > 0;
    const text = this.field?.value ?? '';
    const copied = text !== '' && !this.editing;
    return fieldFrame(
      parts,
      html`<div class="wrap">
        <input
          id="input"
          type="search"
          role="combobox"
          autocomplete="off"
          aria-autocomplete="list"
          aria-expanded=${expanded ? 'true' : 'false'}
          aria-controls="suggestions"
          aria-activedescendant=${ifDefined(expanded && this.active >= 0 ? `option-${this.active}` : undefined)}
          aria-invalid=${aria.invalid}
          aria-required=${ifDefined(aria.required)}
          aria-describedby=${ifDefined(aria.describedBy)}
          class=${copied ? 'under-copy' : ''}
          placeholder=${this.placeholder}
          ?disabled=${this.disabled}
          .value=${live(text)}
          @input=${this.onInput}
          @keydown=${this.onKeyDown}
          @blur=${this.onBlur}
        />
        ${copied ? html`<span class="copy" aria-hidden="true">${text}</span>` : nothing}
        ${this.clearLabel && this.field?.value && !this.disabled
          ? html`<button type="button" class="clear" aria-label=${this.clearLabel} @click=${this.onClear}>${cross(20)}</button>`
          : nothing}
        <ul id="suggestions" role="listbox" aria-label=${this.label} ?hidden=${!expanded}>
          ${this.suggestions.map(
            (suggestion, index) =>
              html`<li
                id="option-${index}"
                role="option"
                aria-selected=${index === this.active ? 'true' : 'false'}
                @pointerdown=${(event: Event) => event.preventDefault()}
                @click=${() => void this.pick(suggestion)}
              >
                ${suggestion.text}
              </li>`,
          )}
        </ul>
      </div>`,
      html`<p class="visually-hidden" aria-live="polite">${this.announcement}</p>`,
    );
  }

  private onInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.editing = true;
    this.seenText = text;
    this.field?.setValue(text);
    clearTimeout(this.timer);
    const asked = ++this.asked;
    if (!text.trim()) {
      this.close();
      return;
    }
    this.timer = setTimeout(() => void this.suggest(text, asked), TYPING_PAUSE_MS);
  }

  private async suggest(text: string, asked: number): Promise<void> {
    let found: PlaceSuggestion[] = [];
    try {
      const provider = await loadMapProvider({ ...this.outside, translations: this.translations });
      found = await provider.places.suggest(text, this.searchOptions);
    } catch (error) {
      this.outside.log.error('Place suggestions failed', error);
    }
    if (asked !== this.asked) return;
    this.suggestions = found;
    this.active = -1;
    this.open = true;
    this.announcement = this.texts.t('a11y.results', { count: found.length });
  }

  private onKeyDown(event: KeyboardEvent): void {
    const count = this.suggestions.length;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        if (!count) return;
        event.preventDefault();
        this.open = true;
        this.active = event.key === 'ArrowDown' ? (this.active + 1) % count : this.active <= 0 ? count - 1 : this.active - 1;
        break;
      case 'Escape':
        if (!this.open || !count) return;
        event.preventDefault();
        this.close();
        break;
      case 'Enter': {
        if (event.isComposing) return;
        // Handled here, so the form the field stands in is not submitted by it.
        event.preventDefault();
        const chosen = this.open ? this.suggestions[this.active] : undefined;
        if (chosen) void this.pick(chosen);
        else {
          this.close();
          this.emit({ name: this.field?.value ?? '' });
        }
        break;
      }
    }
  }

  private onBlur(): void {
    this.editing = false;
    this.binding.after('left');
    this.close();
  }

  private onClear(): void {
    this.seenText = '';
    this.field?.setValue('');
    this.asked++;
    this.close();
    emit(this, 'app-place-clear', undefined);
    this.focus();
  }

  private async pick(suggestion: PlaceSuggestion): Promise<void> {
    this.close();
    this.editing = false;
    this.seenText = suggestion.text;
    this.field?.setValue(suggestion.text);
    const asked = ++this.asked;
    try {
      const provider = await loadMapProvider({ ...this.outside, translations: this.translations });
      const place = await provider.places.details(suggestion);
      if (asked === this.asked) this.emit(place);
    } catch (error) {
      this.outside.log.error('Place details failed', error);
      if (asked === this.asked) this.emit({ name: suggestion.text });
    }
  }

  private close(): void {
    this.open = false;
    this.active = -1;
    this.suggestions = [];
  }

  private emit(place: PlaceResult): void {
    emit(this, 'app-place-change', { place });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-place-search': PlaceSearch;
  }
  interface HTMLElementEventMap {
    'app-place-change': PlaceChangedEvent;
    'app-place-clear': CustomEvent<undefined>;
  }
}

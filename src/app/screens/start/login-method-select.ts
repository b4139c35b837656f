import { css, html } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { FieldController } from '../../controls/form/field-controller';
import type { FormField } from '../../controls/form/form-model';
import { base } from '../../controls/styles/tokens';
import { countryName } from './country-name';
import type { LoginMethodEntry } from '../../identity/login-method';
import { AppElement } from '../app-element';

const NBSP = '\u00a0';

/**
 * The sign-in method list: a single-choice drop-down that cannot be searched or emptied. Each entry,
 * and the closed control, shows the country's flag, a non-breaking space and the method's name.
 *
 * Settings: `entries` (the methods offered), `field` (the form field holding the chosen entry; the
 * control follows it and writes the user's choice to it at once), `label` (the accessible name).
 * Parts: the closed control (`role="combobox"`) and the list (`role="listbox"`).
 *
 * Keyboard, as a select-only combobox: Down, Up, Enter or Space open the list; in the open list Down
 * and Up move, Home and End go to the first and last entry, Enter or Space choose, Tab chooses and
 * moves on, Escape closes without a change. Leaving the control closes the list without a change.
 *
 * Must: the flag's text alternative names the country, since three methods share the name "BankID";
 * the chosen entry is marked `aria-selected`; the entry under the keyboard is the active descendant.
 */
@customElement('app-login-method-select')
export class LoginMethodSelect extends AppElement {
  static override styles = [
    base,
    css`
      :host {
        display: block;
        position: relative;
      }
      .combo {
        display: flex;
        align-items: center;
        width: 100%;
        min-height: 52px;
        padding: 0 var(--velmo-space-3);
        border: 2px solid var(--velmo-border);
        border-radius: var(--velmo-radius);
        background: var(--velmo-surface);
        font-size: var(--velmo-font-size);
        color: var(--velmo-text);
        cursor: pointer;
        user-select: none;
      }
      .combo[aria-expanded='true'] {
        border-color: var(--velmo-brand);
      }
      .combo .entry {
        flex: 1;
      }
      .chevron {
        flex: none;
        color: var(--velmo-brand);
        transition: transform 150ms ease-out;
      }
      .combo[aria-expanded='true'] .chevron {
        transform: rotate(180deg);
      }
      /* The method's name wraps under large text rather than running past the box ("Pankkitunnukset"). */
      .entry {
        display: inline-flex;
        align-items: center;
        min-width: 0;
        padding-block: var(--velmo-space-1);
      }
      .entry .name {
        min-width: 0;
      }
      .flag {
        flex: none;
        width: 24px;
        height: 18px;
        border-radius: 2px;
        box-shadow: 0 0 0 1px rgb(0 0 0 / 12%);
      }
      ul {
        position: absolute;
        z-index: 5;
        left: 0;
        right: 0;
        top: calc(100% + var(--velmo-space-1));
        margin: 0;
        padding: var(--velmo-space-1) 0;
        list-style: none;
        max-height: min(60vh, 320px);
        overflow-y: auto;
        background: var(--velmo-surface);
        border: 1px solid var(--velmo-border);
        border-radius: var(--velmo-radius);
        box-shadow: var(--velmo-shadow);
      }
      ul[hidden] {
        display: none;
      }
      li {
        display: flex;
        align-items: center;
        justify-content: space-between;
        min-height: var(--velmo-tap);
        padding: 0 var(--velmo-space-3);
        cursor: pointer;
      }
      li.active {
        background: var(--velmo-background);
        outline: 2px solid var(--velmo-focus);
        outline-offset: -2px;
      }
      li[aria-selected='true'] {
        font-weight: 600;
        color: var(--velmo-brand);
      }
      .check {
        color: var(--velmo-accent);
      }
    `,
  ];

  @property({ attribute: false }) entries: readonly LoginMethodEntry[] = [];
  @property({ attribute: false }) field?: FormField<LoginMethodEntry>;
  @property() label = '';

  @state() private open = false;
  /** The entry under the keyboard while the list is open. */
  @state() private activeIndex = 0;

  @query('.combo') private combo!: HTMLElement;

  // Follows the chosen entry (and lets it go when the control leaves the page).
  protected readonly binding = new FieldController(this, () => this.field);

  protected override updated(): void {
    if (this.open) this.shadowRoot?.getElementById(this.optionId(this.activeIndex))?.scrollIntoView?.({ block: 'nearest' });
  }

  override render() {
    const selected = this.selectedIndex();
    const chosen = this.entries[selected];
    return html`
      <div
        class="combo"
        role="combobox"
        tabindex="0"
        aria-label=${this.label}
        aria-haspopup="listbox"
        aria-controls="methods"
        aria-expanded=${this.open ? 'true' : 'false'}
        aria-activedescendant=${ifDefined(this.open ? this.optionId(this.activeIndex) : undefined)}
        @click=${this.onComboClick}
        @keydown=${this.onKeyDown}
        @blur=${this.onBlur}
      >
        <span class="entry">${chosen ? this.renderEntry(chosen) : ''}</span>
        <svg class="chevron" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
      </div>
      <ul id="methods" role="listbox" aria-label=${this.label} tabindex="-1" ?hidden=${!this.open} @mousedown=${this.keepFocus}>
        ${this.entries.map(
          (entry, index) => html`<li
            id=${this.optionId(index)}
            role="option"
            class=${index === this.activeIndex ? 'active' : ''}
            aria-selected=${index === selected ? 'true' : 'false'}
            @click=${() => this.choose(index)}
          >
            <span class="entry">${this.renderEntry(entry)}</span>
            ${index === selected ? html`<span class="check" aria-hidden="true">✓</span>` : ''}
          </li>`,
        )}
      </ul>
    `;
  }

  private renderEntry(entry: LoginMethodEntry) {
    const texts = this.texts;
    return html`<img
        class="flag"
        src=${`/assets/img/flags/${entry.alpha2Code}.svg`}
        width="24"
        height="18"
        alt=${countryName(entry.alpha2Code, texts.language)}
      />${NBSP}<span class="name">${texts.t(entry.name)}</span>`;
  }

  private onComboClick(): void {
    if (this.open) this.close();
    else this.openList(this.selectedIndex());
  }

  private onKeyDown(event: KeyboardEvent): void {
    const last = this.entries.length - 1;
    if (!this.open) {
      const opening: Record<string, number | undefined> = {
        ArrowDown: this.selectedIndex(),
        ArrowUp: this.selectedIndex(),
        Enter: this.selectedIndex(),
        ' ': this.selectedIndex(),
        Home: 0,
        End: last,
      };
      const start = opening[event.key];
      if (start === undefined) return;
      event.preventDefault();
      this.openList(start);
      return;
    }
    switch (event.key) {
      case 'ArrowDown':
        this.activeIndex = Math.min(this.activeIndex + 1, last);
        break;
      case 'ArrowUp':
        if (event.altKey) this.choose(this.activeIndex);
        else this.activeIndex = Math.max(this.activeIndex - 1, 0);
        break;
      case 'Home':
        this.activeIndex = 0;
        break;
      case 'End':
        this.activeIndex = last;
        break;
      case 'Enter':
      case ' ':
        this.choose(this.activeIndex);
        break;
      case 'Escape':
        this.close();
        break;
      case 'Tab':
        // Chooses and lets the focus move on.
        this.choose(this.activeIndex);
        return;
      default:
        return;
    }
    event.preventDefault();
  }

  private onBlur(): void {
    if (this.open) this.close();
  }

  /** A press in the list must not take the focus away from the control (which would close the list first). */
  private keepFocus(event: MouseEvent): void {
    event.preventDefault();
  }

  private openList(activeIndex: number): void {
    this.activeIndex = activeIndex;
    this.open = true;
  }

  private close(): void {
    this.open = false;
  }

  private choose(index: number): void {
    const entry = this.entries[index];
    if (entry) this.field?.setValue(entry);
    this.close();
    if (this.shadowRoot?.activeElement !== this.combo) this.combo?.focus();
  }

  private selectedIndex(): number {
    const chosen = this.field?.value?.loginMethod;
    const index = this.entries.findIndex((entry) => entry.loginMethod === chosen);
    return index < 0 ? 0 : index;
  }

  private optionId(index: number): string {
    return `method-${index}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-login-method-select': LoginMethodSelect;
  }
}

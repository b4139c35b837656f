import { html } from 'lit';
import './select-button';

/** One answer of a choice list: the key (or finished text) shown, and the value it stands for. */
export interface Choice<V> {
  readonly key: string;
  readonly value: V;
}

/**
 * A step's answers one under the other, each a select button; a press hands its value to `pick`.
 * Style the list with `choiceList` (controls/styles/screen.ts).
 */
export function choices<V>(options: readonly Choice<V>[], pick: (value: V) => void) {
  return html`<ul class="choices">
    ${options.map(
      (option) => html`<li>
        <app-select-button text=${option.key} value=${String(option.value)} @boxClick=${() => pick(option.value)}></app-select-button>
      </li>`,
    )}
  </ul>`;
}

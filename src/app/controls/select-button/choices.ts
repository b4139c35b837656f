import { html } from 'lit';
import './select-button';

/** One answer of a choice list: the key (or finished text) shown, and the value it stands for. */
export interface Choice<V> {
  readonly key: string;
  readonly value: V;
}

/**
 * A step's answers one under the other, each a select button; a press hands its value to `pick`.
 * `stored`, the answer given before (coming back to the step), is marked as the current one; a press
 * on it still answers and moves on. Style the list with `choiceList` (controls/styles/screen.ts).
 */
export function choices<V>(options: readonly Choice<V>[], pick: (value: V) => void, stored?: V) {
  return html`<ul class="choices">
    ${options.map(
      (option) => html`<li>
        <app-select-button
          text=${option.key}
          value=${String(option.value)}
          ?current=${stored !== undefined && Object.is(stored, option.value)}
          @boxClick=${() => pick(option.value)}
        ></app-select-button>
      </li>`,
    )}
  </ul>`;
}

/*
 * Lays out the combobox as one bordered box around the input, with a list that opens below it and
 * covers what follows instead of pushing it down. The box draws the focus ring for everything
 * inside it, which is why the input gives up its own outline; drop one rule and the other must
 * change too. The popup takes its width and place from the nearest positioned ancestor, and no
 * rule here positions the box.
 */
import { css } from 'lit';

/**
 * Order matters among the box states: the invalid rule weighs the same as the focus rule and comes
 * later, so a focused invalid box keeps its error border inside the ring, while the disabled rule
 * outweighs both. The copy of the chosen entry lets presses through to the input in the same cell.
 * The list is at most half the window high, so 300px in a 600px window, and 320px from 640px up.
 * The active entry's outline is drawn inwards, so the scrolling list does not clip it.
 */
export const comboboxStyles = css`
  .box {
    display: flex;
    align-items: center;
    gap: 6px;
    min-height: 48px;
    padding: 0 var(--velmo-space-1) 0 12px;
    border: 2px solid var(--velmo-border);
    border-radius: var(--velmo-radius);
    background: var(--velmo-surface);
  }
  .box:focus-within {
    border-color: var(--velmo-brand);
    outline: 3px solid var(--velmo-focus);
    outline-offset: 2px;
  }
  .box.invalid {
    border-color: var(--velmo-error);
  }
  :host([disabled]) .box {
    background: var(--velmo-background);
    border-color: var(--velmo-border);
  }
  /* The input and the chosen entry's copy share one cell: the copy wraps and gives the cell its height. */
  .field {
    flex: 1;
    min-width: 0;
    display: grid;
    align-items: center;
  }
  .field > * {
    grid-area: 1 / 1;
  }
  .shown-value {
    padding-block: var(--velmo-space-2);
    font-weight: 700;
    font-size: var(--velmo-font-size);
    line-height: 1.3;
    color: var(--velmo-text);
    overflow-wrap: anywhere;
    pointer-events: none;
  }
  :host([disabled]) .shown-value {
    color: var(--velmo-text-muted);
  }
  input {
    width: 100%;
    min-width: 0;
    min-height: var(--velmo-tap);
    padding: 0;
    border: 0;
    background: transparent;
    font: inherit;
    font-size: var(--velmo-font-size);
    color: var(--velmo-text);
  }
  input:focus-visible {
    outline: none;
  }
  input.chosen {
    font-weight: 700;
  }
  input::placeholder {
    color: var(--velmo-text-muted);
    opacity: 1;
  }
  input:disabled {
    color: var(--velmo-text-muted);
  }
  .decoration {
    display: inline-flex;
    flex: none;
  }
  .toggle {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    flex: none;
    /* Narrow, so that a phone prefix fits a narrow column; the whole input opens the list too. */
    width: 24px;
    height: var(--velmo-tap);
    padding: 0;
    border: 0;
    background: none;
    color: var(--velmo-brand);
    cursor: pointer;
  }
  .popup {
    position: absolute;
    z-index: 5;
    left: 0;
    right: 0;
    top: calc(100% + var(--velmo-space-1));
    background: var(--velmo-surface);
    border: 1px solid var(--velmo-border);
    border-radius: var(--velmo-radius);
    box-shadow: var(--velmo-shadow);
  }
  .popup[hidden] {
    display: none;
  }
  /* The listbox itself scrolls: it is the popup the combobox names, and the keyboard moves through it. */
  /* Positioned, so that the entries' hidden texts (absolutely placed) are clipped with the list. */
  ul {
    position: relative;
    max-height: min(50vh, 320px);
    overflow-y: auto;
    margin: 0;
    padding: var(--velmo-space-1) 0;
    list-style: none;
  }
  ul:empty {
    display: none;
  }
  li {
    display: flex;
    align-items: center;
    min-height: var(--velmo-tap);
    padding: var(--velmo-space-1) var(--velmo-space-3);
    cursor: pointer;
  }
  li.active {
    background: var(--velmo-background);
    outline: 2px solid var(--velmo-focus);
    outline-offset: -2px;
  }
  li[aria-selected='true'] {
    color: var(--velmo-brand);
    box-shadow: inset 4px 0 0 var(--velmo-accent);
  }
  .entry {
    display: inline-flex;
    align-items: center;
    min-width: 0;
  }
  .not-found {
    margin: 0;
    padding: var(--velmo-space-3);
    color: var(--velmo-text-muted);
  }
`;

/*
 * Lays out the flow header's shadow tree: a three-column grid for the bar, with the progress line
 * and the call as blocks below it. The host is a size container, so the narrow layout answers to
 * the header's own width and not to the window's. That layout places the bar's first and last
 * child by position, which takes in a placeholder as well as a button. The bar's children must
 * therefore stay in the order left place, title, right place.
 */
import { css } from 'lit';

/**
 * The host must stay a block, as an inline-size container takes no width from its content. With a
 * root text size of 16px the narrow layout starts at 256px, with 32px at 512px: a header 360px
 * wide keeps one row in the first case and gets two in the second.
 */
export const flowHeaderStyles = css`
  :host {
    display: block;
    container: flow-header / inline-size;
  }

  /* Equal side columns keep the title centred whether or not the arrow and the cross are there. */
  .bar {
    display: grid;
    grid-template-columns: var(--velmo-tap) minmax(0, 1fr) var(--velmo-tap);
    align-items: center;
    gap: var(--velmo-space-2);
    min-height: 56px;
    padding: var(--velmo-space-1) var(--velmo-space-2);
    padding-top: calc(var(--velmo-space-1) + env(safe-area-inset-top, 0px));
    background: var(--velmo-surface);
    border-bottom: 1px solid var(--velmo-border);
  }

  /*
   * Where the bar is narrow for its text (a small phone, large text), the title takes a row of its own
   * under the arrow and the cross, so that its words keep whole. The query's rem follow the user's text size.
   */
  @container flow-header (max-width: 16rem) {
    .bar {
      grid-template-areas: 'back . stop' 'title title title';
      row-gap: 0;
    }
    .bar > :first-child {
      grid-area: back;
    }
    .bar > :last-child {
      grid-area: stop;
    }
    h1 {
      grid-area: title;
      padding-bottom: var(--velmo-space-1);
    }
  }

  /* A long title (a cause after the flow's name, a long word at large text) wraps; it is never cut. */
  h1 {
    margin: 0;
    color: var(--velmo-brand);
    font-size: var(--velmo-font-size-large);
    font-weight: 700;
    line-height: 1.25;
    text-align: center;
    overflow-wrap: break-word;
    hyphens: auto;
  }

  /* The router moves focus to the title when a screen opens, for screen readers; it is no control, so no ring. */
  h1:focus {
    outline: none;
  }

  .call {
    padding: 0 var(--velmo-space-3);
    background: var(--velmo-surface);
    border-bottom: 1px solid var(--velmo-border);
    text-align: center;
    font-size: var(--velmo-font-size-small);
  }

  .icon-button,
  .placeholder {
    width: var(--velmo-tap);
    height: var(--velmo-tap);
  }

  .icon-button {
    display: grid;
    place-items: center;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: none;
    color: var(--velmo-brand);
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }

  .icon-button.stop {
    color: var(--velmo-accent);
  }

  .icon-button:hover {
    background: var(--velmo-background);
  }

  .progress {
    margin: 0;
    padding: var(--velmo-space-1) var(--velmo-space-3);
    background: var(--velmo-surface);
    text-align: center;
    font-size: var(--velmo-font-size-small);
    font-weight: 600;
    color: var(--velmo-text-muted);
  }
`;

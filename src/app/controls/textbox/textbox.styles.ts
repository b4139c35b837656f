/*
 * Styles a box of stacked texts with a navigation row, and frames it while the host carries the
 * `current` attribute.
 */
import { css } from 'lit';

/**
 * `.box` sets no `display` here: the column and its gap take effect only together with a flex
 * display such as the one in `pressableBox`.
 */
export const textboxStyles = css`
  :host {
    display: block;
  }

  .box {
    flex-direction: column;
    gap: var(--velmo-space-2);
  }

  .header {
    color: var(--velmo-brand);
    font-size: var(--velmo-font-size-small);
    font-weight: 700;
    letter-spacing: 0.06em;
    text-transform: uppercase;
  }

  .body {
    line-height: 1.5;
  }

  /* The answer given before: a tick and a frame in the brand colour, seen without colour too. */
  :host([current]) .box {
    border: 2px solid var(--velmo-brand);
  }

  .tick {
    display: inline-flex;
    vertical-align: -0.3em;
    margin-inline-end: var(--velmo-space-1);
  }

  .navigation {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--velmo-space-2);
    color: var(--velmo-accent-dark);
    font-weight: 600;
  }
`;

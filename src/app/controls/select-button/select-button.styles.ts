/*
 * Lays out the select button's row on top of `pressableBox`, which supplies the flex display and
 * must come earlier in the element's `styles`, so that the smaller block padding here wins.
 */
import { css } from 'lit';

export const selectButtonStyles = css`
  :host {
    display: block;
  }

  .box {
    align-items: center;
    justify-content: space-between;
    gap: var(--velmo-space-3);
    padding-block: var(--velmo-space-2);
  }

  /* The answer given before: a tick and a frame in the brand colour, seen without colour too. */
  :host([current]) .box {
    border: 2px solid var(--velmo-brand);
  }

  .tick {
    display: inline-flex;
    color: var(--velmo-brand);
  }

  .tick .icon {
    color: inherit;
  }

  .text {
    flex: 1;
    min-width: 0;
    overflow-wrap: anywhere;
  }

  .icon {
    color: var(--velmo-accent);
  }
`;

import { css } from 'lit';

/**
 * The frame of a whole screen: at least the height of the view (the dynamic one where the browser
 * knows it, so a phone's collapsing address bar does not cut the footer), its parts in a column, and
 * the page background. A screen on white overrides `background`.
 */
export const screenLayout = css`
  :host {
    display: flex;
    flex-direction: column;
    min-height: 100vh;
    min-height: 100dvh;
    background: var(--velmo-background);
  }
`;

/** A button that shows only an icon: a full tap target, no frame; its colour is the text colour. */
export const iconButton = css`
  .icon-button {
    flex: none;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: var(--velmo-tap);
    height: var(--velmo-tap);
    border: 0;
    border-radius: var(--velmo-radius-small);
    background: none;
    color: inherit;
    cursor: pointer;
  }
`;

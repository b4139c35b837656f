import { css } from 'lit';

export const flowHeaderStyles = css`
  :host {
    display: block;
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

  h1 {
    margin: 0;
    overflow: hidden;
    color: var(--velmo-brand);
    font-size: var(--velmo-font-size-large);
    font-weight: 700;
    text-align: center;
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  /* The router moves focus to the title when a screen opens, for screen readers; it is no control, so no ring. */
  h1:focus {
    outline: none;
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
`;

/*
 * Lays the button and its optional links out in a wrapping, right-aligned row and colours them.
 * The look hangs on two things the control renders: the `white` class on the row and
 * `aria-disabled` on the next button, so the greyed state cannot differ from what is announced.
 */
import { css } from 'lit';

/**
 * Order counts here: `.white .next` and `.next[aria-disabled='true']` weigh the same, so the later
 * white rule wins. Without the combined white and disabled rules at the end, an inactive button on
 * a dark picture would look active.
 */
export const nextButtonStyles = css`
  :host {
    display: block;
  }

  .row {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    justify-content: flex-end;
    gap: var(--velmo-space-2);
    padding: var(--velmo-space-2) var(--velmo-space-3);
    /* Clear of the home indicator and rounded corners of phones without a button bar. */
    padding-bottom: calc(var(--velmo-space-2) + env(safe-area-inset-bottom, 0px));
  }

  button {
    display: inline-flex;
    align-items: center;
    min-height: var(--velmo-tap);
    border: none;
    background: none;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }

  .link {
    padding: 0 var(--velmo-space-2);
    color: var(--velmo-brand);
    font-size: var(--velmo-font-size-small);
    text-decoration: underline;
  }

  .next {
    gap: var(--velmo-space-2);
    min-width: var(--velmo-tap);
    padding: 0 0 0 var(--velmo-space-3);
    border-radius: 999px;
    color: var(--velmo-text);
    font-size: var(--velmo-font-size-large);
    font-weight: 600;
  }

  .next .icon {
    flex: none;
    color: var(--velmo-accent);
  }

  .next .icon .arrow {
    stroke: var(--icon-arrow, #fff);
  }

  .next[aria-disabled='true'] {
    color: var(--velmo-inactive);
    cursor: default;
  }

  .next[aria-disabled='true'] .icon {
    color: var(--velmo-inactive);
  }

  /* On dark pictures: a white label and a white circle with a dark arrow. */
  .white .link,
  .white .next {
    color: var(--velmo-text-inverse);
  }

  .white .next .icon {
    color: var(--velmo-surface);
    --icon-arrow: var(--velmo-brand);
  }

  .white .next[aria-disabled='true'] {
    color: rgb(255 255 255 / 72%);
  }

  .white .next[aria-disabled='true'] .icon {
    color: rgb(255 255 255 / 72%);
  }
`;

import { css } from 'lit';

/**
 * A value shown whole over the one-line input that holds it: the input (`.under-copy`) and a copy of
 * its text share one grid cell, the copy wraps over as many lines as it takes (a long company name,
 * an address, large text) and the input's own text, caret and selection are drawn transparent.
 */
export const wrappedValue = css`
  input.under-copy {
    align-self: stretch;
    color: transparent;
    caret-color: transparent;
  }
  input.under-copy::selection {
    color: transparent;
    background: transparent;
  }
  /* Forced colours would draw the input's own text again, over the copy. */
  @media (forced-colors: active) {
    input.under-copy {
      forced-color-adjust: none;
      color: transparent;
    }
  }
`;

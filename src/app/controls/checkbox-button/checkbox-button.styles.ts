/*
 * Lays out the checkbox as a card-like row, with the native box beside a text column that takes
 * the remaining width and may shrink below its content's width.
 */
import { css } from 'lit';

/**
 * The disabled rules use sibling selectors, so the input must stay before `.text` under the same
 * parent.
 */
export const checkboxButtonStyles = css`
  .box {
    display: flex;
    align-items: flex-start;
    gap: var(--velmo-space-3);
    padding: var(--velmo-space-2) var(--velmo-space-3);
    border-radius: var(--velmo-radius);
    background: var(--velmo-surface);
    box-shadow: var(--velmo-shadow);
  }

  /* The native box, enlarged; its label makes the whole row a tap target. */
  input {
    flex: none;
    width: 24px;
    height: 24px;
    margin: 10px 0;
    accent-color: var(--velmo-accent);
    cursor: pointer;
  }

  .text {
    flex: 1;
    min-width: 0;
  }

  .label-line {
    display: block;
  }

  label {
    display: block;
    min-height: var(--velmo-tap);
    padding: 10px 0;
    line-height: 1.5;
    font-weight: 400;
    cursor: pointer;
  }

  label .required {
    margin-inline-start: 0.3em;
  }

  label a {
    color: var(--velmo-brand);
  }

  input:disabled,
  input:disabled ~ .text label {
    cursor: default;
  }

  input:disabled ~ .text {
    color: var(--velmo-text-muted);
  }
`;

import { css } from 'lit';

/** The look of a labelled field with its hint and error, shared by every text-like control. */
export const fieldStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    gap: var(--velmo-space-1);
  }
  label {
    font-weight: 600;
    color: var(--velmo-text);
  }
  .hint {
    margin: 0;
    font-size: var(--velmo-font-size-small);
    color: var(--velmo-text-muted);
  }
  input,
  textarea {
    width: 100%;
    min-height: 48px;
    padding: var(--velmo-space-2) var(--velmo-space-3);
    border: 2px solid var(--velmo-border);
    border-radius: var(--velmo-radius-small);
    background: var(--velmo-surface);
    color: var(--velmo-text);
    font: inherit;
    font-size: var(--velmo-font-size);
  }
  input:focus,
  textarea:focus {
    border-color: var(--velmo-brand);
  }
  [aria-invalid='true'] {
    border-color: var(--velmo-error);
  }
  .error {
    margin: 0;
    font-size: var(--velmo-font-size-small);
    font-weight: 600;
    color: var(--velmo-error);
  }
`;

/** An input with a text in front of it (a trunk "(0)"), in one row. */
export const prefixedInputStyles = css`
  .box {
    display: flex;
    align-items: center;
    gap: var(--velmo-space-2);
  }
  .prefix {
    flex: none;
    font-weight: 600;
  }
  input {
    flex: 1;
    min-width: 0;
  }
  input::placeholder {
    color: var(--velmo-text-muted);
    opacity: 1;
  }
`;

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

  .text {
    min-width: 0;
    overflow-wrap: anywhere;
  }

  .icon {
    color: var(--velmo-accent);
  }
`;

import { css } from 'lit';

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

  .navigation {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--velmo-space-2);
    color: var(--velmo-accent-dark);
    font-weight: 600;
  }
`;

import { css } from 'lit';

/** The white rounded box that is pressable as a whole (text box, select button). */
export const pressableBox = css`
  .box {
    display: flex;
    width: 100%;
    min-height: var(--velmo-tap);
    margin: 0;
    padding: var(--velmo-space-3);
    border: 1px solid transparent;
    border-radius: var(--velmo-radius);
    background: var(--velmo-surface);
    box-shadow: var(--velmo-shadow);
    color: var(--velmo-text);
    font: inherit;
    text-align: start;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }

  .box:hover {
    border-color: var(--velmo-border);
  }

  .box:active {
    background: var(--velmo-background);
  }

  .box .icon {
    flex: none;
  }
`;

/*
 * Sets the host to block layout and gives flags a fixed size.
 */
import { css } from 'lit';

export const nationalitySelectorStyles = css`
  :host {
    display: block;
  }
  .flag {
    flex: none;
    width: 24px;
    height: 18px;
    border-radius: 2px;
    box-shadow: 0 0 0 1px rgb(0 0 0 / 12%);
  }
`;

/*
 * Holds the picture at 30:11 up to 240px high; a failed one is hidden but keeps its room, so the
 * gradient fills it.
 */
import { css } from 'lit';

export const headerImageStyles = css`
  :host {
    display: block;
    /* Stands in while the picture loads, or when it cannot be had. */
    background: linear-gradient(135deg, var(--velmo-brand) 0%, var(--velmo-brand-dark) 100%);
  }

  img {
    display: block;
    width: 100%;
    height: auto;
    aspect-ratio: 30 / 11;
    max-height: 240px;
    object-fit: cover;
  }

  img.failed {
    visibility: hidden;
  }
`;

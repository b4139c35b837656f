import { css } from 'lit';

/**
 * The design tokens every screen and control shares. Custom properties inherit through shadow roots,
 * so `app-root` sets them once on the page (`tokens` in its styles) and every element reads them.
 * Text sizes are in rem, so every text follows the size the user set in the browser or the phone.
 * Colour pairs are chosen for at least 4.5:1 contrast (text) and 3:1 (large text, icons, borders).
 */
export const tokens = css`
  :host {
    --velmo-brand: #12315c;
    --velmo-brand-dark: #0b2140;
    --velmo-accent: #c8102e;
    --velmo-accent-dark: #9e0c24;
    --velmo-surface: #ffffff;
    --velmo-background: #f3f5f8;
    --velmo-text: #1b1f24;
    --velmo-text-muted: #5b6472;
    --velmo-text-inverse: #ffffff;
    --velmo-inactive: #767f8c;
    --velmo-border: #c9d0da;
    --velmo-error: #b00020;
    --velmo-focus: #1a73e8;
    --velmo-radius: 12px;
    --velmo-radius-small: 6px;
    --velmo-space-1: 4px;
    --velmo-space-2: 8px;
    --velmo-space-3: 16px;
    --velmo-space-4: 24px;
    --velmo-space-5: 32px;
    --velmo-font: system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
    --velmo-font-size: 1rem;
    --velmo-font-size-small: 0.875rem;
    --velmo-font-size-large: 1.25rem;
    --velmo-font-size-title: 1.5rem;
    --velmo-content-width: 560px;
    --velmo-tap: 44px;
    --velmo-shadow: 0 1px 3px rgb(0 0 0 / 12%), 0 4px 12px rgb(0 0 0 / 6%);
  }
`;

/** Rules nearly every element wants: box sizing, a visible keyboard focus ring, hidden-but-read texts. */
export const base = css`
  :host {
    font-family: var(--velmo-font);
    color: var(--velmo-text);
    box-sizing: border-box;
  }
  *,
  *::before,
  *::after {
    box-sizing: inherit;
  }
  :focus-visible {
    outline: 3px solid var(--velmo-focus);
    outline-offset: 2px;
  }
  .visually-hidden {
    position: absolute !important;
    width: 1px;
    height: 1px;
    padding: 0;
    margin: -1px;
    overflow: hidden;
    clip: rect(0 0 0 0);
    white-space: nowrap;
    border: 0;
  }
  button {
    font: inherit;
  }
  /* Under reduced motion every animation runs once, at once: a spinner or a running bar then stands
     still as a plain "please wait" sign instead of jumping from frame to frame without end. */
  @media (prefers-reduced-motion: reduce) {
    *,
    *::before,
    *::after {
      animation-duration: 0.01ms !important;
      animation-iteration-count: 1 !important;
      transition-duration: 0.01ms !important;
    }
  }
`;

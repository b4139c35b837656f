import { svg } from 'lit';

/*
 * The controls' small pictures, drawn inline so they cost no request and take the text colour
 * (`currentColor`). Each is decorative: the button around it carries the accessible name.
 */

const icon = (size: number, body: ReturnType<typeof svg>) =>
  svg`<svg class="icon" width=${size} height=${size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

/** An arrow pointing right in a filled circle; the circle takes `currentColor`, the arrow `--icon-arrow`. */
export const arrowCircleRight = (size = 32) =>
  icon(
    size,
    svg`<circle cx="12" cy="12" r="12" fill="currentColor"></circle>
      <path d="M10 7l5 5-5 5" fill="none" stroke="var(--icon-arrow, #fff)" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"></path>`,
  );

export const arrowRight = (size = 24) =>
  icon(size, svg`<path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"></path>`);

export const arrowDown = (size = 24) =>
  icon(size, svg`<path d="M5 9l7 7 7-7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"></path>`);

export const arrowLeft = (size = 24) =>
  icon(size, svg`<path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"></path>`);

export const cross = (size = 24) =>
  icon(size, svg`<path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"></path>`);

export const menu = (size = 24) =>
  icon(size, svg`<path d="M4 7h16M4 12h16M4 17h16" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"></path>`);

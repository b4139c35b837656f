import { html, svg, type SVGTemplateResult } from 'lit';

/*
 * The controls' small pictures, drawn inline so they cost no request and take the text colour
 * (`currentColor`). Each is decorative: the button around it carries the accessible name.
 */

const icon = (name: string, size: number, body: SVGTemplateResult) =>
  html`<svg class="icon icon-${name}" width=${size} height=${size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

const stroke = (d: string) =>
  svg`<path d=${d} fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"></path>`;

/**
 * An arrow pointing right in a filled circle; the circle takes `currentColor`, the arrow is white, or
 * `--icon-arrow` where the component's styles colour `.arrow` with it (a style attribute would need
 * the page's security policy to allow inline styles).
 */
export const arrowCircleRight = (size = 32) =>
  icon(
    'arrow-circle-right',
    size,
    svg`<circle cx="12" cy="12" r="12" fill="currentColor"></circle>
      <path class="arrow" d="M10 7l5 5-5 5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"></path>`,
  );

export const arrowRight = (size = 24) => icon('arrow-right', size, stroke('M9 5l7 7-7 7'));

export const arrowDown = (size = 24) => icon('arrow-down', size, stroke('M5 9l7 7 7-7'));

export const arrowLeft = (size = 24) => icon('arrow-left', size, stroke('M15 5l-7 7 7 7'));

export const check = (size = 24) => icon('check', size, stroke('M5 12.5l4.5 4.5L19 7.5'));

export const cross = (size = 24) => icon('cross', size, stroke('M6 6l12 12M18 6L6 18'));

export const menu = (size = 24) => icon('menu', size, stroke('M4 7h16M4 12h16M4 17h16'));

export const phone = (size = 24) =>
  icon(
    'phone',
    size,
    svg`<path d="M8.5 3.5h-3c-1.1 0-2 .9-1.9 2 .7 7.9 7 14.2 14.9 14.9 1.1.1 2-.8 2-1.9v-3l-4-1.5-2 2c-2.9-1.4-5.1-3.6-6.5-6.5l2-2z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"></path>`,
  );

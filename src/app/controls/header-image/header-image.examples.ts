/*
 * Two sample renderings of the header image, each with a .jpg path; the control's test renders the
 * second by its key.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './header-image';

export const headerImageExamples = {
  'a flow picture': () => html`<app-header-image backgroundImage="/assets/img/backgrounds/LUGGAGE.jpg"></app-header-image>`,
  'set by the screen': () => html`<app-header-image backgroundImage="/assets/img/backgrounds/contact.jpg"></app-header-image>`,
} satisfies Examples;

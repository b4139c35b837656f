/*
 * Supplies ready-made renderings of the button, each a function that builds a fresh template when
 * called; the tests look some of them up by key, so a renamed key breaks them.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './next-button';

export const nextButtonExamples = {
  inactive: () => html`<app-next-button></app-next-button>`,
  active: () => html`<app-next-button active></app-next-button>`,
  'with label': () => html`<app-next-button active label="Sign in"></app-next-button>`,
  white: () => html`<app-next-button active whiteButton></app-next-button>`,
  'white inactive': () => html`<app-next-button whiteButton></app-next-button>`,
  'with affordances': () => html`<app-next-button active displaySkipLogin canFillTestData allowTest></app-next-button>`,
} satisfies Examples;

/*
 * Maps each example's name to a function that builds one flow header, so that the tests pick a
 * case by its name; `satisfies` checks the shape and keeps the names as literal keys.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './flow-header';

export const flowHeaderExamples = {
  'step of a flow': () => html`<app-flow-header text="Travel dates"></app-flow-header>`,
  'long title': () =>
    html`<app-flow-header text="Which of the insurance companies below holds the insurance you travel on?"></app-flow-header>`,
  'without back': () => html`<app-flow-header text="Where are you insured?" hideBackButton></app-flow-header>`,
  'title only': () => html`<app-flow-header text="Thank you" hideBackButton hideCrossButton></app-flow-header>`,
} satisfies Examples;

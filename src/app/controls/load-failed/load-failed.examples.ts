/*
 * Shows the control in both states with the same message, so only the failed attribute decides
 * whether anything appears.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './load-failed';

export const loadFailedExamples = {
  failed: () => html`<app-load-failed failed message="The purposes of travel could not be loaded."></app-load-failed>`,
  'nothing failed': () => html`<app-load-failed message="The purposes of travel could not be loaded."></app-load-failed>`,
} satisfies Examples;

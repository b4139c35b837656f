import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import './velmo-is-shutting-down';

/** The page has one state; its texts follow the language of the services it is given. */
export const velmoIsShuttingDownExamples = {
  page: { template: () => html`<app-velmo-is-shutting-down></app-velmo-is-shutting-down>` },
} satisfies ScreenExamples;

import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import './velmo-is-no-longer-available';

/** The page has one state; its texts follow the language of the services it is given. */
export const velmoIsNoLongerAvailableExamples = {
  page: { template: () => html`<app-velmo-is-no-longer-available></app-velmo-is-no-longer-available>` },
} satisfies ScreenExamples;

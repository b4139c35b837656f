import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import './contact';

/** The contact page has one state; its texts follow the language of the services it is given. */
export const contactExamples = {
  page: { template: () => html`<app-contact></app-contact>` },
} satisfies ScreenExamples;

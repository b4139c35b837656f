/*
 * Shows the police question as a step of the OTHER flow, without claims.
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import './police-report';

export const policeReportExamples = {
  question: { flow: 'OTHER', step: 'police-report', template: () => html`<app-police-report></app-police-report>` },
} satisfies ScreenExamples;

/*
 * Offers one ready-made state of the page for an insurer not on the list, with its flow, step and
 * system flag, for tests to render.
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import './insurance-comp-not-on-list';

export const insuranceCompNotOnListExamples = {
  page: {
    flow: IncidentFlow.OTHER,
    step: RouterEnum.INSURANCE_NOT_ON_LIST,
    system: { insuranceNotOnList: true },
    template: () => html`<app-insurance-comp-not-on-list></app-insurance-comp-not-on-list>`,
  },
} satisfies ScreenExamples;

/*
 * Sets up the illness or injury step in the medical flow, once without an answer and once with
 * VELMO_CREATE_CASE stored. That value belongs to the second box, so tests can press the other box
 * and see the answer replaced.
 */
import { html } from 'lit';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExamples } from '../../controls/examples';
import { IllnessInjuryFlowTypeEnum } from '../../services/backend-records';
import './illness-injury';

const template = () => html`<app-illness-injury></app-illness-injury>`;

export const illnessInjuryExamples = {
  'first visit': { flow: IncidentFlow.MEDICAL, step: RouterEnum.ILLNESS_INJURY, claims: { causeCode: IncidentFlow.MEDICAL }, template },
  'coming back, an answer given': {
    flow: IncidentFlow.MEDICAL,
    step: RouterEnum.ILLNESS_INJURY,
    claims: { causeCode: IncidentFlow.MEDICAL, illnessInjuryFlowType: IllnessInjuryFlowTypeEnum.VELMO_CREATE_CASE },
    template,
  },
} satisfies ScreenExamples;

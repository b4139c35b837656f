/*
 * Sets up the cause screen at its step of the medical flow, once with no cause stored and once
 * with heart problems stored.
 */
import { html } from 'lit';
import { IncidentCauseEnum, IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExamples } from '../../controls/examples';
import { IllnessInjuryFlowTypeEnum } from '../../services/backend-records';
import './what-is-wrong';

const template = () => html`<app-what-is-wrong></app-what-is-wrong>`;
const medical = { causeCode: IncidentFlow.MEDICAL, illnessInjuryFlowType: IllnessInjuryFlowTypeEnum.VELMO_FIND_MY_DOCTOR };

/**
 * Both examples build on the same medical claims; the second adds only the stored cause, so any
 * difference on screen comes from that.
 */
export const whatIsWrongExamples = {
  'first visit': { flow: IncidentFlow.MEDICAL, step: RouterEnum.WHAT_IS_WRONG, claims: medical, template },
  'coming back, a cause chosen': {
    flow: IncidentFlow.MEDICAL,
    step: RouterEnum.WHAT_IS_WRONG,
    claims: { ...medical, whatIsWrong: IncidentCauseEnum.HEART },
    template,
  },
} satisfies ScreenExamples;

/*
 * Sets up the description step once per flow, plus a luggage case that already has a description.
 * All go through inFlow, which gives the case and the device preference the same flow.
 */
import { html } from 'lit';
import { IncidentCauseEnum, IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExample, ScreenExamples } from '../../controls/examples';
import './incident-description';

const template = () => html`<app-incident-description></app-incident-description>`;

/**
 * Extra claims are spread after causeCode, so they add to the case and would override the flow if
 * they named causeCode themselves.
 */
const inFlow = (flow: IncidentFlow, claims: ScreenExample['claims'] = {}): ScreenExample => ({
  flow,
  step: RouterEnum.INCIDENT_DESCRIPTION,
  preferences: { flow },
  claims: { causeCode: flow, ...claims },
  template,
});

export const incidentDescriptionExamples = {
  medical: inFlow(IncidentFlow.MEDICAL, { whatIsWrong: IncidentCauseEnum.HEART }),
  luggage: inFlow(IncidentFlow.LUGGAGE),
  other: inFlow(IncidentFlow.OTHER),
  'coming back, a description stored': inFlow(IncidentFlow.LUGGAGE, {
    incidentDescription: 'My suitcase did not arrive on the belt after the flight.',
  }),
} satisfies ScreenExamples;

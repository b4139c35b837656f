/*
 * Sets up the purposes screen at its step of the luggage flow in three starting states: with the
 * sample backend, with purposes already stored as well, and with no backend given, which makes the
 * load fail.
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import { SAMPLE_BACKEND, SAMPLE_PURPOSES } from '../../services/insurance-service.samples';
import './travel-purpose';

const screen = () => html`<app-travel-purpose></app-travel-purpose>`;
const at = { flow: IncidentFlow.LUGGAGE, step: RouterEnum.TRAVEL_PURPOSE } as const;

/**
 * The stored purposes stand third before first; the screen ticks by business code, so their order
 * does not matter.
 */
export const travelPurposeExamples = {
  'first visit': { ...at, backend: SAMPLE_BACKEND, template: screen },
  'purposes stored before': {
    ...at,
    backend: SAMPLE_BACKEND,
    claims: { purposeOfTravelList: [SAMPLE_PURPOSES[2]!, SAMPLE_PURPOSES[0]!] },
    template: screen,
  },
  'the list could not be loaded': { ...at, template: screen },
} satisfies ScreenExamples;

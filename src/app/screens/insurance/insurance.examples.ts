/*
 * Supplies three starting states for the insurance screen, all at its step of the medical flow:
 * nothing chosen, a Swedish company stored, and a stored country whose company list fails, because
 * that backend holds only the list of countries and has no entry for the companies.
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import { SAMPLE_BACKEND, SAMPLE_COMPANIES, SAMPLE_COUNTRIES } from '../../services/insurance-service.samples';
import './insurance';

const screen = () => html`<app-insurance></app-insurance>`;
const at = { flow: IncidentFlow.MEDICAL, step: RouterEnum.INSURANCE } as const;

export const insuranceExamples = {
  'first visit': { ...at, backend: SAMPLE_BACKEND, template: screen },
  'country and company stored': {
    ...at,
    backend: SAMPLE_BACKEND,
    claims: { insuranceCountry: SAMPLE_COUNTRIES[5], insuranceCompany: SAMPLE_COMPANIES.SE![1] },
    template: screen,
  },
  'the companies could not be loaded': {
    ...at,
    backend: { 'code-lists/countrycodes/en': SAMPLE_COUNTRIES },
    claims: { insuranceCountry: SAMPLE_COUNTRIES[3] },
    template: screen,
  },
} satisfies ScreenExamples;

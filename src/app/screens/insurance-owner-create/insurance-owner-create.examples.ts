import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow, InsuranceOwnerEnum } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import { SAMPLE_BACKEND } from '../../services/insurance-service.samples';
import './insurance-owner-create';

const screen = () => html`<app-insurance-owner-create></app-insurance-owner-create>`;
const at = { flow: IncidentFlow.MEDICAL, step: RouterEnum.INSURANCE_OWNER_CREATE, backend: SAMPLE_BACKEND } as const;
const reporter = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234' };

export const insuranceOwnerCreateExamples = {
  empty: {
    ...at,
    claims: { causeCode: IncidentFlow.MEDICAL, reporter, insuranceOwner: InsuranceOwnerEnum.OTHER, insuranceInReportersName: false, policyHolder: {} },
    template: screen,
  },
  'a Swedish policy holder': {
    ...at,
    claims: {
      causeCode: IncidentFlow.MEDICAL,
      reporter,
      insuranceOwner: InsuranceOwnerEnum.OTHER,
      insuranceInReportersName: false,
      policyHolder: {
        firstname: 'Sven',
        surname: 'Svensson',
        nationality: 'SE',
        nationalId: '900101-1234',
        mobilePrefix: '(+46)',
        mobile: '701234567',
        mobileCountry: 'SE',
      },
    },
    template: screen,
  },
  'a phone outside the Nordic countries': {
    ...at,
    claims: {
      causeCode: IncidentFlow.MEDICAL,
      reporter,
      insuranceOwner: InsuranceOwnerEnum.OTHER,
      insuranceInReportersName: false,
      policyHolder: { firstname: 'Ann', surname: 'Smith', nationality: 'DK', nationalId: '1212851234', mobilePrefix: '(+44)', mobile: '7700900123' },
    },
    template: screen,
  },
} satisfies ScreenExamples;

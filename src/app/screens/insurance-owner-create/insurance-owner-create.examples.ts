/*
 * Builds starting states for the policy holder's form that differ only in the policy holder
 * already stored. The shared part sets what the step relies on: a chosen flow, a reporter, and the
 * answer that the insurance is not in the reporter's name.
 */
import { html } from 'lit';
import type { ScreenExample, ScreenExamples } from '../../controls/examples';
import { IncidentFlow, InsuranceOwnerEnum } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { Person } from '../../services/backend-records';
import { SAMPLE_BACKEND } from '../../services/insurance-service.samples';
import './insurance-owner-create';

/**
 * The form's tests type this same nationalId to raise the alert for the reporter's own number, so
 * change them together.
 */
const reporter: Person = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234' };

/** Karen said the insurance is not in her name; the policy holder is the one entered before. */
const withPolicyHolder = (policyHolder: Person): ScreenExample => ({
  flow: IncidentFlow.MEDICAL,
  step: RouterEnum.INSURANCE_OWNER_CREATE,
  backend: SAMPLE_BACKEND,
  claims: { causeCode: IncidentFlow.MEDICAL, reporter, insuranceOwner: InsuranceOwnerEnum.OTHER, insuranceInReportersName: false, policyHolder },
  template: () => html`<app-insurance-owner-create></app-insurance-owner-create>`,
});

/**
 * The British phone has no mobileCountry, unlike the Swedish one, so its country has to be found
 * from the prefix.
 */
export const insuranceOwnerCreateExamples = {
  empty: withPolicyHolder({}),
  'a Swedish policy holder': withPolicyHolder({
    firstname: 'Sven',
    surname: 'Svensson',
    nationality: 'SE',
    nationalId: '900101-1239',
    mobilePrefix: '(+46)',
    mobile: '701234567',
    mobileCountry: 'SE',
  }),
  'a phone outside the Nordic countries': withPolicyHolder({
    firstname: 'Ann',
    surname: 'Smith',
    nationality: 'DK',
    nationalId: '1212851234',
    mobilePrefix: '(+44)',
    mobile: '7400123456',
  }),
} satisfies ScreenExamples;

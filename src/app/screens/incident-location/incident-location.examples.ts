import { html } from 'lit';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExamples } from '../../controls/examples';
import type { Address } from '../../services/backend-records';
import './incident-location';

const screen = () => html`<app-incident-location></app-incident-location>`;

const BERGEN: Address = Object.freeze({
  formattedAddress: 'Bergen, Norway',
  country: 'Norway',
  city: 'Bergen',
  zip: '',
  timeZone: 'Europe/Oslo',
  utcOffset: 3600,
  googleApiUsed: true,
});

/** Named examples of the incident location screen. */
export const incidentLocationExamples = {
  /** Nothing picked yet: an empty field, Next inactive. */
  'first visit': { flow: IncidentFlow.LUGGAGE, step: RouterEnum.INCIDENT_LOCATION, template: screen },
  /** A place picked on an earlier pass: shown in the field, Next active at once. */
  'place picked before': {
    flow: IncidentFlow.OTHER,
    step: RouterEnum.INCIDENT_LOCATION,
    claims: { incidentLocation: BERGEN, isDestinationSelected: false },
    system: { isIncidentLocationSelected: true },
    template: screen,
  },
  /** The current location stored from an earlier pass, but no place ever picked here: Next inactive. */
  'current location carried over': {
    flow: IncidentFlow.MEDICAL,
    step: RouterEnum.INCIDENT_LOCATION,
    claims: { incidentLocation: { ...BERGEN, formattedAddress: 'Bryggen, Bergen, Norway' }, isDestinationSelected: false },
    template: screen,
  },
} satisfies ScreenExamples;

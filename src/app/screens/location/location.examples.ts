import { html } from 'lit';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExamples } from '../../controls/examples';
import type { Address } from '../../services/backend-records';
import './location';

const screen = () => html`<app-location></app-location>`;

export const OSLO: Address = Object.freeze({
  city: 'Oslo',
  zip: '',
  country: 'Norway',
  formattedAddress: 'Oslo, Norway',
  googleApiUsed: true,
  timeZone: 'Europe/Oslo',
  utcOffset: 3600,
});

/** Named examples of the current location screen, by what the case holds when it opens. */
export const locationExamples = {
  /** Nothing known yet: the map at the default centre, no marker, until the device answers. */
  'first visit': { flow: IncidentFlow.LUGGAGE, step: RouterEnum.LOCATION, template: screen },
  /** Back on the screen: the marker at the confirmed position, the box as it was left (unticked). */
  'position confirmed before': {
    flow: IncidentFlow.MEDICAL,
    step: RouterEnum.LOCATION,
    claims: { currentLocation: OSLO, incidentLocation: OSLO, isDestinationSelected: false },
    system: { currentLocation: { lat: 59.9139, lng: 10.7522 } },
    template: screen,
  },
} satisfies ScreenExamples;

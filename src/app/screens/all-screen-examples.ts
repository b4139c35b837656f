import type { ScreenExamples } from '../controls/examples';
import { contactInformationExamples } from './contact-information/contact-information.examples';
import { contactExamples } from './contact/contact.examples';
import { homeExamples } from './home/home.examples';
import { howToContactYouExamples } from './how-to-contact-you/how-to-contact-you.examples';
import { illnessInjuryExamples } from './illness-injury/illness-injury.examples';
import { incidentDescriptionExamples } from './incident-description/incident-description.examples';
import { regardingExamples } from './regarding/regarding.examples';
import { reviewDataExamples } from './review-data/review-data.examples';
import { incidentLocationExamples } from './incident-location/incident-location.examples';
import { locationExamples } from './location/location.examples';
import { startExamples } from './start/start.examples';
import { thankYouExamples } from './thank-you/thank-you.examples';
import { travelDatesExamples } from './travel-dates/travel-dates.examples';
import { insuranceCompNotOnListExamples } from './insurance-comp-not-on-list/insurance-comp-not-on-list.examples';
import { insuranceInMyNameExamples } from './insurance-in-my-name/insurance-in-my-name.examples';
import { insuranceOwnerCreateExamples } from './insurance-owner-create/insurance-owner-create.examples';
import { insuranceOwnerExamples } from './insurance-owner/insurance-owner.examples';
import { insuranceExamples } from './insurance/insurance.examples';
import { travelPurposeExamples } from './travel-purpose/travel-purpose.examples';
import { yourInformationExamples } from './your-information/your-information.examples';
import { velmoIsNoLongerAvailableExamples } from './velmo-is-no-longer-available/velmo-is-no-longer-available.examples';
import { velmoIsShuttingDownExamples } from './velmo-is-shutting-down/velmo-is-shutting-down.examples';
import { whatIsWrongExamples } from './what-is-wrong/what-is-wrong.examples';

/** Every screen's named examples, by the screen's folder name. A new screen adds its examples here. */
export const allScreenExamples: Readonly<Record<string, ScreenExamples>> = {
  start: startExamples,
  home: homeExamples,
  contact: contactExamples,
  'how-to-contact-you': howToContactYouExamples,
  regarding: regardingExamples,
  'your-information': yourInformationExamples,
  'contact-information': contactInformationExamples,
  'review-data': reviewDataExamples,
  'thank-you': thankYouExamples,
  location: locationExamples,
  'incident-location': incidentLocationExamples,
  'velmo-is-no-longer-available': velmoIsNoLongerAvailableExamples,
  'velmo-is-shutting-down': velmoIsShuttingDownExamples,
  'illness-injury': illnessInjuryExamples,
  'what-is-wrong': whatIsWrongExamples,
  'incident-description': incidentDescriptionExamples,
  'travel-dates': travelDatesExamples,
  'travel-purpose': travelPurposeExamples,
  insurance: insuranceExamples,
  'insurance-comp-not-on-list': insuranceCompNotOnListExamples,
  'insurance-in-my-name': insuranceInMyNameExamples,
  'insurance-owner': insuranceOwnerExamples,
  'insurance-owner-create': insuranceOwnerCreateExamples,
};

/*
 * Puts the travel-dates screen into different states: nothing chosen, a journey around today, one
 * already over, and one with its incident day stored. The days are counted from the current date
 * when this module loads, so the journeys keep their distance from today whenever the examples are
 * opened.
 */
import { html } from 'lit';
import { IncidentFlow, type CaseAnswers } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExample, ScreenExamples } from '../../controls/examples';
import './travel-dates';

const template = () => html`<app-travel-dates></app-travel-dates>`;

/** Local midnight `days` days from today. */
const daysFromToday = (days: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  // Rolls over month ends: from 1 March 2026, -3 becomes setDate(-2), which is 26 February.
  date.setDate(date.getDate() + days);
  return date;
};

const inLuggageFlow = (claims: CaseAnswers = {}): ScreenExample => ({
  flow: IncidentFlow.LUGGAGE,
  step: RouterEnum.TRAVEL_DATES,
  claims: { causeCode: IncidentFlow.LUGGAGE, isDestinationSelected: true, ...claims },
  template,
});

export const travelDatesExamples = {
  'first visit': inLuggageFlow(),
  'journey around today: Today and Yesterday': inLuggageFlow({ departureDate: daysFromToday(-3), returnDate: daysFromToday(7) }),
  'journey that ended last week: another date only': inLuggageFlow({ departureDate: daysFromToday(-14), returnDate: daysFromToday(-7) }),
  'coming back, all three stored': inLuggageFlow({
    departureDate: daysFromToday(-3),
    returnDate: daysFromToday(7),
    incidentDate: daysFromToday(-2),
  }),
} satisfies ScreenExamples;

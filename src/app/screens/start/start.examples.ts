import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { LOGIN_METHOD_KEY, LoginMethod } from '../../identity/login-method';
import { SLIDES_VIEWED_KEY } from './start';
import './start';

/** Named examples of the sign-in screen, by the device state it starts from. */
const screen = () => html`<app-start></app-start>`;

export const startExamples = {
  /** Never been through the slides: slide 0 comes first. */
  'first visit': { preferences: {}, template: screen },
  /** The slides were finished on this device before: straight to the form, MitID preset. */
  'slides seen': { preferences: { [SLIDES_VIEWED_KEY]: 'true' }, template: screen },
  /** A returning user: the method of the last sign-in is remembered, yet MitID is preset again. */
  'signed in before': {
    preferences: { [SLIDES_VIEWED_KEY]: 'true', [LOGIN_METHOD_KEY]: LoginMethod.SEBANKID },
    template: screen,
  },
} satisfies ScreenExamples;

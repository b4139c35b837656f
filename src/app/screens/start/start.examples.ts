import { html, type TemplateResult } from 'lit';
import type { PreferenceStore } from '../../platform/types';
import { LOGIN_METHOD_KEY, LoginMethod } from '../../identity/login-method';
import { SLIDES_VIEWED_KEY } from './start';
import './start';

/**
 * Named examples of the sign-in screen: each names the device state it starts from and draws the
 * screen. Tests render them; so can a page for screenshots.
 */
export interface ScreenExample {
  /** What the device's preference store holds before the screen comes on. */
  readonly preferences: Readonly<Record<string, string>>;
  readonly template: () => TemplateResult;
}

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
} satisfies Record<string, ScreenExample>;

/** Puts an example's device state into a preference store. */
export async function seedPreferences(store: PreferenceStore, example: ScreenExample): Promise<void> {
  for (const [key, value] of Object.entries(example.preferences)) await store.set(key, value);
}

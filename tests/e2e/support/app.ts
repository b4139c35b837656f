import type { Page } from '@playwright/test';
import en from '../../../public/assets/i18n/en.json' with { type: 'json' };
import type { CaseAnswers } from '../../../src/app/case/case-model';
import { LoginMethod } from '../../../src/app/identity/login-method';
import { expect } from './fixtures';

/**
 * Journeys through the real application, the way a user takes them: every step finds its control by
 * role and accessible name, so a journey that passes also shows the screen can be used by ear. Names
 * that are translations come from the English texts, which a browser set to English gets.
 */

export { en };

/** The English text of a dotted key, markup removed, as a control's accessible name reads it. */
export function text(key: string): string {
  let value: unknown = en;
  for (const part of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[part];
  if (typeof value !== 'string') throw new Error(`no English text for ${key}`);
  return value.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/** The method list's entries: what the identity server calls the method, its value and its flag's country. */
export const METHODS = {
  MitID: { acr: LoginMethod.MITID, country: 'Denmark', label: text('loginMethod.mitid'), persons: ['Karen Holm'] },
  NemID: { acr: LoginMethod.NEMID, country: 'Denmark', label: text('loginMethod.nemid'), persons: ['Karen Holm'] },
  'BankID (Norway)': { acr: LoginMethod.NOBANKID, country: 'Norway', label: text('loginMethod.nobankid'), persons: ['Ola Nordmann'] },
  'BankID Mobil': { acr: LoginMethod.NOBANKIDMOBIL, country: 'Norway', label: text('loginMethod.nobankidmobil'), persons: ['Ola Nordmann'] },
  'BankID (Sweden)': { acr: LoginMethod.SEBANKID, country: 'Sweden', label: text('loginMethod.sebankid'), persons: ['Sven Svensson', 'Greta Gammal'] },
  'BankID (Finland)': { acr: LoginMethod.FIBANKID, country: 'Finland', label: text('loginMethod.fibankid'), persons: ['Matti Meikäläinen'] },
} as const;

export type MethodName = keyof typeof METHODS;
/** The local identity server's test persons, by the name on their button. */
export type PersonName = (typeof METHODS)[MethodName]['persons'][number];

export interface SignInAs {
  method: MethodName;
  /** Defaults to the method's first test person. */
  person?: PersonName;
}

/** The application's own service record, as the frame exposes it; read only, never used to drive the UI. */
interface ExposedServices {
  store: { claims(): CaseAnswers };
  navigation: { selectedFlow?: string; currentFlow: string[] };
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The entry page's way on: the sign of the entry page being usable. */
export function entryButton(page: Page) {
  return page.getByRole('button', { name: text('info-start.understood'), exact: true });
}

/** The sign-in form's button (the method list shares its name, as a combobox). */
export function signInButton(page: Page) {
  return page.getByRole('button', { name: text('start.login'), exact: true });
}

/** The method list's option for a method: its flag names the country, as three methods read "BankID". */
export function methodOption(page: Page, method: MethodName) {
  const { country, label } = METHODS[method];
  return page.getByRole('option', { name: new RegExp(`^${country}\\s+${escapeRegExp(label)}$`) });
}

export async function expectEntryPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/info-start$/);
  await expect(page.getByRole('heading', { level: 1, name: text('info-start.headerTitle') })).toBeVisible();
  await expect(entryButton(page)).toBeVisible();
}

/** The home screen, by its address and its question; `question` in the language shown, English when not given. */
export async function expectHome(page: Page, question = text('mainpage.question')): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { level: 1, name: question })).toBeVisible();
}

/** Opens the bare origin and waits for the entry page. */
export async function openEntry(page: Page): Promise<void> {
  await page.goto('/');
  await expectEntryPage(page);
}

/** From the entry page on to the start screen. */
export async function leaveEntry(page: Page): Promise<void> {
  await entryButton(page).click();
  await expect(page).toHaveURL(/\/start$/);
}

/** Goes through the four slides with Next and waits for the sign-in form. */
export async function passSlides(page: Page): Promise<void> {
  for (let slide = 0; slide < 4; slide++) {
    await expect(page.getByRole('heading', { level: 1, name: text(`start.info-slides.slide${slide}.title`) })).toBeVisible();
    await page.getByRole('button', { name: text('start.info-slides.next'), exact: true }).click();
  }
  await expectSignInForm(page);
}

/** Marks this browser profile as having seen the slides, for journeys that don't look at them; call before the first load. */
export async function skipSlides(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.slidesViewed', 'true'));
}

export async function expectSignInForm(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: text('start.login') })).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
}

/**
 * On the sign-in form: picks the method, ticks both consents, signs in at the identity server as the
 * person and waits for the home screen.
 */
export async function signIn(page: Page, { method, person }: SignInAs): Promise<void> {
  await expectSignInForm(page);
  const methods = page.getByRole('combobox', { name: text('start.login') });
  await methods.click();
  await methodOption(page, method).click();
  await expect(methods).toHaveAccessibleName(text('start.login'));
  await expect(methods).toContainText(METHODS[method].label);
  await page.getByRole('checkbox', { name: text('start.consent-text') }).check();
  await page.getByRole('checkbox', { name: text('start.consent-terms-text') }).check();
  await signInButton(page).click();
  await page.getByRole('button', { name: person ?? METHODS[method].persons[0], exact: true }).click();
  await expectHome(page);
}

/** A fresh profile signed in: slides marked as seen, entry page, start screen, sign-in, home screen. */
export async function startSignedIn(page: Page, who: SignInAs): Promise<void> {
  await skipSlides(page);
  await openEntry(page);
  await leaveEntry(page);
  await signIn(page, who);
}

/** The case as the application holds it now. */
export async function claims(page: Page): Promise<CaseAnswers> {
  return page.evaluate(() => {
    const { store } = (document.querySelector('app-root') as unknown as { services: ExposedServices }).services;
    return store.claims();
  });
}

export interface FlowUnderWay {
  /** "MEDICAL", "LUGGAGE" or "OTHER"; absent while no flow is under way. */
  selectedFlow?: string;
  steps: string[];
}

/** The flow that flow navigation is leading the user through now. */
export async function flowUnderWay(page: Page): Promise<FlowUnderWay> {
  return page.evaluate(() => {
    const { navigation } = (document.querySelector('app-root') as unknown as { services: ExposedServices }).services;
    return { selectedFlow: navigation.selectedFlow, steps: [...navigation.currentFlow] };
  });
}

export interface StoredTokens {
  token: string | null;
  refreshToken: string | null;
}

/** The tokens the application keeps in this tab's session storage. */
export async function storedTokens(page: Page): Promise<StoredTokens> {
  return page.evaluate(() => ({ token: sessionStorage.getItem('kc_token'), refreshToken: sessionStorage.getItem('kc_refreshToken') }));
}

export type MenuName = 'flow' | 'language';

/** A side menu of the frame, by its accessible name. */
export function menu(page: Page, which: MenuName) {
  return page.getByRole('dialog', { name: text(which === 'flow' ? 'a11y.menu' : 'a11y.language-menu'), exact: true });
}

/** Opens the flow menu with the home screen's menu button. */
export async function openFlowMenu(page: Page) {
  await page.getByRole('button', { name: text('a11y.menu'), exact: true }).click();
  const flow = menu(page, 'flow');
  await expect(flow).toBeVisible();
  return flow;
}

/** Opens the language menu with the page header's language button, on the entry and start screens. */
export async function openLanguageMenu(page: Page) {
  await page.getByRole('button', { name: new RegExp(`, ${escapeRegExp(text('a11y.language-menu'))}$`) }).click();
  const languages = menu(page, 'language');
  await expect(languages).toBeVisible();
  return languages;
}

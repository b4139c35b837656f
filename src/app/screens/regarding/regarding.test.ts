/*
 * Renders the named examples of the who-needs-assistance step with fake services, taps its buttons
 * and checks two results: the claims in the store and the paths the router was sent to. The end
 * user is compared by identity throughout, because the step tells the reporter from a child by
 * whether both are the very same record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { renderScreenExample, type FakeServices } from '../../shell/testing';
import { loadSanitizer } from '../../i18n/formatted';
import { regardingExamples } from './regarding.examples';

afterEach(() => document.body.replaceChildren());

/**
 * Reads the claims as they stand now. The store has to call the listener before listenClaimsState
 * returns, or the empty object comes back; release is called on the first report, since one is
 * enough. The state is handed on uncopied, which the identity checks below rely on.
 */
function claimsOf(services: FakeServices): Readonly<CaseAnswers> {
  let claims: Readonly<CaseAnswers> = {};
  services.store.listenClaimsState((state, release) => {
    release();
    claims = state;
  });
  return claims;
}

async function open(example: keyof typeof regardingExamples) {
  await loadSanitizer();
  const { root, services } = await renderScreenExample(regardingExamples[example]);
  await settled(root);
  // A function, so that each call finds the buttons as they are then; the real button sits in the
  // shadow root of each app-select-button.
  const options = () => deepQueryAll(root, 'app-select-button').map((option) => option.shadowRoot!.querySelector('button')!);
  return { root, services, options };
}

describe('app-regarding', () => {
  it('asks over the contact picture with two answers and no Next', async () => {
    const { root, options } = await open('first visit');
    expect(deepQuery(root, 'h1')?.textContent).toBe('Who needs assistance?');
    expect(deepQuery(root, 'app-header-image')!.shadowRoot!.querySelector('img')?.getAttribute('src')).toBe('/assets/img/backgrounds/contact.jpg');
    expect(options().map((button) => button.textContent!.trim())).toEqual(['Me', 'My child (under 15 years old)']);
    expect(deepQuery(root, 'app-next-button')).toBeNull();
  });

  it('"Me" makes the reporter\'s very record the end user, clears the relation and skips to the contact details', async () => {
    const { services, options } = await open('a child entered before');
    options()[0]!.click();
    const claims = claimsOf(services);
    expect(claims.regarding).toBe('REPORTER');
    expect(claims.endUser).toBe(claims.reporter);
    // The step answers with relationEndUser undefined; "in" would still find a key holding
    // undefined, so this asks that the store drops the key itself.
    expect('relationEndUser' in claims).toBe(false);
    expect(services.router.paths).toEqual(['/contact-information']);
  });

  it('"My child" keeps the end user and relation stored and goes on to the child\'s details', async () => {
    const { services, options } = await open('a child entered before');
    const before = claimsOf(services);
    options()[1]!.click();
    const claims = claimsOf(services);
    expect(claims.regarding).toBe('OTHER');
    expect(claims.endUser).toBe(before.endUser);
    expect(claims.relationEndUser).toBe('CHILD');
    expect(services.router.paths).toEqual(['/your-information']);
  });

  it('"My child" right after "Me" leaves the end user the reporter\'s record, for the child form to start empty', async () => {
    const { services, options } = await open('first visit');
    options()[0]!.click();
    // Back to the question by the router, with the claims from "Me" still stored: the end user is
    // now the reporter, and "My child" passes it on unchanged.
    await services.router.navigate('/regarding');
    options()[1]!.click();
    const claims = claimsOf(services);
    expect(claims.endUser).toBe(claims.reporter);
    expect(services.router.paths.at(-1)).toBe('/your-information');
  });

  it('goes back writing nothing', async () => {
    const { root, services } = await open('first visit');
    const before = claimsOf(services);
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    // The same object, not just equal content: going back must not even store the old answers
    // anew.
    expect(claimsOf(services)).toBe(before);
    expect(services.router.paths).toEqual(['/insurance-in-my-name']);
  });
});

/*
 * Drives the banner against a gateway whose calls stay open until a test answers them. Rendering
 * the banner sends the first call and switching the language sends another; each lands in one list
 * in the order sent, and a test answers entries by index, in whatever order it needs. What is then
 * on screen shows which answer counted. Requests are checked by address, where the language code
 * is the last part but one.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { deepQuery, renderControl, settled } from '../testing';
import { fakeServices, type FakeServices } from '../../shell/testing';
import { DISPLAY_LANGUAGES, gatewayLanguage } from '../../i18n/languages';
import './brev-show-message';

// Emptying the page disconnects the banner, which ends its language subscription before the next
// test.
afterEach(() => document.body.replaceChildren());

const notice = (message: string, textActive = true) => ({ id: 'velmo2/frontpage/da', message, textActive });
/**
 * A null body goes with status 204, anything else with 200; the banner itself decides by the body
 * alone.
 */
const answer = (body: unknown): HttpOutcome => ({ kind: 'response', status: body === null ? 204 : 200, body, url: '' });

/** Holds every gateway call open until the test answers it, so answers can arrive in any order. */
function heldGateway(services: FakeServices) {
  const calls: { request: HttpRequest; answer: (outcome: HttpOutcome) => Promise<void> }[] = [];
  services.http.respond = (request) =>
    new Promise<HttpOutcome>((resolve) => {
      calls.push({
        request,
        answer: async (outcome) => {
          // Resolving only queues the banner's handler. The zero timeout lets the pending promise
          // steps run first, and settling then waits for the redraw; without both, a check could
          // read the old drawing.
          resolve(outcome);
          await new Promise((done) => setTimeout(done, 0));
          await settled(document.body);
        },
      });
    });
  return calls;
}

async function banner(language = 'da') {
  const services = await fakeServices({}, { language, env: { brevUrl: 'https://gateway.test' } });
  // The gateway must be held before rendering, since the banner sends its first call as soon as it
  // is connected.
  const calls = heldGateway(services);
  const { root } = await renderControl(html`<app-brev-show-message></app-brev-show-message>`, {
    translations: services.translations,
    outside: services,
  });
  const shown = () => deepQuery(root, '.toast');
  const body = () => deepQuery(root, '.toast-body')?.textContent ?? null;
  const switchTo = async (code: string) => {
    await services.translations.use(code);
    await settled(root);
  };
  return { services, calls, root, shown, body, switchTo };
}

describe('app-brev-show-message', () => {
  it('asks the gateway for the current language without a token, and shows an active notice under "Status" as plain text until closed', async () => {
    const { calls, root, shown, body } = await banner('da');
    expect(calls.map((call) => call.request)).toEqual([
      {
        method: 'GET',
        url: 'https://gateway.test/brev/public/message/velmo2/da/frontpage',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);

    await calls[0]!.answer(answer(notice('Travlt <b>i dag</b>')));
    expect(shown()?.closest('[role="status"]')).not.toBeNull();
    expect(deepQuery(root, '.toast-header strong')?.textContent).toBe('Status');
    expect(body()).toBe('Travlt <b>i dag</b>');
    // The tags arrive as characters of the text, so no b element may exist.
    expect(deepQuery(root, '.toast-body b')).toBeNull();

    deepQuery<HTMLButtonElement>(root, '.toast button.close')!.click();
    await settled(root);
    expect(shown()).toBeNull();
  });

  it('tells its holder each time it was drawn anew, with the notice in place or gone, so the holder can place it in that frame', async () => {
    const { calls, root, shown } = await banner();
    const drawn: boolean[] = [];
    // Listening starts after the first, empty drawing, so only two are recorded: the notice put
    // in, then taken out.
    root.addEventListener('app-notice-drawn', () => drawn.push(shown() !== null));
    await calls[0]!.answer(answer(notice('Travlt nu')));
    deepQuery<HTMLButtonElement>(root, '.toast button.close')!.click();
    await settled(root);
    expect(drawn).toEqual([true, false]);
  });

  it('shows nothing, not even an empty box, for an inactive notice', async () => {
    const { calls, root, shown } = await banner();
    await calls[0]!.answer(answer(notice('Lukket', false)));
    expect(shown()).toBeNull();
    // The live region itself must remain; only its element children are counted, so the template's
    // own marker nodes do not matter.
    expect(deepQuery(root, '[role="status"]')?.children.length).toBe(0);
  });

  it('asks again on every change of language, with the gateway\'s language codes', async () => {
    const { calls, switchTo } = await banner('da');
    // The first language is skipped because the banner starts in it; the comparison holds only
    // while the list begins with the one that gives "da".
    for (const code of DISPLAY_LANGUAGES.slice(1)) await switchTo(code);
    expect(calls.map((call) => call.request.url.split('/').at(-2))).toEqual(DISPLAY_LANGUAGES.map(gatewayLanguage));
  });

  it('applies answers in the order they arrive: the last to arrive decides', async () => {
    const { calls, switchTo, body } = await banner('da');
    await switchTo('se');
    await switchTo('no');
    // Calls are listed in the order sent: da, se, no. Danish is answered after Norwegian and
    // replaces it, though it was asked for first.
    const [danish, swedish, norwegian] = calls;
    await norwegian!.answer(answer(notice('Travelt nå')));
    await danish!.answer(answer(notice('Travlt nu')));
    expect(body()).toBe('Travlt nu');
    await swedish!.answer(answer(notice('Mycket att göra')));
    expect(body()).toBe('Mycket att göra');
  });

  it.each([
    ['an answer without a body', answer(null)],
    ['a call that fails without an answer', { kind: 'failure', reason: 'network', message: 'Failed to fetch' } as const],
  ])('keeps the notice held before after %s', async (_case, outcome) => {
    const { calls, switchTo, body, services } = await banner('da');
    await calls[0]!.answer(answer(notice('Travlt nu')));
    await switchTo('fi');
    await calls[1]!.answer(outcome);
    expect(body()).toBe('Travlt nu');
    if (outcome.kind === 'failure') expect(services.log.lines).toContainEqual({ level: 'error', data: ['network: Failed to fetch'] });
  });

  it('replaces the notice with any later answer that has a body, whatever its status', async () => {
    const { calls, switchTo, shown } = await banner('da');
    await calls[0]!.answer(answer(notice('Travlt nu')));
    await switchTo('en');
    await calls[1]!.answer({ kind: 'response', status: 500, body: { message: 'Down', textActive: false }, url: '' });
    expect(shown()).toBeNull();
  });

  it('stops following the language once off the screen, and drops the answers of an earlier appearance', async () => {
    const { calls, root, switchTo, body } = await banner('da');
    const element = root.querySelector('app-brev-show-message')!;
    element.remove();
    await switchTo('fi');
    // Still the one call from the start: the removed banner did not hear the switch to fi.
    expect(calls).toHaveLength(1);

    root.append(element);
    await settled(root);
    expect(calls.map((call) => call.request.url.split('/').at(-2))).toEqual(['da', 'fi']);
    // This call was sent at appearance count 1; removal and return raised the count to 3, so its
    // answer no longer matches and is dropped.
    await calls[0]!.answer(answer(notice('Travlt nu')));
    expect(body()).toBeNull();
    await calls[1]!.answer(answer(notice('Ruuhkaa')));
    expect(body()).toBe('Ruuhkaa');
  });
});

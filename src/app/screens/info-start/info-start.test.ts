/*
 * Renders the entry page with fake services and checks it from outside, through its shadow roots.
 * The gateway's reply is set before the render, so it is ready whenever the banner asks for it.
 * The first suite runs the same checks with a reply and with a network failure; the second closes
 * the notice and follows the focus.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import './info-start';

afterEach(() => document.body.replaceChildren());

describe('app-info-start', () => {
  it.each([
    ['answers with an active notice', true],
    ['cannot be reached', false],
  ])('when the gateway %s, still leads on to the sign-in screen in its place', async (_case, reachable) => {
    const services = await fakeServices();
    if (reachable) services.http.answer(200, { message: 'Busy today', textActive: true });
    else services.http.fail('network');
    const root = await renderWithServices(html`<app-info-start></app-info-start>`, services);
    // The banner's code comes on its own, after the page.
    await customElements.whenDefined('app-brev-show-message');
    // A turn of the timer queue lets the pending promise callbacks of the request run before the
    // last wait for rendering.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);

    expect(services.http.requests.map((request) => request.url)).toEqual([
      `${services.env.brevUrl}/brev/public/message/velmo2/en/frontpage`,
    ]);
    // The row's flag is also the expected result: a reply shows the toast, a network failure
    // leaves none.
    expect(deepQuery(root, '.toast') !== null).toBe(reachable);
    expect(deepQueryAll(root, 'h1').map((heading) => heading.textContent)).toEqual(['Before you start']);
    expect(deepQuery(root, '.description')!.textContent).toBe(
      'Please note that you can only create a case on behalf of yourself or your child (under 15 years old).',
    );

    const next = deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.next')!;
    expect(next.textContent!.trim()).toBe('OK, got it');
    expect(next.hasAttribute('aria-disabled')).toBe(false);
    next.click();
    // The root option is the part that makes the sign-in screen take this page's place; without it
    // Back could lead here again.
    expect(services.router.navigations).toEqual([{ path: 'start', state: undefined, options: { root: true } }]);
  });
});

describe('app-info-start focus', () => {
  it('moves focus to the heading when the gateway notice is closed', async () => {
    const services = await fakeServices();
    services.http.answer(200, { message: 'Busy today', textActive: true });
    const root = await renderWithServices(html`<app-info-start></app-info-start>`, services);
    // The banner's code comes on its own, after the page.
    await customElements.whenDefined('app-brev-show-message');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
    const close = deepQuery<HTMLButtonElement>(root, '.toast button.close')!;
    // A scripted click moves no focus, so the button takes it first, as it would for a keyboard
    // user.
    close.focus();
    close.click();
    await settled(root);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deepQuery(root, '.toast')).toBeNull();
    const screen = root.querySelector('app-info-start')!;
    // The document's own activeElement stops at the outermost host, so the heading has to be
    // looked for in the screen's shadow root.
    expect(screen.shadowRoot!.activeElement?.tagName).toBe('H1');
  });
});

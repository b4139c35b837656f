/*
 * Checks that the page shown after the withdrawal offers only the way out: one heading, no flow
 * header, and an active button. Pressing it must pass through the navigation service and open the
 * web site, while the router records nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQuery, deepQueryAll } from '../../controls/testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import { velmoIsNoLongerAvailableExamples } from './velmo-is-no-longer-available.examples';

afterEach(() => document.body.replaceChildren());

describe('app-velmo-is-no-longer-available', () => {
  it('has no way back into the application, and its button leaves for the maker\'s web site', async () => {
    const services = await fakeServices();
    // The spy still calls the real method, so the opened page can be checked below as well as the
    // call.
    const toOrvia = vi.spyOn(services.navigation, 'navigateToOrvia');
    const root = await renderWithServices(velmoIsNoLongerAvailableExamples.page.template(), services);

    expect(deepQueryAll(root, 'h1').map((heading) => heading.textContent)).toEqual(['Velmo is no longer available']);
    expect(deepQuery(root, 'app-flow-header')).toBeNull();
    const next = deepQuery<HTMLButtonElement>(root, 'button.next')!;
    expect(next.textContent!.trim()).toBe('Visit www.orvia.example');
    // An active button carries no aria-disabled attribute at all, not one set to "false".
    expect(next.hasAttribute('aria-disabled')).toBe(false);

    next.click();
    expect(toOrvia).toHaveBeenCalledOnce();
    expect(services.pages.opened).toEqual([{ url: services.env.orviaUrl, target: '_self' }]);
    expect(services.router.navigations).toEqual([]);
  });
});

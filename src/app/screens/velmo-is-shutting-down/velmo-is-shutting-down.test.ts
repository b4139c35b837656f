/*
 * Checks the closing notice as a user meets it: the page is rendered on fake services, its heading
 * and dated text are read, and its back arrow is pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncidentFlow } from '../../case/case-model';
import { deepQuery, deepQueryAll } from '../../controls/testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import { velmoIsShuttingDownExamples } from './velmo-is-shutting-down.examples';

afterEach(() => document.body.replaceChildren());

describe('app-velmo-is-shutting-down', () => {
  it('announces the closing date, and its back arrow leads out of any flow to the home screen', async () => {
    const services = await fakeServices();
    // Entering a flow first gives the last check its weight: the arrow must end at /home although
    // a flow was chosen before.
    await services.navigation.chooseFlow(IncidentFlow.LUGGAGE);
    await services.router.navigate('velmo-is-shutting-down');
    // The spy calls through, so the click still moves the router.
    const previous = vi.spyOn(services.navigation, 'previous');
    const root = await renderWithServices(velmoIsShuttingDownExamples.page.template(), services);

    expect(deepQueryAll(root, 'h1').map((heading) => heading.textContent)).toEqual(['Velmo is closing down']);
    expect(deepQuery(root, '.description')!.textContent).toBe('The app will close on 30 January 2032.');

    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    expect(previous).toHaveBeenCalledOnce();
    expect(services.router.paths.at(-1)).toBe('/home');
  });
});

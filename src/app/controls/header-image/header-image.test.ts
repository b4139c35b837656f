import { afterEach, describe, expect, it } from 'vitest';
import { IncidentFlow } from '../../case/case-model';
import { deepQuery, fakeServices, renderWithServices } from '../testing';
import { headerImageExamples } from './header-image.examples';

afterEach(() => document.body.replaceChildren());

const picture = (root: HTMLElement) => deepQuery<HTMLImageElement>(root, 'img')!.getAttribute('src');

describe('app-header-image', () => {
  it('keeps the picture of the step it came on screen with, until it comes on screen again', async () => {
    const services = await fakeServices();
    await services.navigation.chooseFlow(IncidentFlow.LUGGAGE);
    const root = await renderWithServices(headerImageExamples['from the flow'](), services);
    const element = root.querySelector('app-header-image')!;
    expect(picture(root)).toBe('/assets/img/backgrounds/LUGGAGE.jpg');

    await services.navigation.chooseFlow(IncidentFlow.OTHER);
    element.requestUpdate();
    await element.updateComplete;
    expect(picture(root)).toBe('/assets/img/backgrounds/LUGGAGE.jpg');

    element.remove();
    root.append(element);
    await element.updateComplete;
    expect(picture(root)).toBe('/assets/img/backgrounds/OTHER.jpg');
  });

  it('shows the picture its screen sets, whatever the flow', async () => {
    const services = await fakeServices();
    await services.navigation.chooseFlow(IncidentFlow.MEDICAL);
    const root = await renderWithServices(headerImageExamples['set by the screen'](), services);
    expect(picture(root)).toBe('/assets/img/backgrounds/contact.jpg');
    expect(deepQuery(root, 'img')!.getAttribute('alt')).toBe('');
  });
});

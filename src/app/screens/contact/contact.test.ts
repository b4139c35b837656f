/*
 * Renders the contact page from its example with fake services and checks what a user meets:
 * title, call link, language change and back arrow. The texts come from the services'
 * translations, so the language is set there and not on the element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import { contactExamples } from './contact.examples';

afterEach(() => document.body.replaceChildren());

const callLink = (root: HTMLElement) => deepQuery<HTMLAnchorElement>(root, 'a.call')!;

describe('app-contact', () => {
  it.each([
    ['en', 'Contact', 'Call +44 20 7946 0000'],
    ['da', 'Kontakt', 'Ring +44 20 7946 0000'],
  ])('in "%s" is titled %j and offers %j, dialling the number in international form', async (language, title, text) => {
    // The link shows "+44 20 7946 0000" but dials "+442079460000": dialForm drops the spaces.
    const root = await renderWithServices(contactExamples.page.template(), await fakeServices({}, { language }));
    // Comparing the whole list also fails on a second h1.
    expect(deepQueryAll(root, 'h1').map((heading) => heading.textContent)).toEqual([title]);
    expect(callLink(root).textContent!.trim()).toBe(text);
    expect(callLink(root).getAttribute('href')).toBe('tel:+442079460000');
  });

  it('follows a change of language while open', async () => {
    const services = await fakeServices();
    const root = await renderWithServices(contactExamples.page.template(), services);
    await services.translations.use('fi');
    // The new text appears only after the element has rendered again, hence the wait before
    // reading the link.
    await settled(root);
    expect(callLink(root).textContent!.trim()).toBe('Soita +44 20 7946 0000');
  });

  it('back arrow opens the home screen in place of the contact page', async () => {
    const services = await fakeServices();
    const root = await renderWithServices(contactExamples.page.template(), services);
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    expect(services.router.navigations).toEqual([{ path: 'home', state: undefined, options: { root: true } }]);
  });
});

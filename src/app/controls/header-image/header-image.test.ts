/*
 * Renders an example and checks the attributes of the img inside it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepQuery, renderControl } from '../testing';
import { headerImageExamples } from './header-image.examples';

afterEach(() => document.body.replaceChildren());

describe('app-header-image', () => {
  it('shows the picture it is given, decorative, with the phones\' narrower twin offered beside it', async () => {
    const { root } = await renderControl(headerImageExamples['set by the screen']());
    const img = deepQuery<HTMLImageElement>(root, 'img')!;
    expect(img.getAttribute('src')).toBe('/assets/img/backgrounds/contact.jpg');
    // The narrow twin's path is derived from the given one: contact.jpg yields contact-600.jpg.
    expect(img.getAttribute('srcset')).toBe('/assets/img/backgrounds/contact-600.jpg 600w, /assets/img/backgrounds/contact.jpg 1200w');
    // A missing alt would read as null and fail here; only a present, empty one passes.
    expect(img.getAttribute('alt')).toBe('');
  });
});

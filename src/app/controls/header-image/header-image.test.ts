/*
 * Checks the header picture's attributes and which pictures are held after loading or failing. The
 * load and error events are sent by hand, so the outcome does not depend on fetching a file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keptPictures, releasePictures } from '../../platform/kept-pictures';
import { deepQuery, renderControl } from '../testing';
import { headerImageExamples } from './header-image.examples';

afterEach(() => {
  document.body.replaceChildren();
  // The held pictures are kept outside the page's elements, so emptying the body does not clear
  // them; the test below expects to start with none.
  releasePictures();
});

describe('app-header-image', () => {
  it('shows the picture it is given, decorative, with the phones\' narrower twin offered beside it', async () => {
    const { root } = await renderControl(headerImageExamples['set by the screen']());
    const img = deepQuery<HTMLImageElement>(root, 'img')!;
    expect(img.getAttribute('src')).toBe('/assets/img/backgrounds/contact.jpg');
    expect(img.getAttribute('srcset')).toBe('/assets/img/backgrounds/contact-600.jpg 600w, /assets/img/backgrounds/contact.jpg 1200w');
    expect(img.getAttribute('alt')).toBe('');
  });

  it('holds a picture once drawn, asked for as the screen asks for it, and not one that failed', async () => {
    const { root } = await renderControl(headerImageExamples['set by the screen']());
    const img = deepQuery<HTMLImageElement>(root, 'img')!;
    // The failure comes first, while the list is still empty: after a load, the path would be
    // there already and prove nothing.
    img.dispatchEvent(new Event('error'));
    expect(keptPictures()).toEqual([]);
    img.dispatchEvent(new Event('load'));
    expect(keptPictures()).toEqual(['/assets/img/backgrounds/contact.jpg']);
  });
});

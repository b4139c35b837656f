/*
 * Checks the order in which a new element's attributes are set, which pictures stay held once the
 * limit is passed, and what makes two requests distinct. The tests share one module-level map of
 * held pictures, so each must start with it empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEPT_PICTURES, keepPicture, keptPictures, releasePictures } from './kept-pictures';

afterEach(() => releasePictures());

describe('keepPicture', () => {
  it('holds an element that asks for the picture as the page does: the same file chosen, sizes and srcset before the source', () => {
    const set: string[] = [];
    const image = document.createElement('img');
    for (const name of ['sizes', 'srcset', 'src'] as const) {
      // Setters on the element itself shadow the inherited ones, so the order of assignment is
      // recorded and no picture is fetched.
      Object.defineProperty(image, name, { set: (value: string) => void set.push(`${name}=${value}`) });
    }
    const doc = { createElement: vi.fn(() => image) } as unknown as Pick<Document, 'createElement'>;
    keepPicture({ src: '/a.jpg', srcset: '/a-600.jpg 600w, /a.jpg 1200w', sizes: '100vw' }, doc);
    expect(set).toEqual(['sizes=100vw', 'srcset=/a-600.jpg 600w, /a.jpg 1200w', 'src=/a.jpg']);
    expect(image.decoding).toBe('async');
  });

  it('holds the latest pictures, one element each; a picture asked for again counts as the latest', () => {
    const created = vi.spyOn(document, 'createElement');
    keepPicture({ src: '' });
    for (let i = 0; i < KEPT_PICTURES; i++) keepPicture({ src: `/flag-${i}.svg` });
    keepPicture({ src: '/flag-0.svg' });
    keepPicture({ src: '/flag-new.svg' });
    // With a limit of 12 that is 13: twelve flags and the new one. The empty source and the
    // repeated flag create no element.
    expect(created).toHaveBeenCalledTimes(KEPT_PICTURES + 1);
    const held = keptPictures();
    expect(held).toHaveLength(KEPT_PICTURES);
    // The second one is the oldest once the first was asked for again.
    expect(held).not.toContain('/flag-1.svg');
    expect(held.slice(-2)).toEqual(['/flag-0.svg', '/flag-new.svg']);
    created.mockRestore();
  });

  it('tells two ways of asking for one picture apart', () => {
    keepPicture({ src: '/a.jpg' });
    // Source, srcset and sizes together form the key, so the shared source does not merge the two.
    keepPicture({ src: '/a.jpg', srcset: '/a-600.jpg 600w, /a.jpg 1200w', sizes: '100vw' });
    expect(keptPictures()).toEqual(['/a.jpg', '/a.jpg']);
  });
});

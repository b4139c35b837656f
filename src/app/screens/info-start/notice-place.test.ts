import { describe, expect, it } from 'vitest';
import { noticePlace, type NoticeMeasures, type NoticePlace } from './notice-place';

/** A page whose text is 160 px tall with `stretch` px empty above the button when no notice is shown. */
function measured(place: NoticePlace, notice: number, stretch: number): NoticeMeasures {
  const text = 160;
  const spacing = 24;
  // The gap the browser leaves where the notice stands now: never below 0, the button is pushed instead.
  const taken = place === 'below' ? spacing + notice : Math.max(0, notice - text);
  return { place, notice, text, spacing, gap: Math.max(0, stretch - taken) };
}

describe('noticePlace', () => {
  it.each([
    ['no notice', 0, 400, 'none'],
    ['a notice the empty stretch holds with room to spare', 150, 400, 'below'],
    ['a notice that leaves exactly one pixel', 150, 175, 'below'],
    ['a notice that fills the stretch to the pixel', 150, 174, 'over'],
    ['a notice taller than the stretch', 300, 200, 'over'],
    ['a notice taller than the text and the stretch together (large text)', 1800, 0, 'over'],
  ] as const)('%s stands %s wherever it stood before', (_case, notice, stretch, expected) => {
    for (const place of ['none', 'below', 'over'] as const) {
      expect(noticePlace(measured(place, notice, stretch))).toBe(expected);
    }
  });

  it('never flips back and forth: the place it chose is the place it keeps in the next frame', () => {
    for (let notice = 1; notice <= 500; notice += 7) {
      for (let stretch = 0; stretch <= 600; stretch += 13) {
        const first = noticePlace(measured('none', notice, stretch));
        expect(noticePlace(measured(first, notice, stretch))).toBe(first);
      }
    }
  });
});

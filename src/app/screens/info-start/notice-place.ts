/**
 * Where the gateway's notice stands on the entry page. It arrives after the page may have been drawn,
 * so it must take no room that the page's text or its button already stand in:
 *
 * - `below`: under the page's text, in the empty stretch above the button, when that stretch holds it
 *   whole: nothing is covered and nothing moves;
 * - `over`: from the top, over the page's own text (the heading and its rule, which the close button
 *   uncovers again), when the stretch is too short for it (large text, a long notice, a small screen);
 *   the page grows below it where it is taller still, so that it never lies over the button;
 * - `none`: no notice shown (one that has just come stands as `over` until it is given its place).
 */
export type NoticePlace = 'none' | 'below' | 'over';

/** What the screen measures of itself, in CSS pixels, with the notice where it stands now. */
export interface NoticeMeasures {
  /** Where the notice stands now. */
  readonly place: NoticePlace;
  /** The notice's height; 0 while none is shown. */
  readonly notice: number;
  /** The height of the page's own text (heading and rule). */
  readonly text: number;
  /** The space kept between the text and a notice under it. */
  readonly spacing: number;
  /** The empty stretch left between the text (or the notice) and the button. */
  readonly gap: number;
}

/**
 * The notice's place. The empty stretch the page would have without a notice is worked out from where
 * the notice stands now, so a notice that just fits never flips between the two places: `below` keeps
 * at least a pixel to spare, and `over` goes back under the text only when that pixel is there.
 */
export function noticePlace({ place, notice, text, spacing, gap }: NoticeMeasures): NoticePlace {
  if (notice <= 0) return 'none';
  // Without a spare pixel the stretch may be exactly full or overflowing: below would then push the button.
  const spare = gap >= 1;
  // Where no place has been given yet, the notice stands as it does over the text.
  const stretch = place === 'below' ? gap + spacing + notice : gap + Math.max(0, notice - text);
  return spare && stretch - spacing - notice >= 1 ? 'below' : 'over';
}

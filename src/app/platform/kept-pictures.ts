/** The parts of the page `keepPicture` uses. */
export type PictureDocument = Pick<Document, 'createElement'>;

/** A picture as an `<img>` asks for it: the same three make the browser choose the same file. */
export interface PictureSource {
  src: string;
  srcset?: string;
  sizes?: string;
}

/** Enough for the pictures screens come back to (the header pictures, the flags of the countries chosen). */
export const KEPT_PICTURES = 12;

const kept = new Map<string, HTMLImageElement>();

/**
 * Holds a picture the page has shown, so that the browser keeps it loaded and, an SVG, parsed. A
 * picture no element holds is dropped from the browser's memory at its next clean-up; a screen shown
 * again then fetches it again and parses an SVG flag into a document of its own, in the tasks between
 * the frame that shows the screen and the next, which that work holds back. Held, the screen's `<img>`
 * finds it ready. The latest `KEPT_PICTURES` are held; a picture asked for again counts as the latest.
 */
export function keepPicture(picture: PictureSource, doc: PictureDocument = document): void {
  const { src, srcset = '', sizes = '' } = picture;
  if (!src) return;
  const key = `${src}\n${srcset}\n${sizes}`;
  const held = kept.get(key);
  kept.delete(key);
  if (held) {
    kept.set(key, held);
    return;
  }
  const image = doc.createElement('img');
  image.decoding = 'async';
  // Before the source, as in the page's own elements: the browser chooses the file when the source is set.
  if (sizes) image.sizes = sizes;
  if (srcset) image.srcset = srcset;
  image.src = src;
  kept.set(key, image);
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_PICTURES) break;
    kept.delete(oldest);
  }
}

/** The pictures held now, the latest last (for tests). */
export function keptPictures(): string[] {
  return [...kept.values()].map((image) => image.getAttribute('src') ?? '');
}

/** Lets every held picture go (for tests). */
export function releasePictures(): void {
  kept.clear();
}

/**
 * The entry page's copy that the page draws itself (index.html; the build writes one per language):
 * once the application's own first screen is drawn, it takes the copy's place in one step, and
 * carries out, once, what was pressed on the copy meanwhile. A copy the page did not show (another
 * page, the phone app) is simply dropped.
 */

/** One step down from the copy to a pressed element: its place among its parent's children, and whether that parent is a shadow root. */
export interface CopyStep {
  readonly shadow: boolean;
  readonly index: number;
}

/** What the page's script leaves for the application while the copy shows. */
export interface ShownCopy {
  readonly copy: HTMLElement;
  /** The presses kept so far; presses on the copy are no longer kept after this. */
  take(): CopyStep[][];
}

export type CopyWindow = Pick<Window, 'setTimeout' | 'document'> & { __velmoCopy?: ShownCopy };

/** How long the copy waits at most for the application's screen to be drawn whole. */
const DRAWN_WAIT_MS = 1000;

const COPY_PREFIX = 'velmo-copy-';

/** The application's element that stands where `steps` lead in the copy, or none where the two differ. */
export function counterpart(copy: HTMLElement, frame: HTMLElement, steps: readonly CopyStep[]): Element | undefined {
  // The copy holds the frame's screen area alone, where the frame holds its menus beside it.
  const [first, ...rest] = steps;
  const copyMain = copy.shadowRoot?.children[first?.index ?? -1];
  const appMain = frame.shadowRoot?.querySelector('main');
  if (!first?.shadow || copyMain?.localName !== 'main' || !appMain) return undefined;
  let inCopy: Element = copyMain;
  let inApp: Element = appMain;
  for (const step of rest) {
    const copyParent = step.shadow ? inCopy.shadowRoot : inCopy;
    const appParent = step.shadow ? inApp.shadowRoot : inApp;
    const nextCopy = copyParent?.children[step.index];
    const nextApp = appParent?.children[step.index];
    if (!nextCopy || !nextApp) return undefined;
    const tag = nextCopy.localName.startsWith(COPY_PREFIX) ? nextCopy.localName.slice(COPY_PREFIX.length) : nextCopy.localName;
    if (tag !== nextApp.localName) return undefined;
    inCopy = nextCopy;
    inApp = nextApp;
  }
  return inApp;
}

/** The steps from the copy down to its focused element, if it holds the focus. */
export function focusedSteps(copy: HTMLElement): CopyStep[] | undefined {
  if (copy.ownerDocument.activeElement !== copy) return undefined;
  const path: Element[] = [];
  for (let active = copy.shadowRoot?.activeElement; active; active = active.shadowRoot?.activeElement ?? null) path.push(active);
  const steps: CopyStep[] = [];
  const deepest = path.at(-1);
  if (!deepest) return undefined;
  for (let node: Element = deepest; node !== copy; ) {
    const parent = node.parentNode;
    if (!parent) return undefined;
    steps.unshift({ shadow: parent instanceof ShadowRoot, index: [...(parent as ParentNode).children].indexOf(node) });
    node = parent instanceof ShadowRoot ? parent.host : (parent as Element);
  }
  return steps;
}

/** Every element under `root`, into shadow roots. */
function allElements(root: ParentNode): Element[] {
  return [...root.querySelectorAll('*')].flatMap((element) => [element, ...(element.shadowRoot ? allElements(element.shadowRoot) : [])]);
}

/** Answers once every component under `frame` has drawn and its pictures can be shown at once. */
async function drawn(frame: HTMLElement): Promise<void> {
  for (let round = 0; round < 5; round++) {
    const updates = allElements(frame.shadowRoot ?? frame)
      .map((element) => (element as { updateComplete?: Promise<boolean> }).updateComplete)
      .filter((update) => update !== undefined);
    const settled = await Promise.all(updates);
    if (settled.every((done) => done !== false)) break;
  }
  const pictures = allElements(frame.shadowRoot ?? frame).filter((element): element is HTMLImageElement => element instanceof HTMLImageElement);
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
}

/**
 * Puts the application's first screen in the copy's place, once it is drawn whole (at most a second
 * later, after which the screen is shown as it is), focus where it was on the copy, and the presses
 * made on the copy carried out on the screen, in their order.
 */
export async function takeOverEntryCopy(win: CopyWindow, frame: HTMLElement): Promise<void> {
  const { document } = win;
  const copies = [...document.querySelectorAll<HTMLElement>('velmo-copy')];
  const styles = document.getElementById('velmo-copy-styles');
  const shown = win.__velmoCopy;
  if (!shown) {
    for (const copy of copies) copy.remove();
    styles?.remove();
    return;
  }
  let focusTarget: Element | undefined;
  let presses: (Element | undefined)[] | undefined;
  try {
    await Promise.race([drawn(frame), new Promise((resolve) => win.setTimeout(resolve, DRAWN_WAIT_MS))]);
    const { copy } = shown;
    const focus = focusedSteps(copy);
    focusTarget = focus && counterpart(copy, frame, focus);
    presses = shown.take().map((steps) => counterpart(copy, frame, steps));
  } finally {
    // Whatever went wrong, the application's screen is never left hidden behind the copy.
    delete win.__velmoCopy;
    for (const element of copies) element.remove();
    styles?.remove();
  }
  // Nothing focused on the copy stays nothing focused, as on a page that opens without one: the first
  // Tab reaches the header's button, and a screen reader reads from the top, the notice before the heading.
  if (focusTarget instanceof HTMLElement) focusTarget.focus({ preventScroll: true });
  for (const target of presses ?? []) if (target instanceof HTMLElement) target.click();
}

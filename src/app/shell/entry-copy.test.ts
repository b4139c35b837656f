/*
 * Checks the takeover on a page built by hand: a copy and an application screen with the same
 * nesting of shadow roots but different tag names. page() puts both in the document, stepsTo turns
 * a pressed element into a path from the copy, and windowWith hands such paths over as the page's
 * script would. The tests then look at which application controls were clicked or focused and
 * whether the copy is gone. They share one document, so it is emptied between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeOverEntryCopy, type CopyStep, type CopyWindow } from './entry-copy';

/**
 * The frame and its entry screen as the application draws them (app-root > main > app-info-start
 * with a header and a button), and the copy of it as the page's build writes it.
 */
function page(): { frame: HTMLElement; copy: HTMLElement; appButton: HTMLButtonElement; appLanguage: HTMLButtonElement } {
  // The focus test calls this twice, so the first pair has to leave before the second is added.
  document.body.innerHTML = '';
  // The prefix goes on the component tags alone; counterpart strips it before comparing, so
  // "velmo-copy-app-header" matches "app-header" while main and button match as they are.
  const build = (rootTag: string, prefix: string) => {
    const root = document.createElement(rootTag);
    const rootShadow = root.attachShadow({ mode: 'open' });
    const main = document.createElement('main');
    rootShadow.append(main);
    const screen = document.createElement(`${prefix}app-info-start`);
    main.append(screen);
    const screenShadow = screen.attachShadow({ mode: 'open' });
    const header = document.createElement(`${prefix}app-header`);
    const headerShadow = header.attachShadow({ mode: 'open' });
    const language = document.createElement('button');
    headerShadow.append(language);
    const heading = document.createElement('h1');
    // Focusable by script, so the check that nothing is focused would notice focus being put on
    // the heading.
    heading.tabIndex = -1;
    const button = document.createElement('button');
    const label = document.createElement('span');
    button.append(label);
    // This order fixes the indexes the steps use: header 0, heading 1, button 2.
    screenShadow.append(header, heading, button);
    return { root, language, button, label };
  };
  const copy = build('velmo-copy', 'velmo-copy-');
  const app = build('app-root', '');
  document.body.append(copy.root, app.root);
  return { frame: app.root, copy: copy.root, appButton: app.button, appLanguage: app.language };
}

/** The steps the page's script records for a press at `target` in the copy. */
function stepsTo(copy: HTMLElement, target: Element): CopyStep[] {
  const steps: CopyStep[] = [];
  // Climbs from the target and puts each step in front, so the outermost comes first. The label
  // gives shadow 0, plain 0, shadow 2, plain 0: main, screen, button, span. A shadow root has no
  // parent node, hence the move to its host.
  for (let node = target; node !== copy; ) {
    const parent = node.parentNode!;
    steps.unshift({ shadow: parent instanceof ShadowRoot, index: [...(parent as ParentNode).children].indexOf(node) });
    node = parent instanceof ShadowRoot ? parent.host : (parent as Element);
  }
  return steps;
}

function windowWith(copy: HTMLElement, presses: CopyStep[][]): CopyWindow {
  // splice(0) empties the list as it returns it, so a press is handed out once. setTimeout is
  // bound because it is called here as a method of a plain object.
  return { document, setTimeout: window.setTimeout.bind(window), __velmoCopy: { copy, take: () => presses.splice(0) } } as unknown as CopyWindow;
}

/**
 * Searches the screen's own shadow root and does not enter the header's, so "button" finds the
 * start button and not the language button.
 */
const deep = (selector: string, host: Element) => host.shadowRoot!.querySelector('main')!.firstElementChild!.shadowRoot!.querySelector(selector)!;

describe('the application taking the place of the entry page it drew itself', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('carries out each press made on the copy once, on the same control of its own screen, and drops the copy', async () => {
    const { frame, copy, appButton, appLanguage } = page();
    const clicks = { start: 0, language: 0 };
    appButton.addEventListener('click', () => clicks.start++);
    appLanguage.addEventListener('click', () => clicks.language++);
    // A press on the label inside the start button, and one on the header's language button.
    const label = deep('button span', copy);
    // The language button lies one shadow root deeper, inside the header, so its path is written
    // out.
    const language = copy.shadowRoot!.querySelector('main')!.firstElementChild!.shadowRoot!.firstElementChild!.shadowRoot!.querySelector('button')!;
    const presses = [stepsTo(copy, label), stepsTo(copy, language)];
    const win = windowWith(copy, presses);

    await takeOverEntryCopy(win, frame);

    // The first press lands on the label's counterpart, a span; its click bubbles up to the start
    // button, where it is counted.
    expect(clicks).toEqual({ start: 1, language: 1 });
    expect(document.querySelector('velmo-copy')).toBeNull();
    expect(win.__velmoCopy).toBeUndefined();
    // Taken once: a second takeover finds nothing left to carry out.
    await takeOverEntryCopy(win, frame);
    expect(clicks).toEqual({ start: 1, language: 1 });
  });

  // Each case breaks one condition of counterpart: equal tag names, an existing child (the screen
  // has three, so index 9 leads nowhere), and a first step into the copy's shadow root.
  it.each<[string, (copy: HTMLElement, frame: HTMLElement) => CopyStep[]]>([
    [
      'holds another kind of element on the screen',
      (copy, frame) => {
        deep('button', frame).replaceWith(document.createElement('div'));
        return stepsTo(copy, deep('button', copy));
      },
    ],
    ['is past the end of the screen', (copy) => [...stepsTo(copy, deep('button', copy)).slice(0, -1), { shadow: true, index: 9 }]],
    ['does not start at the screen area', () => [{ shadow: false, index: 0 }]],
  ])('carries out no press whose place %s', async (_case, steps) => {
    const { frame, copy, appButton } = page();
    const pressed = vi.fn();
    // Listening in the capture phase at the frame's root also notices a click on a wrong element,
    // such as the div put in the button's place. The button needs its own listener, since that
    // case detaches it from the frame.
    frame.shadowRoot!.addEventListener('click', pressed, true);
    appButton.addEventListener('click', pressed);
    await takeOverEntryCopy(windowWith(copy, [steps(copy, frame)]), frame);
    expect(pressed).not.toHaveBeenCalled();
    expect(document.querySelector('velmo-copy')).toBeNull();
  });

  it('moves focus to the same control of its own screen, or else leaves nothing focused, as a page without a copy has it', async () => {
    const first = page();
    (deep('button', first.copy) as HTMLElement).focus();
    await takeOverEntryCopy(windowWith(first.copy, []), first.frame);
    // Each shadow root reports focus for its own tree, while the document names only the outermost
    // host, so the screen's root is asked.
    expect(first.frame.shadowRoot!.querySelector('main')!.firstElementChild!.shadowRoot!.activeElement).toBe(first.appButton);

    const second = page();
    // Clears focus left over from the first half, so the second copy starts with none.
    (document.activeElement as HTMLElement | null)?.blur();
    await takeOverEntryCopy(windowWith(second.copy, []), second.frame);
    expect(second.frame.shadowRoot!.querySelector('main')!.firstElementChild!.shadowRoot!.activeElement).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it('drops a copy the page did not show (another page, the phone app), and presses nothing', async () => {
    const { frame, copy, appButton } = page();
    const click = vi.fn();
    appButton.addEventListener('click', click);
    // Without __velmoCopy the takeover returns early, yet it still finds the copy by its tag and
    // removes it.
    await takeOverEntryCopy({ document, setTimeout: window.setTimeout.bind(window) } as unknown as CopyWindow, frame);
    expect(copy.isConnected).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});

import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StepFrame } from '../frame-events';
import { deepQuery, renderControl, settled } from '../testing';
import { announceStep, type StepFrameElement } from './step-frame';

/** A screen as the step base is one: it tells the frame what to show each time it is drawn. */
class AnnouncingScreen extends LitElement {
  frame?: StepFrame;
  /**
   * Runs before every render, so the announcement goes out during the screen's own update; with no
   * `frame` set the screen stays silent, like a page that is no step.
   */
  protected override willUpdate(): void {
    if (this.frame) announceStep(this, this.frame);
  }
  override render() {
    return html`<p>body</p>`;
  }
}
customElements.define('x-announcing-screen', AnnouncingScreen);

// Emptying the body also disconnects the frames, which makes them drop the listener they put on
// their parent.
afterEach(() => document.body.replaceChildren());

const PICTURE = '/assets/img/backgrounds/contact.jpg';

function screen(frame?: StepFrame): AnnouncingScreen {
  const element = document.createElement('x-announcing-screen') as AnnouncingScreen;
  // Set before the element is on the page, so its very first update already announces.
  element.frame = frame;
  return element;
}

async function framed(frame?: StepFrame) {
  const { root } = await renderControl(html`<app-step-frame></app-step-frame>`);
  const outlet = root.querySelector<StepFrameElement>('app-step-frame')!;
  // Swaps the whole slot content, so the new screen is the frame's first child, the only one whose
  // announcement is shown at once.
  const show = async (next: AnnouncingScreen) => {
    outlet.replaceChildren(next);
    // The first wait lets the screen draw; the timer then lets the frame's asynchronous slot
    // handler finish, and the second wait covers the redraw it may cause.
    await settled(root);
    // The frame looks at a new screen once it has drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await show(screen(frame));
  // Searches anew at each call, so a result taken before `show` can be compared with one taken
  // after it.
  const part = <E extends Element = HTMLElement>(selector: string) => deepQuery<E>(outlet, selector);
  return { root, outlet, show, part };
}

describe('app-step-frame', () => {
  it("draws what the step shown announces: its title as the page's heading, its place, back, stop, the call and its picture", async () => {
    const back = vi.fn();
    const { outlet, part } = await framed({ title: 'Travel dates', progress: 'Step 4 of 12', back, stop: true, call: true, picture: PICTURE });
    expect(outlet.hasAttribute('framed')).toBe(true);
    expect(part('h1')?.textContent).toBe('Travel dates');
    expect(part('.progress')?.textContent).toBe('Step 4 of 12');
    expect(deepQuery(part('app-call-link')!, 'a')?.getAttribute('href')).toMatch(/^tel:\+/);
    expect(deepQuery(part('app-header-image')!, 'img')?.getAttribute('src')).toBe(PICTURE);
    expect(part('button.stop')).not.toBeNull();
    // The press travels from the header as `app-back` to the frame, which calls the `back` of the
    // step now shown.
    part<HTMLButtonElement>('button.back')!.click();
    expect(back).toHaveBeenCalledTimes(1);
    // In reading order the header and the call come before the step.
    const order = [...outlet.shadowRoot!.children].map((child) => child.localName).filter((name) => name !== 'style');
    expect(order).toEqual(['app-flow-header', 'app-header-image', 'slot']);
  });

  it('moves to the next step by changing only the words that differ: the same header, picture and title element', async () => {
    const first = { title: 'One', progress: 'Step 1 of 2', back: () => {}, stop: true, call: true, picture: PICTURE };
    const { outlet, show, part } = await framed(first);
    const [header, picture, title, image] = [part('app-flow-header'), part('app-header-image'), part('h1'), deepQuery(part('app-header-image')!, 'img')];
    const changed: Node[] = [];
    const watch = new MutationObserver((records) => changed.push(...records.map((record) => record.target)));
    // The observer is set on the picture's own shadow root because mutations inside a shadow tree
    // are not reported to observers outside it.
    watch.observe(picture!.shadowRoot!, { subtree: true, childList: true, attributes: true, characterData: true });
    await show(screen({ ...first, title: 'Two', progress: 'Step 2 of 2' }));
    expect([part('app-flow-header'), part('app-header-image'), part('h1'), deepQuery(part('app-header-image')!, 'img')]).toEqual([header, picture, title, image]);
    expect(title?.textContent).toBe('Two');
    expect(part('.progress')?.textContent).toBe('Step 2 of 2');
    watch.disconnect();
    expect(changed).toEqual([]);
    expect(outlet.querySelector('x-announcing-screen')?.shadowRoot?.textContent).toBe('body');
  });

  // A picture of `null` leaves the image element out, while an empty string still draws it; a
  // missing `back` hides the back button.
  it.each([
    ['no back, no stop, no picture', { title: 'Thank you', progress: '', stop: false, call: true, picture: null }, { back: false, stop: false, picture: false }],
    ['the gradient alone', { title: 'Where?', progress: '', back: () => {}, stop: true, call: true, picture: '' }, { back: true, stop: true, picture: true }],
  ] as const)('draws %s as the step says', async (_, frame, drawn) => {
    const { part } = await framed(frame);
    expect({ back: part('button.back') !== null, stop: part('button.stop') !== null, picture: part('app-header-image') !== null }).toEqual(drawn);
  });

  it('takes no room and draws nothing for a screen that announces nothing, after a step too', async () => {
    const { outlet, show, part } = await framed({ title: 'One', progress: '', back: () => {}, stop: true, call: true, picture: PICTURE });
    // This screen has no stored announcement, so the frame's slot handler clears the one kept from
    // the step before.
    await show(screen());
    expect(outlet.hasAttribute('framed')).toBe(false);
    expect(part('h1')).toBeNull();
    expect(part('app-header-image')).toBeNull();
  });

  it('draws the header of a step made ahead beside it out of sight while it frames no step, and listens beside it only while on the page', async () => {
    const { root, outlet, part } = await framed();
    const holder = document.createElement('div');
    // The holder must be a sibling: the frame listens on its own parent, where events from the
    // holder's screens pass.
    outlet.after(holder);
    holder.append(screen({ title: 'Ahead', progress: 'Step 1 of 9', stop: true, call: true, picture: null }));
    await settled(root);
    await outlet.updateComplete;
    expect(outlet.hasAttribute('framed')).toBe(false);
    expect(part('h1')?.textContent).toBe('Ahead');

    // Taken off the page and put back elsewhere, it hears its old neighbours no more.
    const elsewhere = document.createElement('section');
    document.body.append(elsewhere);
    // Removal takes the listener off the old parent and the append below adds one to the new
    // section; the holder stays behind under the old parent.
    outlet.remove();
    elsewhere.append(outlet);
    holder.replaceChildren(screen({ title: 'Stale', progress: '', stop: true, call: true, picture: null }));
    await settled(root);
    await outlet.updateComplete;
    // Rules out only the stale title, as the earlier header may stay drawn until the frame next
    // updates.
    expect(part('h1')?.textContent).not.toBe('Stale');
  });
});

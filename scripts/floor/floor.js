/**
 * The bench's floor: what a wizard step costs with nothing of the application's own work. A step is
 * built the way the application builds one (a header bar with back, title and stop, a header picture,
 * a question, five choices and Next; eight shadow roots sharing adopted style sheets), and Next swaps
 * in the next step synchronously: a new history entry, the new step in place of the old, the page at
 * the top, focus on the new heading. No framework: a plain Lit floor measured the same.
 *
 * The element names are the application's, so the bench's step timer finds the step the same way.
 */
const sheet = (text) => {
  // Builds a constructed style sheet, parsed once here and then adopted by reference, so the roots
  // of later steps reuse the same objects instead of parsing the CSS again.
  const made = new CSSStyleSheet();
  made.replaceSync(text);
  return made;
};

/**
 * Adopted before a component's own sheet: where specificity is equal, the later sheet wins.
 */
const base = sheet(`
  :host { font-family: system-ui, -apple-system, 'Segoe UI', Roboto, Arial, sans-serif; color: #1b1f24; box-sizing: border-box; }
  *, *::before, *::after { box-sizing: inherit; }
  :focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
  button { font: inherit; }
`);
const stepSheet = sheet(`
  :host { display: flex; flex-direction: column; min-height: 100vh; background: #f3f5f8; }
  form { flex: 1; display: flex; flex-direction: column; }
  .content { flex: 1; display: flex; flex-direction: column; gap: 16px; width: 100%; max-width: 560px; margin: 0 auto; padding: 24px 16px; }
  .question-title { margin: 0; font-size: 20px; font-weight: 700; color: #12315c; }
  .question-text { margin: 0; }
  ul { display: flex; flex-direction: column; gap: 8px; margin: 0; padding: 0; list-style: none; }
  .next { display: block; width: calc(100% - 32px); max-width: 560px; margin: 0 auto 24px; min-height: 48px; border: 0; border-radius: 24px; background: #c8102e; color: #fff; font-weight: 700; cursor: pointer; }
`);
/**
 * `h1:focus` outweighs `:focus-visible` in `base`, so the title shows no ring when showStep()
 * focuses it, while the buttons keep theirs.
 */
const headerSheet = sheet(`
  :host { display: block; }
  .bar { display: grid; grid-template-columns: 44px minmax(0, 1fr) 44px; align-items: center; gap: 8px; min-height: 56px; padding: 4px 8px; background: #fff; border-bottom: 1px solid #c9d0da; }
  h1 { margin: 0; overflow: hidden; color: #12315c; font-size: 20px; font-weight: 700; text-align: center; text-overflow: ellipsis; white-space: nowrap; }
  h1:focus { outline: none; }
  button { display: grid; place-items: center; width: 44px; height: 44px; padding: 0; border: 0; border-radius: 50%; background: none; color: #12315c; cursor: pointer; }
`);
/**
 * The ratio 30 / 11 equals the image's 600 by 220, so its height is reserved before the file
 * arrives. Above about 654 px of width the 240 px cap applies, and `object-fit` crops the picture.
 */
const pictureSheet = sheet(`
  :host { display: block; background: linear-gradient(135deg, #12315c 0%, #0b2140 100%); }
  img { display: block; width: 100%; height: auto; aspect-ratio: 30 / 11; max-height: 240px; object-fit: cover; }
`);
const choiceSheet = sheet(`
  :host { display: block; }
  .box { display: flex; align-items: center; justify-content: space-between; gap: 8px; width: 100%; min-height: 56px; padding: 12px 16px; border: 1px solid #c9d0da; border-radius: 12px; background: #fff; color: #1b1f24; text-align: start; box-shadow: 0 1px 3px rgb(0 0 0 / 12%), 0 4px 12px rgb(0 0 0 / 6%); cursor: pointer; }
  svg { flex: none; color: #c8102e; }
`);

/**
 * Elements made without this namespace would be unknown HTML elements and draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';
/**
 * Strokes the path data `d` in the surrounding text colour. It is hidden from assistive
 * technology, so a button using it takes its name from its label or text.
 */
function arrow(d) {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  svg.append(path);
  return svg;
}

/**
 * Attributes are set before the caller inserts the element, which matters because the classes
 * below read `text` and `number` once, on connection; later changes to them have no effect.
 */
function element(tag, attributes = {}, ...children) {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

class FlowHeader extends HTMLElement {
  /**
   * Runs at every insertion, but attachShadow() throws on a second call for the same element,
   * hence the early return.
   */
  connectedCallback() {
    if (this.shadowRoot) return;
    const root = this.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [base, headerSheet];
    root.append(
      element(
        'div',
        { class: 'bar' },
        element('button', { type: 'button', 'aria-label': 'Back' }, arrow('M15 5l-7 7 7 7')),
        element('h1', {}, this.getAttribute('text') ?? ''),
        element('button', { type: 'button', 'aria-label': 'Stop' }, arrow('M6 6l12 12M18 6L6 18')),
      ),
    );
  }
}

class HeaderImage extends HTMLElement {
  connectedCallback() {
    if (this.shadowRoot) return;
    const root = this.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [pictureSheet];
    // The bench copies the picture to this path under this name.
    const img = element('img', { src: '/floor/header.jpg', alt: '', width: '600', height: '220', decoding: 'async' });
    root.append(img);
  }
}

class SelectButton extends HTMLElement {
  connectedCallback() {
    if (this.shadowRoot) return;
    const root = this.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [base, choiceSheet];
    root.append(element('button', { type: 'button', class: 'box' }, element('span', {}, this.getAttribute('text') ?? ''), arrow('M9 5l7 7-7 7')));
  }
}

/**
 * The number of choices sets the number of shadow roots: one for the step, one for its header, one
 * for its picture and five here make eight.
 */
const CHOICES = ['Fever or infection', 'Pain in the stomach', 'An accident or an injury', 'Trouble breathing', 'Something else'];

/**
 * Number of the step on screen, 0 until the first showStep().
 */
let shown = 0;

class StepFloor extends HTMLElement {
  connectedCallback() {
    if (this.shadowRoot) return;
    const root = this.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [base, stepSheet];
    const next = element('button', { type: 'submit', class: 'next' }, 'Next');
    const form = element(
      'form',
      { novalidate: '' },
      element(
        'div',
        { class: 'content' },
        element('h2', { class: 'question-title' }, `Question ${this.getAttribute('number')}`),
        element('p', { class: 'question-text' }, 'Choose the answer that fits best. You can change it later.'),
        element('ul', {}, ...CHOICES.map((text) => element('li', {}, element('app-select-button', { text })))),
      ),
      next,
    );
    // Next is a submit button in the same shadow tree as the form, so a press arrives here.
    // Without preventDefault() the browser would navigate, reloading the page and starting `shown`
    // again at 0.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      showStep();
    });
    // The step is already connected, so this append runs the children's connectedCallback before
    // it returns.
    root.append(element('app-flow-header', { text: `Step ${this.getAttribute('number')}` }), element('app-header-image'), form);
  }
}

// All four names are registered before showStep() runs at the end, so createElement() gives
// working elements at once.
customElements.define('app-flow-header', FlowHeader);
customElements.define('app-header-image', HeaderImage);
customElements.define('app-select-button', SelectButton);
customElements.define('app-step-floor', StepFloor);

/** The next step, in place of the one shown, with the focus on its heading: all in the press's task. */
function showStep() {
  shown += 1;
  const first = shown === 1;
  const step = element('app-step-floor', { number: String(shown) });
  const address = `/floor/step-${shown}`;
  // The first step renames the loaded page's own history entry to /floor/step-1; the next press
  // adds /floor/step-2 as a new one.
  if (first) history.replaceState(null, '', address);
  else history.pushState(null, '', address);
  // When this returns, the nested shadow roots are built too, which the heading lookup below
  // relies on.
  document.getElementById('main').replaceChildren(step);
  if (first) return;
  window.scrollTo(0, 0);
  // querySelector() does not look into nested shadow roots, so the path goes through each one;
  // this needs them to be open.
  const heading = step.shadowRoot.querySelector('app-flow-header').shadowRoot.querySelector('h1');
  // An h1 takes focus only with a tabindex; -1 allows it from script and keeps it out of the Tab
  // order.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

showStep();

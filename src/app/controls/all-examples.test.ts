import axe from 'axe-core';
import { html } from 'lit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allExamples } from './all-examples';
import { allElements, fakeServices, installDialogPolyfill, renderWithServices, settled } from './testing';

beforeAll(() => installDialogPolyfill());
afterEach(() => document.body.replaceChildren());

const cases = Object.entries(allExamples).flatMap(([control, examples]) =>
  Object.entries(examples).map(([name, example]) => [`${control}: ${name}`, example] as const),
);

describe('every named example', () => {
  // jsdom draws nothing, so colour contrast is left to the browser run of axe; the rest holds here.
  it.each(cases)('%s has no accessibility violation, dialogs open', async (_, example) => {
    const root = await renderWithServices(html`<main>${example()}</main>`, await fakeServices({}, { allowTest: true }));
    for (const dialog of allElements(root).filter((element) => element.localName === 'app-dialog')) {
      dialog.setAttribute('open', '');
    }
    await settled(root);

    const results = await axe.run(root, { rules: { 'color-contrast': { enabled: false } } });

    expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`)).toEqual([]);
  });
});

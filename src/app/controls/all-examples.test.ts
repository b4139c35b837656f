/*
 * Draws each registered example on its own and checks that its controls finish a first render, so
 * an example needing more than texts and outside services fails here.
 */
import type { ReactiveElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { allExamples } from './all-examples';
import { allElements, fakeOutside, renderControl } from './testing';

afterEach(() => document.body.replaceChildren());

const cases = Object.entries(allExamples).flatMap(([control, examples]) =>
  Object.entries(examples).map(([name, example]) => [`${control}: ${name}`, example] as const),
);

describe('every control example draws with the texts and the outside services alone', () => {
  it.each(cases)('%s', async (_, example) => {
    const { root } = await renderControl(example(), { outside: fakeOutside() });
    const controls = allElements(root).filter((element) => element.localName.startsWith('app-'));
    // Without this, an example that drew no control would pass the loop below unchecked.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) expect((control as ReactiveElement).hasUpdated, control.localName).toBe(true);
  });
});

/*
 * Renders each named example of the controls and of the screens and runs axe over it, one test per
 * example. The example tables are flattened into test cases when the module loads, so a new
 * example is covered without a change here. Both kinds share one check, which opens dialogs and
 * date pickers, waits for them to draw, and lists what axe found.
 */
import axe from 'axe-core';
import { html } from 'lit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allExamples } from '../controls/all-examples';
import type { ScreenExample } from '../controls/examples';
import { allElements, installDialogPolyfill, settled } from '../controls/testing';
import { fakeServices, renderScreenExample } from '../shell/testing';
import { allScreenExamples } from './all-screen-examples';

beforeAll(() => installDialogPolyfill());
afterEach(() => document.body.replaceChildren());

/**
 * Wraps a bare control example in the shape of a screen example, so both kinds can go through
 * violations(). The example is called when the template is rendered, not while the cases are
 * collected.
 */
const controlCases = Object.entries(allExamples).flatMap(([control, examples]) =>
  Object.entries(examples).map(([name, example]) => [`${control}: ${name}`, { template: () => html`<main>${example()}</main>` }] as const),
);
const screenCases = Object.entries(allScreenExamples).flatMap(([screen, examples]) =>
  Object.entries(examples).map(([name, example]) => [`${screen}: ${name}`, example] as const),
);

async function violations(example: ScreenExample): Promise<string[]> {
  const { root } = await renderScreenExample(example, await fakeServices({}, { allowTest: true }));
  // What a screen fetches or reads on opening answers on the next turns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // axe passes over hidden content, so dialogs and calendars are opened before it runs.
  for (const dialog of allElements(root).filter((element) => element.localName === 'app-dialog')) dialog.setAttribute('open', '');
  for (const picker of allElements(root).filter((element) => element.localName === 'app-date-picker')) picker.setAttribute('open', '');
  // The calendars draw their days a moment after they open.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settled(root);
  // jsdom draws nothing, so colour contrast is left to the browser run of axe; the rest holds here.
  const results = await axe.run(root, { rules: { 'color-contrast': { enabled: false } } });
  // One line per broken rule, with the markup of the elements concerned, so a failing comparison
  // with [] shows what to look for.
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

describe('every named example has no accessibility violation, dialogs and calendars open', () => {
  it.each(controlCases)('control %s', async (_, example) => {
    expect(await violations(example)).toEqual([]);
  });

  it.each(screenCases)('screen %s', async (_, example) => {
    expect(await violations(example)).toEqual([]);
  });
});

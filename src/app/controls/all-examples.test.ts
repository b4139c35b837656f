import type { ReactiveElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDiagnosticLog, FakeHttpClient } from '../platform/fakes';
import { allExamples } from './all-examples';
import type { OutsideServices } from './outside-services';
import { allElements, renderControl } from './testing';

afterEach(() => document.body.replaceChildren());

/** All a control may be handed of the outside, answering at once; nothing of the case or the flow. */
function outside(): OutsideServices {
  return {
    env: { brevUrl: 'https://gateway.test', mapsUrl: 'https://maps.test' },
    http: new FakeHttpClient(),
    log: new FakeDiagnosticLog(),
    codeLists: {
      getCountryCodeList: (_language, observer) => {
        observer.next([{ alpha2Code: 'DK', name: 'Denmark', phonePrefix: '(+45)' }]);
        return () => {};
      },
    },
  };
}

const cases = Object.entries(allExamples).flatMap(([control, examples]) =>
  Object.entries(examples).map(([name, example]) => [`${control}: ${name}`, example] as const),
);

describe('every control example draws with the texts and the outside services alone', () => {
  it.each(cases)('%s', async (_, example) => {
    const { root } = await renderControl(example(), { outside: outside() });
    const controls = allElements(root).filter((element) => element.localName.startsWith('app-'));
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) expect((control as ReactiveElement).hasUpdated, control.localName).toBe(true);
  });
});

/*
 * Checks that place searches reach the registered map provider, and that a failure is both logged
 * and passed on to the caller. Each test registers its fake provider before calling the source,
 * which loads the provider only when a search method runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MapProvider } from '../../controls/map/map-contract';
import { setMapProvider } from '../../controls/map/map-provider';
import { FakeDiagnosticLog } from '../../platform/fakes';
import { placeSource } from './place-source';

afterEach(() => setMapProvider());

const OSLO = { text: 'Oslo, Norway', id: 'oslo' };

function services() {
  // The cast admits partial stubs; the added `log` type keeps `texts()` reachable for the
  // assertions.
  return { env: { mapsUrl: '' }, http: {}, translations: { currentLanguage: 'en' }, log: new FakeDiagnosticLog() } as unknown as Parameters<typeof placeSource>[0] & {
    log: FakeDiagnosticLog;
  };
}

describe('placeSource', () => {
  it("answers with the page's map component, loaded on the first search", async () => {
    // Echoing the input proves the query is passed through: 'Osl' comes back as 'Osl: Oslo'.
    const places = { suggest: async (input: string) => [{ ...OSLO, text: `${input}: Oslo` }], details: async () => ({ name: 'Oslo' }) };
    setMapProvider({ kind: 'offline', places } as unknown as MapProvider);
    const source = placeSource(services());
    expect(await source.suggest('Osl', {})).toEqual([{ ...OSLO, text: 'Osl: Oslo' }]);
    expect(await source.details(OSLO)).toEqual({ name: 'Oslo' });
  });

  it.each([
    ['suggest', 'Place suggestions failed'],
    ['details', 'Place details failed'],
  ] as const)('notes a failure of %s in the diagnostic log and lets the search hear of it', async (call, line) => {
    // A function, so no rejected promise exists until the call under test handles it.
    const refused = () => Promise.reject(new Error('offline'));
    setMapProvider({ kind: 'offline', places: { suggest: refused, details: refused } } as unknown as MapProvider);
    const given = services();
    const source = placeSource(given);
    await expect(call === 'suggest' ? source.suggest('Osl', {}) : source.details(OSLO)).rejects.toThrow('offline');
    // Comparing the whole array also proves that one failure writes exactly one entry.
    expect(given.log.texts()).toEqual([`${line} Error: offline`]);
  });
});

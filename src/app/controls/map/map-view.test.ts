/*
 * Checks when `app-map` makes and takes down its map relative to painted frames and idle moments,
 * and that one canvas never holds two maps. Each test installs a recording provider before
 * rendering, since the element asks for its provider on first update, then compares the ordered
 * event log after removing or reinserting the element.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOutside, renderControl } from '../testing';
import type { MapHandle, MapProvider } from './map-contract';
import { setMapProvider } from './map-provider';
import './map-view';

/** A provider whose maps record their life, and fail as a real one does when their canvas still holds a map. */
function recordingProvider() {
  const events: string[] = [];
  // The canvases with a live map: `createMap` adds one and `destroy` frees it, so a second map
  // made too early throws.
  const holding = new Set<HTMLElement>();
  let made = 0;
  const provider: MapProvider = {
    kind: 'offline',
    places: { suggest: async () => [], details: async () => ({}) },
    createMap: async (canvas) => {
      if (holding.has(canvas)) throw new Error('Map container is already initialized.');
      holding.add(canvas);
      const id = ++made;
      events.push(`made ${id}`);
      const handle: MapHandle = {
        update: () => undefined,
        destroy: () => {
          holding.delete(canvas);
          events.push(`removed ${id}`);
        },
      };
      return handle;
    },
  };
  return { provider, events };
}

/** Two frames and the tasks after them: whatever waits for the next paint has run. */
const afterFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));

// The chosen provider lives in a module variable, so without this reset the next test could
// receive the previous one's.
afterEach(() => {
  setMapProvider();
  document.body.replaceChildren();
});

describe('app-map', () => {
  it('is made after the frame that shows its screen, and taken down after the frame that follows its leaving', async () => {
    const { provider, events } = recordingProvider();
    setMapProvider(provider);
    const { root } = await renderControl(html`<app-map label="Map"></app-map>`, { outside: fakeOutside() });
    // Rendering has finished, yet the map still waits for its idle moment.
    expect(events).toEqual([]);
    await vi.waitFor(() => expect(events).toEqual(['made 1']));

    const map = root.querySelector('app-map')!;
    map.remove();
    // Removal from the page runs `disconnectedCallback` synchronously, but that only schedules the
    // `destroy`.
    expect(events).toEqual(['made 1']);
    await vi.waitFor(() => expect(events).toEqual(['made 1', 'removed 1']));
  });

  it('is taken down at the idle moment after that frame, not in the task right after it, which would hold the frame after back', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle callbacks without running them, so the test decides when the idle moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const { provider, events } = recordingProvider();
      setMapProvider(provider);
      const { root } = await renderControl(html`<app-map label="Map"></app-map>`, { outside: fakeOutside() });
      await afterFrames();
      // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for
      // the next round and none runs twice.
      idle.splice(0).forEach((callback) => callback());
      await vi.waitFor(() => expect(events).toEqual(['made 1']));

      root.querySelector('app-map')!.remove();
      // Four frames pass with the idle callback held back, which shows that frames alone do not
      // trigger the removal.
      await afterFrames();
      await afterFrames();
      expect(events).toEqual(['made 1']);
      idle.splice(0).forEach((callback) => callback());
      await vi.waitFor(() => expect(events).toEqual(['made 1', 'removed 1']));
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('put back before its old map is taken down, takes it down first: the canvas holds one map', async () => {
    const { provider, events } = recordingProvider();
    setMapProvider(provider);
    const outside = fakeOutside();
    const { root } = await renderControl(html`<app-map label="Map"></app-map>`, { outside });
    await vi.waitFor(() => expect(events).toEqual(['made 1']));

    const map = root.querySelector('app-map')!;
    map.remove();
    // Put back in the same task, while the first map is still waiting to be taken down. Whether
    // the scheduled removal or the new creation comes first, `retire` acts once, hence a single
    // `removed 1`.
    root.append(map);
    await afterFrames();
    await vi.waitFor(() => expect(events).toEqual(['made 1', 'removed 1', 'made 2']));
    // The view catches a throw from `createMap` and logs it, so a clash on the canvas would appear
    // here as an error line.
    expect(outside.log.lines.filter((line) => line.level === 'error')).toEqual([]);
  });
});

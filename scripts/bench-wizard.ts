/**
 * The wizard's part of `npm run bench`: how long a step takes to follow a press, next to the floor
 * page's step, and whether a page that reports case after case keeps its memory and its store
 * listeners flat.
 *
 * In one signed-in page in Chromium, beside the floor page (`scripts/floor/`, a step built the way
 * the application builds one, with nothing of the application's own work) in a second Chromium, both
 * at 4x CPU slowdown:
 * - the medical flow is walked `BENCH_WALKS` times; before each press that leaves an application
 *   step (Next, or the tap that answers it) the floor's Next is pressed too, so that the two are
 *   measured in turn and the machine's load falls on both alike. For every press, in the page itself:
 *   the time to the next step drawn (its screen and flow header rendered, in the application the
 *   step frame around it too, and the frame that shows it begun); whether the first frame after the
 *   press already showed the new step; and the Event Timing duration of the press's interaction
 *   (what INP reads). Per step and for the whole flow: the application's time, the floor's and
 *   their ratio (median and 95th percentile). The press on home that starts the flow is reported
 *   apart, and so is the sending of the case, which waits for the backend;
 * - after the first case, after five and after twenty (Finish, a new case, the answers filled in,
 *   again) the JavaScript heap after a garbage collection and the number of listeners registered with
 *   the case state store. The store keeps its registrations private: the count is read from its
 *   two channels at run time, for this measurement only.
 *
 * Home is left to settle before each case starts (nothing fetched for half a second, then an idle
 * moment), as it would be while a user reads it.
 */
import { chromium, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { RouterEnum } from '../src/app/case/router-enum';
import playwrightConfig from '../playwright.config';
import { expectHome, startSignedIn } from '../tests/e2e/support/app';
import { startFlow, walk, type Journey } from '../tests/e2e/support/journey';
import { chromiumPath } from './tools';
import { sumHeapSnapshot, type HeapSnapshot } from './heap-snapshot';

/** Two figures of a set of values. */
export interface Spread {
  median: number;
  p95: number;
}

/** The presses of one step (or of the whole flow), the application's beside the floor's. */
export interface PressFigures {
  from: string;
  to: string;
  presses: number;
  /** Press to next step drawn, in ms. */
  app: Spread;
  floor: Spread;
  /** The application's time over the floor's, press by press. */
  ratio: Spread;
  /** Event Timing duration of the press's interaction, in ms (0: under the 16 ms the browser reports). */
  eventApp: Spread;
  eventFloor: Spread;
  /** Presses whose first frame already showed the new step. */
  firstFrame: number;
}

export interface WizardFigures {
  cpuSlowdown: number;
  walks: number;
  /** Per step left by a press, in the flow's order. */
  steps: PressFigures[];
  /** Every step press of the flow together (the first press and the send left out). */
  flow: PressFigures;
  /** The press on home that starts the flow. */
  firstPress: PressFigures;
  /** The send (review to thank-you), which waits for the backend: median over the walks. */
  sendMs: number;
  /** The heap after a GC by the number of cases sent, to tell a one-off growth from a steady one. */
  heapByCase: [number, number][];
  /** What the heap holds after 1, 5 and all the cases, from a heap snapshot, to tell the page's own objects from the engine's. */
  heapParts: HeapParts[];
  listenersAfterOne: number;
  listenersAfterTwenty: number;
  cases: number;
}

/** One press measured in a page. */
interface Press {
  from: string;
  to: string;
  ms: number;
  eventMs: number;
  firstFrame: boolean;
}

const CPU_SLOWDOWN = 4;
/** Cases sent in one page for the heap figure; fewer (`BENCH_CASES`) only to time the steps sooner while working on them. */
const CASES = Math.max(1, Number(process.env.BENCH_CASES ?? 50));
/** What the page's own objects may grow by from five cases to the last: a snapshot's noise, not a case's worth. */
export const OBJECTS_GROWTH_BUDGET_KB = 16;
/** The budgets the figures are printed beside. */
export const STEP_RATIO_BUDGET = 1.5;
const walks = Math.min(CASES, Math.max(1, Number(process.env.BENCH_WALKS ?? 5)));

/** Today plus `offset` days, as the English texts write a day (DD/MM/YYYY). */
function typedDay(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

const JOURNEY: Journey = {
  flow: 'MEDICAL',
  help: 'illness-injury.box1.header',
  cause: 'FEVER_OR_INFECTION',
  description: 'High fever since last night.',
  location: {
    typed: 'Rome',
    suggestion: 'Rome, Italy',
  },
  // The travel days around today, as the travel-dates step accepts them.
  departure: typedDay(-4),
  return: typedDay(10),
  incidentDay: typedDay(-2),
  purposes: ['POT01'],
  insuranceCountry: 'DK',
  company: 'DK-HAVBRO',
  contact: { phone: '20123456', mail: 'karen@example.com' },
  channel: 'how-to-contact-you.PHONE',
};

/**
 * The page's side of the timing: the last press, each step drawn after the address changed, whether
 * the first frame after the press showed it, and the Event Timing entries of the presses.
 * Plain script text: a function handed over from here would carry the build's helper calls with it.
 */
const STEP_TIMER = `(() => {
  const times = [];
  window.__wizardTimes = times;
  // Plain figures only: an entry holds its event's target, and would keep a closed screen alive.
  const events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) events.push({ startTime: entry.startTime, duration: entry.duration, interactionId: entry.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The longest event of the interaction the press's own event belongs to, as INP counts it.
  window.__wizardEventMs = (stamp) => {
    const own = events.find((entry) => Math.abs(entry.startTime - stamp) < 0.5);
    if (!own) return 0;
    return Math.max(...events.filter((entry) => entry.interactionId === own.interactionId).map((entry) => entry.duration));
  };
  window.__wizardForget = () => {
    events.length = 0;
    firstFrames.clear();
  };
  // The floor's step screen: the element whose own shadow root holds the flow header.
  const stepScreen = (root) => {
    for (const element of root.querySelectorAll('*')) {
      const shadow = element.shadowRoot;
      if (!shadow) continue;
      if ([...shadow.children].some((child) => child.localName === 'app-flow-header')) return element;
      const found = stepScreen(shadow);
      if (found) return found;
    }
    return undefined;
  };
  // The application's step frame while it frames a step.
  const framing = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.localName === 'app-step-frame' && element.hasAttribute('framed')) return element;
      const found = element.shadowRoot && framing(element.shadowRoot);
      if (found) return found;
    }
    return undefined;
  };
  // The step shown and the flow header above it: in the application the screen its step frame holds
  // under the frame's header (the frame too must have drawn), on the floor page the screen's own.
  const shownStep = () => {
    const frame = framing(document);
    if (frame) {
      const header = frame.shadowRoot.querySelector('app-flow-header');
      return frame.firstElementChild && header ? { screen: frame.firstElementChild, header, frame } : undefined;
    }
    const screen = stepScreen(document);
    return screen ? { screen, header: screen.shadowRoot.querySelector('app-flow-header') } : undefined;
  };
  // Rendered: a Lit element with no update pending (an element of no framework renders at once).
  const rendered = (element) => !!element && element.hasUpdated !== false && element.isUpdatePending !== true;
  let lastPress = 0;
  let lastStamp = 0;
  const firstFrames = new Map();
  const press = (event) => {
    lastPress = performance.now();
    lastStamp = event.timeStamp;
    const stamp = event.timeStamp;
    const before = location.pathname;
    // The first frame after the press: does it hold the new step, drawn?
    requestAnimationFrame(() => {
      const shown = shownStep();
      const screen = shown?.screen;
      const fresh = screen && (screen.dataset.benchSeen === undefined || screen.dataset.benchSeen === location.pathname.slice(1));
      firstFrames.set(stamp, location.pathname !== before && !!fresh && rendered(screen) && rendered(shown.header) && (!shown.frame || rendered(shown.frame)));
    });
  };
  document.addEventListener('click', press, true);
  document.addEventListener('keydown', (event) => { if (event.key === 'Enter') press(event); }, true);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  // Drawn: the new step's screen and its header rendered; then the frame that shows it. A page
  // left before that (home, which is no step) records nothing.
  const measure = async (from, to, pressed, stamp) => {
    for (;;) {
      if (location.pathname !== '/' + to) return;
      const shown = shownStep();
      const screen = shown?.screen;
      if (screen && screen.isConnected && screen.dataset.benchSeen !== to) {
        await screen.updateComplete;
        await shown.frame?.updateComplete;
        await shown.header.updateComplete;
        screen.dataset.benchSeen = to;
        break;
      }
      await frame();
    }
    times.push({ from, to, ms: (await frame()) - pressed, stamp, firstFrame: firstFrames.get(stamp) === true });
  };
  let path = location.pathname;
  const watch = () => {
    if (location.pathname !== path) {
      const from = path.slice(1);
      path = location.pathname;
      void measure(from, path.slice(1), lastPress, lastStamp);
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

/** The presses recorded in the page since the last call, with their Event Timing durations; the record starts afresh. */
async function takePresses(page: Page): Promise<Press[]> {
  // Event Timing entries are delivered after their frame is presented: give them a moment.
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const win = window as unknown as {
      __wizardTimes: { from: string; to: string; ms: number; stamp: number; firstFrame: boolean }[];
      __wizardEventMs: (stamp: number) => number;
      __wizardForget: () => void;
    };
    const presses = win.__wizardTimes.splice(0).map(({ stamp, ...press }) => ({ ...press, eventMs: win.__wizardEventMs(stamp) }));
    win.__wizardForget();
    return presses;
  });
}

async function storeListeners(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { store } = (document.querySelector('app-root') as unknown as { services: { store: { listenerCount: number } } }).services;
    return store.listenerCount;
  });
}

/**
 * A heap snapshot summed by whose memory it is (`scripts/heap-snapshot.ts`): compiled code and the
 * engine's own bookkeeping (shapes, feedback) grow as the engine optimises what runs often, its
 * caches fill up once, the browser's console store keeps what was logged, and the browser's
 * side (the DOM, and the records a debugging connection keeps of every request) is not the page's
 * JavaScript; what the page itself keeps is the rest. Beside it the DOM's own counters: nodes and
 * event listeners.
 */
export interface HeapParts {
  cases: number;
  /** Objects, closures, strings, arrays and numbers that the page's code reaches: what it holds. */
  objects: number;
  code: number;
  engine: number;
  /** Strings, arrays and objects that only the engine holds (its number-to-text cache, the names its code keeps). */
  engineCaches: number;
  /** What the page logged, kept by the browser's console store (up to its limit of messages). */
  console: number;
  native: number;
  nodes: number;
  jsListeners: number;
  /** The page's own objects by class (constructor, function or kind), as the snapshot's summary groups them: count and bytes. */
  classes: Record<string, { count: number; bytes: number }>;
}

async function heapParts(page: Page, cases: number, snapshotDir?: string): Promise<HeapParts> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const text = chunks.join('');
    // Kept for DevTools' Memory panel (Load, then "Comparison" between two of them).
    if (snapshotDir) writeFileSync(path.join(snapshotDir, `heap-after-${cases}-cases.heapsnapshot`), text);
    const { classes, ...sums } = sumHeapSnapshot(JSON.parse(text) as HeapSnapshot);
    const parts: HeapParts = { cases, ...sums, nodes: counters.nodes, jsListeners: counters.jsEventListeners, classes };
    return parts;
  } finally {
    await cdp.detach();
  }
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Waits until the page has fetched nothing for half a second and the browser has had an idle moment. (Script text, as the timer.) */
const SETTLE = `new Promise((resolve) => {
  let seen = performance.getEntriesByType('resource').length;
  const check = () => {
    const now = performance.getEntriesByType('resource').length;
    if (now === seen) requestIdleCallback(() => resolve(), { timeout: 2000 });
    else {
      seen = now;
      setTimeout(check, 500);
    }
  };
  setTimeout(check, 500);
})`;

async function settle(page: Page): Promise<void> {
  await page.evaluate(SETTLE);
}

/** The floor's Next, and what the floor page measured of it. */
async function pressFloor(floor: Page): Promise<Press> {
  await floor.getByRole('button', { name: 'Next', exact: true }).click();
  await floor.waitForFunction(() => (window as unknown as { __wizardTimes: unknown[] }).__wizardTimes.length > 0, undefined, { polling: 50 });
  const [pressed] = await takePresses(floor);
  return pressed!;
}

/**
 * One case from the home screen to the thank-you screen, and Finish back home. With `floor`, the
 * floor's Next is pressed before each press of the application; the pairs come back in order.
 */
async function oneCase(page: Page, floor?: Page): Promise<{ app: Press[]; floor: Press[] }> {
  const floorPresses: Press[] = [];
  await settle(page);
  if (floor) floorPresses.push(await pressFloor(floor));
  await startFlow(page, JOURNEY.flow);
  await walk(page, JOURNEY, {
    onStep: async (route) => {
      if (floor && route !== RouterEnum.REVIEW_DATA) floorPresses.push(await pressFloor(floor));
    },
  });
  const app = await takePresses(page);
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await expectHome(page);
  await takePresses(page);
  return { app, floor: floorPresses };
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  return sorted[low]! + (sorted[Math.ceil(rank)]! - sorted[low]!) * (rank - low);
};

const spread = (values: number[]): Spread => ({ median: percentile(values, 50), p95: percentile(values, 95) });

function pressFigures(from: string, to: string, pairs: readonly { app: Press; floor: Press }[]): PressFigures {
  return {
    from,
    to,
    presses: pairs.length,
    app: spread(pairs.map((pair) => pair.app.ms)),
    floor: spread(pairs.map((pair) => pair.floor.ms)),
    ratio: spread(pairs.map((pair) => pair.app.ms / pair.floor.ms)),
    eventApp: spread(pairs.map((pair) => pair.app.eventMs)),
    eventFloor: spread(pairs.map((pair) => pair.floor.eventMs)),
    firstFrame: pairs.filter((pair) => pair.app.firstFrame).length,
  };
}

export async function benchWizard(origin: string, floorUrl: string, snapshotDir?: string): Promise<WizardFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...(playwrightConfig.use?.launchOptions?.args ?? [])] });
  let closeFloor = async (): Promise<void> => {};
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 360, height: 740 }, locale: 'en-GB' });
    const page = await context.newPage();
    await startSignedIn(page, { method: 'MitID' });
    await page.evaluate(STEP_TIMER);
    // A browser of its own: of two tabs in one browser only the one in front draws frames in time.
    const floorBrowser = await chromium.launch({ executablePath: chromiumPath(), args: [...(playwrightConfig.use?.launchOptions?.args ?? [])] });
    closeFloor = () => floorBrowser.close();
    const floor = await floorBrowser.newPage({ viewport: { width: 360, height: 740 }, locale: 'en-GB' });
    await floor.goto(floorUrl);
    await floor.evaluate(STEP_TIMER);

    const throttles = await Promise.all(
      [page, floor].map(async (tab) => {
        const cdp = await tab.context().newCDPSession(tab);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return cdp;
      }),
    );
    const flowSteps = new Set<string>(Object.values(RouterEnum));
    const byStep = new Map<string, { from: string; to: string; pairs: { app: Press; floor: Press }[] }>();
    const firstPresses: { app: Press; floor: Press }[] = [];
    const sends: number[] = [];
    const heapByCase: [number, number][] = [];
    const parts: HeapParts[] = [];
    let listenersAfterOne = NaN;
    for (let i = 1; i <= CASES; i++) {
      process.stdout.write(`Wizard: case ${i} of ${CASES}${i <= walks ? ', timed beside the floor' : ''}\n`);
      if (i === walks + 1) for (const cdp of throttles) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const measured = await oneCase(page, i <= walks ? floor : undefined);
      if (i <= walks) {
        // The presses the walk made, in order; the floor's were made one before each but the send.
        const left = measured.app.filter((press) => flowSteps.has(press.from) && press.to !== RouterEnum.HOME);
        const send = left.find((press) => press.from === RouterEnum.REVIEW_DATA);
        if (send) sends.push(send.ms);
        const paired = left.filter((press) => press !== send);
        if (paired.length !== measured.floor.length) {
          throw new Error(
            `case ${i}: ${paired.length} presses of the application, ${measured.floor.length} of the floor: ${measured.app.map((press) => `${press.from} -> ${press.to}`).join(', ')}`,
          );
        }
        paired.forEach((app, at) => {
          const pair = { app, floor: measured.floor[at]! };
          if (app.from === RouterEnum.HOME) return void firstPresses.push(pair);
          const key = `${app.from}>${app.to}`;
          const entry = byStep.get(key) ?? { from: app.from, to: app.to, pairs: [] };
          entry.pairs.push(pair);
          byStep.set(key, entry);
        });
      }
      if (i === 1) listenersAfterOne = await storeListeners(page);
      if (i === 1 || i === 5 || i % 10 === 0) heapByCase.push([i, await heapUsed(page)]);
      if ([1, 5, 20, CASES].includes(i)) parts.push(await heapParts(page, i, snapshotDir));
    }
    const steps = [...byStep.values()].map((step) => pressFigures(step.from, step.to, step.pairs));
    const first = firstPresses[0];
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      walks,
      steps,
      flow: pressFigures('', '', [...byStep.values()].flatMap((step) => step.pairs)),
      firstPress: pressFigures(first?.app.from ?? RouterEnum.HOME, first?.app.to ?? '', firstPresses),
      sendMs: percentile(sends, 50),
      heapByCase,
      heapParts: parts,
      listenersAfterOne,
      listenersAfterTwenty: await storeListeners(page),
      cases: CASES,
    };
  } finally {
    await closeFloor();
    await browser.close();
  }
}

/** The figures beside their budgets, as the bench prints them. */
export function wizardLines(figures: WizardFigures): string[] {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const ms = (value: number) => (!Number.isFinite(value) ? '-' : `${value.toFixed(0)}`);
  const eventMs = (value: number) => (!Number.isFinite(value) ? '-' : value < 16 ? '<16' : value.toFixed(0));
  const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');
  const pair = (s: Spread, show: (value: number) => string) => `${show(s.median).padStart(5)} ${show(s.p95).padStart(5)}`;
  const row = (label: string, f: PressFigures) =>
    `  ${label.padEnd(44)} ${pair(f.app, ms)}  ${pair(f.floor, ms)}  ${pair(f.ratio, times)}  ${pair(f.eventApp, eventMs)}  ${pair(f.eventFloor, eventMs)}  ${`${f.firstFrame}/${f.presses}`.padStart(6)}`;
  const heapAfter = (cases: number) => figures.heapByCase.find(([n]) => n === cases)?.[1] ?? NaN;
  return [
    `Wizard, medical flow walked ${figures.walks} times at ${figures.cpuSlowdown}x CPU slowdown, each press beside one of the floor page's;`,
    `press to next step drawn in ms, the application's over the floor's press by press, and Event Timing (what INP reads) in ms`,
    `(budget: the next step in the first frame after every press; at the 95th percentile within ${STEP_RATIO_BUDGET}x of the floor):`,
    `  ${'step'.padEnd(44)} ${'app: med   p95'.padStart(14)}  ${'floor: med p95'.padStart(11)}  ${'ratio: med  p95'.padStart(11)}  ${'INP app: med p95'.padStart(11)}  ${'floor: med p95'.padStart(11)}  ${'first frame'.padStart(6)}`,
    ...figures.steps.map((step) => row(`${step.from} -> ${step.to}`, step)),
    row('the whole flow (every step press)', figures.flow),
    row(`the first press: ${figures.firstPress.from} -> ${figures.firstPress.to}`, figures.firstPress),
    `  whole flow: application p95 over floor p95 ${times(figures.flow.app.p95 / figures.flow.floor.p95)}; sending the case ${ms(figures.sendMs)} ms (median, waits for the backend)`,
    `One page, ${figures.cases} cases sent (budget: the page's own objects and the store's listeners no higher after ${figures.cases} than after 5):`,
    `  JavaScript heap after a GC: ${figures.heapByCase.map(([cases, bytes]) => `${cases}: ${mb(bytes)}`).join(', ')}` +
      ` (after ${figures.cases} minus after 5: ${((heapAfter(figures.cases) - heapAfter(5)) / 1024).toFixed(0)} KB)`,
    `  case state store listeners:  ${figures.listenersAfterOne} after one case, ${figures.listenersAfterTwenty} after ${figures.cases}`,
    `  what the heap holds, from a snapshot after a GC (the page's own objects: the objects, closures, strings and arrays its code`,
    `  reaches; the engine's: compiled code, its shapes and feedback, and the caches only it holds, which fill up once (the`,
    `  number-to-text cache); the console: what the page logged, which the browser's console store keeps for DevTools up to its`,
    `  limit of messages; the browser's side: the DOM and the debugging connection's records). The snapshots are`,
    `  bench-results/heap-after-N-cases.heapsnapshot, for DevTools' Memory panel ("Comparison"):`,
    `    ${'cases'.padStart(5)} ${"page's objects".padStart(15)} ${'compiled code'.padStart(14)} ${'engine shapes'.padStart(14)} ${'engine caches'.padStart(14)} ${'console'.padStart(9)} ${"browser's side".padStart(15)} ${'DOM nodes'.padStart(10)} ${'listeners'.padStart(10)}`,
    ...figures.heapParts.map(
      (p) =>
        `    ${String(p.cases).padStart(5)} ${mb(p.objects).padStart(15)} ${mb(p.code).padStart(14)} ${mb(p.engine).padStart(14)} ${mb(p.engineCaches).padStart(14)} ${mb(p.console).padStart(9)} ${mb(p.native).padStart(15)} ${String(p.nodes).padStart(10)} ${String(p.jsListeners).padStart(10)}`,
    ),
    ...heapPartsGrowth(figures),
    ...classGrowth(figures),
  ];
}

/** The classes of the page's own objects that grew most from five cases to the last, as DevTools' comparison of the two snapshots lists them. */
function classGrowth(figures: WizardFigures, shown = 12): string[] {
  const growth = objectsGrowth(figures);
  if (!growth) return [];
  const { five, last } = growth;
  const names = new Set([...Object.keys(five.classes), ...Object.keys(last.classes)]);
  const rows = [...names]
    .map((name) => {
      const before = five.classes[name] ?? { count: 0, bytes: 0 };
      const after = last.classes[name] ?? { count: 0, bytes: 0 };
      return { name, count: after.count - before.count, bytes: after.bytes - before.bytes };
    })
    .filter((row) => row.bytes !== 0 || row.count !== 0)
    .sort((a, b) => b.bytes - a.bytes);
  const label = (name: string) => (name.length > 48 ? `${name.slice(0, 45)}...` : name);
  return [
    `  the page's own objects that grew most from 5 cases to ${figures.cases}, class by class (count, bytes):`,
    ...rows.slice(0, shown).map((row) => `    ${label(row.name).padEnd(48)} ${signed(row.count).padStart(8)} ${`${signed(row.bytes / 1024)} KB`.padStart(10)}`),
  ];
}

/** The growth of each part of the heap from five cases to the last, the page's own objects first. */
function heapPartsGrowth(figures: WizardFigures): string[] {
  const growth = objectsGrowth(figures);
  if (!growth) return [];
  const { five, last } = growth;
  const kb = (key: 'objects' | 'code' | 'engine' | 'engineCaches' | 'console' | 'native') => `${signed((last[key] - five[key]) / 1024)} KB`;
  return [
    `    ${`${figures.cases} - 5`.padStart(5)} ${kb('objects').padStart(15)} ${kb('code').padStart(14)} ${kb('engine').padStart(14)} ${kb('engineCaches').padStart(14)} ${kb('console').padStart(9)} ${kb('native').padStart(15)} ${signed(last.nodes - five.nodes).padStart(10)} ${signed(last.jsListeners - five.jsListeners).padStart(10)}`,
  ];
}

const signed = (value: number): string => `${value >= 0 ? '+' : ''}${value.toFixed(0)}`;

/** The heap's parts after five cases and after the last, where both were taken. */
function objectsGrowth(figures: WizardFigures): { five: HeapParts; last: HeapParts } | undefined {
  const at = (cases: number) => figures.heapParts.find((p) => p.cases === cases);
  const five = at(5);
  const last = at(figures.cases);
  return five && last && five !== last ? { five, last } : undefined;
}

/** One figure of the run beside its budget, for the bench's closing table. */
export interface BudgetRow {
  figure: string;
  measured: string;
  budget: string;
  /** Met, missed, or not measured in this run (undefined). */
  met: boolean | undefined;
  /** By how much it is missed, in the figure's own unit; empty when met. */
  missedBy?: string;
  /** A figure shown beside a budgeted one to read it by, with no budget of its own. */
  besideOnly?: boolean;
}

/** The wizard's figures beside their budgets; without figures (the wizard not run), every row "not measured". */
export function wizardBudgets(figures: WizardFigures | undefined): BudgetRow[] {
  const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');
  const ratio = (figure: string, value: number): BudgetRow => ({
    figure,
    measured: times(value),
    budget: `at most ${STEP_RATIO_BUDGET.toFixed(2)}x`,
    met: Number.isFinite(value) ? value <= STEP_RATIO_BUDGET : undefined,
    missedBy: value > STEP_RATIO_BUDGET ? `+${(value - STEP_RATIO_BUDGET).toFixed(2)}x` : '',
  });
  const growth = figures && objectsGrowth(figures);
  const grown = (key: 'objects' | 'code' | 'engine' | 'engineCaches' | 'console') => (growth ? (growth.last[key] - growth.five[key]) / 1024 : NaN);
  const objectsKb = grown('objects');
  const cases = figures?.cases ?? CASES;
  const kbOrDash = (value: number) => (Number.isFinite(value) ? `${signed(value)} KB` : '-');
  const presses = figures?.flow.presses ?? 0;
  const firstFrame = figures?.flow.firstFrame ?? 0;
  return [
    {
      figure: 'next step in the first frame after the press',
      measured: figures ? `${firstFrame}/${presses}` : '-',
      budget: 'every press',
      met: presses ? firstFrame === presses : undefined,
      missedBy: firstFrame < presses ? `${presses - firstFrame} presses` : '',
    },
    { figure: 'a step over the floor, whole flow, median', measured: times(figures?.flow.ratio.median ?? NaN), budget: '', met: undefined, besideOnly: true },
    ratio('a step over the floor, whole flow, p95', figures?.flow.ratio.p95 ?? NaN),
    ratio('the first press on home over the floor, p95', figures?.firstPress.ratio.p95 ?? NaN),
    {
      figure: `the page's own objects, after ${cases} cases minus after 5`,
      measured: kbOrDash(objectsKb),
      budget: `flat (at most +${OBJECTS_GROWTH_BUDGET_KB} KB)`,
      met: Number.isFinite(objectsKb) ? objectsKb <= OBJECTS_GROWTH_BUDGET_KB : undefined,
      missedBy: objectsKb > OBJECTS_GROWTH_BUDGET_KB ? `+${(objectsKb - OBJECTS_GROWTH_BUDGET_KB).toFixed(0)} KB` : '',
    },
    {
      figure: `  beside it, the engine's: compiled code, shapes, caches`,
      measured: Number.isFinite(objectsKb) ? `${kbOrDash(grown('code'))}, ${kbOrDash(grown('engine'))}, ${kbOrDash(grown('engineCaches'))}` : '-',
      budget: '',
      met: undefined,
      besideOnly: true,
    },
    { figure: `  beside it, what the browser's console store keeps`, measured: kbOrDash(grown('console')), budget: '', met: undefined, besideOnly: true },
    {
      figure: `case state store listeners, after ${cases} cases`,
      measured: figures ? String(figures.listenersAfterTwenty) : '-',
      budget: figures ? `as after one case (${figures.listenersAfterOne})` : 'as after one case',
      met: figures && Number.isFinite(figures.listenersAfterOne) ? figures.listenersAfterTwenty <= figures.listenersAfterOne : undefined,
      missedBy: figures && figures.listenersAfterTwenty > figures.listenersAfterOne ? `+${figures.listenersAfterTwenty - figures.listenersAfterOne}` : '',
    },
  ];
}

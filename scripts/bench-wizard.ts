/**
 * The wizard's part of `npm run bench`: how long a step takes to follow a press, and whether a page
 * that reports case after case keeps its memory and its store listeners flat.
 *
 * In one signed-in page in Chromium:
 * - the medical flow is walked once at 4x CPU slowdown; for every step the time from the press that
 *   leaves it (Next, or the tap that answers it) to the next step drawn (its screen and flow header
 *   rendered and the frame that shows it begun) is taken in the page itself; the median and the 95th percentile
 *   are reported. The sending of the case, which waits for the backend, is reported apart;
 * - after that first case and again after twenty (Finish, a new case, the answers filled in, again)
 *   the JavaScript heap after a garbage collection and the number of listeners registered with the
 *   case state store. The store keeps its registrations private: the count is read from its
 *   two channels at run time, for this measurement only.
 */
import { chromium, type Page } from '@playwright/test';
import { RouterEnum } from '../src/app/case/router-enum';
import playwrightConfig from '../playwright.config';
import { expectHome, startSignedIn } from '../tests/e2e/support/app';
import { startFlow, walk, type Journey } from '../tests/e2e/support/journey';
import { chromiumPath } from './tools';

export interface WizardFigures {
  /** Press to next step drawn, in ms, per step left, in order. */
  steps: { from: string; to: string; ms: number }[];
  medianMs: number;
  p95Ms: number;
  /** The send (review to thank-you), which waits for the backend. */
  sendMs: number;
  heapAfterOne: number;
  heapAfterTwenty: number;
  /** The heap after a GC by the number of cases sent, to tell a one-off growth from a steady one. */
  heapByCase: [number, number][];
  listenersAfterOne: number;
  listenersAfterTwenty: number;
  cases: number;
}

const CPU_SLOWDOWN = 4;
const CASES = 20;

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
  contact: { phone: '12345678', mail: 'karen@example.com' },
  channel: 'how-to-contact-you.PHONE',
};

/**
 * The page's side of the timing: the last press, and each step drawn after the address changed.
 * Plain script text: a function handed over from here would carry the build's helper calls with it.
 */
const STEP_TIMER = `(() => {
  const times = [];
  window.__wizardTimes = times;
  let lastPress = 0;
  const press = () => { lastPress = performance.now(); };
  document.addEventListener('click', press, true);
  document.addEventListener('keydown', (event) => { if (event.key === 'Enter') press(); }, true);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  // The step screen shown: the element whose own shadow root holds the flow header.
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
  let path = location.pathname;
  const watch = async () => {
    if (location.pathname !== path) {
      const from = path.slice(1);
      path = location.pathname;
      const to = path.slice(1);
      const pressed = lastPress;
      // Drawn: the new step's screen and its header rendered.
      for (;;) {
        const screen = stepScreen(document);
        if (screen && screen.isConnected && screen.dataset.benchSeen !== to) {
          await screen.updateComplete;
          await screen.shadowRoot.querySelector('app-flow-header')?.updateComplete;
          screen.dataset.benchSeen = to;
          break;
        }
        if (location.pathname !== '/' + to) break;
        await frame();
      }
      // The frame that shows it.
      times.push({ from, to, ms: (await frame()) - pressed });
    }
    requestAnimationFrame(() => void watch());
  };
  requestAnimationFrame(() => void watch());
})()`;

interface StoreInternals {
  claims: { listeners: Map<unknown, unknown> };
  system: { listeners: Map<unknown, unknown> };
}

async function storeListeners(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { store } = (document.querySelector('app-root') as unknown as { services: { store: StoreInternals } }).services;
    return store.claims.listeners.size + store.system.listeners.size;
  });
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** One case from the home screen to the thank-you screen, and Finish back home. */
async function oneCase(page: Page): Promise<void> {
  await startFlow(page, JOURNEY.flow);
  await walk(page, JOURNEY);
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await expectHome(page);
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  return sorted[low]! + (sorted[Math.ceil(rank)]! - sorted[low]!) * (rank - low);
};

export async function benchWizard(origin: string): Promise<WizardFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...(playwrightConfig.use?.launchOptions?.args ?? [])] });
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 360, height: 740 }, locale: 'en-GB' });
    const page = await context.newPage();
    await startSignedIn(page, { method: 'MitID' });
    await page.evaluate(STEP_TIMER);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await oneCase(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const recorded = await page.evaluate(() => (window as unknown as { __wizardTimes: WizardFigures['steps'] }).__wizardTimes);
    const flowSteps = new Set<string>(Object.values(RouterEnum));
    const leftByPress = recorded.filter(
      (step) =>
        flowSteps.has(step.from) &&
        step.from !== RouterEnum.HOME &&
        step.from !== RouterEnum.REVIEW_DATA &&
        step.to !== RouterEnum.HOME,
    );
    const send = recorded.find((step) => step.from === RouterEnum.REVIEW_DATA);

    const heapAfterOne = await heapUsed(page);
    const listenersAfterOne = await storeListeners(page);
    const heapByCase: [number, number][] = [[1, heapAfterOne]];
    for (let i = 2; i <= CASES; i++) {
      process.stdout.write(`Wizard: case ${i} of ${CASES}\r`);
      await oneCase(page);
      if (i === 2 || i % 5 === 0) heapByCase.push([i, await heapUsed(page)]);
    }
    process.stdout.write('\n');
    const ms = leftByPress.map((step) => step.ms);
    return {
      steps: leftByPress,
      medianMs: percentile(ms, 50),
      p95Ms: percentile(ms, 95),
      sendMs: send?.ms ?? NaN,
      heapAfterOne,
      heapAfterTwenty: heapByCase.at(-1)![1],
      heapByCase,
      listenersAfterOne,
      listenersAfterTwenty: await storeListeners(page),
      cases: CASES,
    };
  } finally {
    await browser.close();
  }
}

/** The figures beside their budgets, as the bench prints them. */
export function wizardLines(figures: WizardFigures): string[] {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '-');
  return [
    `Wizard, medical flow, ${CPU_SLOWDOWN}x CPU slowdown: press to next step drawn (budget: 95th percentile at most 50 ms):`,
    ...figures.steps.map((step) => `  ${step.from.padEnd(24)} -> ${step.to.padEnd(24)} ${ms(step.ms).padStart(7)}`),
    `  median ${ms(figures.medianMs)}, 95th percentile ${ms(figures.p95Ms)} over ${figures.steps.length} steps; sending the case ${ms(figures.sendMs)}`,
    `One page, ${figures.cases} cases sent (budget: flat):`,
    `  JavaScript heap after a GC: ${mb(figures.heapAfterOne)} after one case, ${mb(figures.heapAfterTwenty)} after ${figures.cases}`,
    `    (by cases sent: ${figures.heapByCase.map(([cases, bytes]) => `${cases}: ${mb(bytes)}`).join(', ')})`,
    `  case state store listeners:  ${figures.listenersAfterOne} after one case, ${figures.listenersAfterTwenty} after ${figures.cases}`,
  ];
}

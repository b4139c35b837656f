/**
 * `npx tsx scripts/press-parts.ts`: where the time of a press on a wizard step goes, part by part, from
 * a Chromium trace (with its JavaScript CPU profile) of the medical flow walked at the bench's 4x CPU
 * slowdown.
 *
 * For every press that moves to another screen (Next, or the tap that answers a step): the task of the
 * press (its events' handlers and the microtasks after them), and in it, from the profile's samples,
 * the time spent within `requestSubmit` (the form's submit and all it calls at once: the answer
 * stored, the way on worked out), `pushState`, `replaceChildren` (the screen put into the outlet, which
 * connects it and disconnects the one before), Lit's `performUpdate` (every render), `console.log`,
 * the session storage the case is kept in, garbage collection, and the test driver's own hit checks;
 * then what the browser does before the frame that shows the new step (style, layout, paint, commit,
 * and any other task run before it); and the `focus` that comes after that frame. Medians and 95th
 * percentiles over all presses, and per step left.
 *
 *   npx tsx scripts/press-parts.ts                    the build in dist/ (`npm run build` first)
 *   npx tsx scripts/press-parts.ts --dist DIR         another build (an older commit's, to compare)
 *   npx tsx scripts/press-parts.ts --walks 5          walks of the flow (default 3)
 *   npx tsx scripts/press-parts.ts --functions        also the JavaScript self time by function (a
 *                                                     build made with `vite build --minify false` names them)
 *   PARTS_PORT=8890 npx tsx scripts/press-parts.ts    the platform's port (default: a random one)
 *
 * A measuring tool, as `npm run bench` is: the figures move with the machine's load, so compare two
 * builds only in runs made right after each other.
 */

import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { settingsFromEnv, startPlatform } from '../local-platform/server';
import playwrightConfig from '../playwright.config';
import { expectHome, startSignedIn } from '../tests/e2e/support/app';
import { KAREN_MEDICAL, startFlow, walk, type Journey } from '../tests/e2e/support/journey';
import { chromiumPath } from './tools';

const { values: args } = parseArgs({
  options: { dist: { type: 'string', default: 'dist' }, walks: { type: 'string', default: '3' }, functions: { type: 'boolean', default: false } },
});
const WALKS = Math.max(1, Number(args.walks));
const CPU_SLOWDOWN = 4;

/** A day as the English texts write it, `offset` days from the browser's today. */
function typedDay(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The whole-flow journey's answers, its travel days around today. */
const JOURNEY: Journey = { ...KAREN_MEDICAL, departure: typedDay(-4), return: typedDay(10), incidentDay: typedDay(-2) };

/**
 * The page's marks: each press, with the screen it was made on, and, a frame later, whether the screen
 * changed. Plain script text, as the bench's timer: a function handed over from here would carry the
 * build's helper calls with it.
 */
const MARKS = `(() => {
  const press = () => {
    const before = location.pathname.slice(1);
    performance.mark('press:' + before);
    requestAnimationFrame(() => {
      const after = location.pathname.slice(1);
      if (after !== before) performance.mark('moved:' + before + '>' + after);
    });
  };
  document.addEventListener('click', press, true);
  document.addEventListener('keydown', (event) => { if (event.key === 'Enter') press(); }, true);
})()`;

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } };
}

/** One JavaScript sample: when, how long it stands for, its function (name and file) and the names of its callers. */
interface Sample {
  ts: number;
  ms: number;
  fn: string;
  chain: ReadonlySet<string>;
}

function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<number, { fn: string; name: string; parent?: number }>();
  const raw: { ts: number; node: number }[] = [];
  const clocks = new Map<string, number>();
  for (const event of events) {
    if (event.pid !== pid) continue;
    const id = event.id ?? '';
    if (event.name === 'Profile' && event.tid === tid) clocks.set(id, event.args?.data?.startTime ?? event.ts);
    if (event.name !== 'ProfileChunk' || !clocks.has(id)) continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const name = node.callFrame.functionName || '(anonymous)';
      const file = (node.callFrame.url ?? '').split('/').pop() ?? '';
      nodes.set(node.id, { name, fn: file ? `${name} ${file}:${(node.callFrame.lineNumber ?? 0) + 1}` : name, parent: node.parent });
    }
    let at = clocks.get(id)!;
    (data?.cpuProfile?.samples ?? []).forEach((node, index) => {
      at += data?.timeDeltas?.[index] ?? 0;
      raw.push({ ts: at, node });
    });
    clocks.set(id, at);
  }
  raw.sort((a, b) => a.ts - b.ts);
  const chains = new Map<number, Set<string>>();
  const chainOf = (id: number): Set<string> => {
    let chain = chains.get(id);
    if (chain) return chain;
    chain = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = nodes.get(at)?.parent) chain.add(nodes.get(at)?.name ?? '');
    chains.set(id, chain);
    return chain;
  };
  return raw.map((sample, index) => ({
    ts: sample.ts,
    // A sample stands for the time to the next one, but never for a long pause between tasks.
    ms: Math.min((raw[index + 1]?.ts ?? sample.ts) - sample.ts, 2000) / 1000,
    fn: nodes.get(sample.node)?.fn ?? '?',
    chain: chainOf(sample.node),
  }));
}

/** What one press cost, in ms, by part. */
type Parts = Record<string, number>;

/** Parts found by a function on the sample's stack: the first name that matches. */
const WITHIN: readonly [string, readonly string[]][] = [
  ['  requestSubmit', ['requestSubmit']],
  ['  pushState', ['pushState']],
  ['  replaceChildren', ['replaceChildren']],
  ['  Lit renders (performUpdate)', ['performUpdate']],
  ['  console.log', ['log']],
  ['  session storage', ['setItem', 'getItem']],
  ['  garbage collection', ['(garbage collector)']],
  ["  the test driver's hit checks", ['elementsFromPoint', 'elementFromPoint']],
];

const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'PaintImage', 'Decode Image']);

/** With `--functions`: the JavaScript self time of the press tasks, by function, summed over every press. */
const functions = new Map<string, number>();

function breakDown(events: TraceEvent[]): { from: string; to: string; parts: Parts }[] {
  const marks = events.filter((event) => event.cat.includes('blink.user_timing') && /^(press|moved):/.test(event.name)).sort((a, b) => a.ts - b.ts);
  const presses = marks.filter((mark) => mark.name.startsWith('press:'));
  if (presses.length === 0) throw new Error('no press marks in the trace');
  const { pid, tid } = presses[0]!;
  const main = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur !== undefined);
  const tasks = main.filter((event) => event.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const samples = samplesOf(events, pid, tid);
  const sum = (list: readonly { ms: number }[]) => list.reduce((total, each) => total + each.ms, 0);
  const out: { from: string; to: string; parts: Parts }[] = [];
  presses.forEach((mark, at) => {
    const nextPress = presses[at + 1]?.ts ?? Infinity;
    const moved = marks.find((each) => each.name.startsWith('moved:') && each.ts > mark.ts && each.ts < nextPress);
    const task = tasks.find((each) => each.ts <= mark.ts && mark.ts <= each.ts + each.dur!);
    if (!moved || !task) return;
    const [from, to] = moved.name.slice('moved:'.length).split('>') as [string, string];
    const end = task.ts + task.dur!;
    const inTask = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
    const commit = main.find((event) => event.name === 'Commit' && event.ts >= end);
    const frameEnd = commit ? commit.ts + commit.dur! : end;
    const parts: Parts = { 'press task': task.dur! / 1000 };
    for (const [label, names] of WITHIN) parts[label] = sum(inTask.filter((sample) => names.some((name) => sample.chain.has(name))));
    parts['  JavaScript, all'] = sum(inTask.filter((sample) => !sample.chain.has('(program)') && !sample.chain.has('(idle)')));
    parts['other tasks before the frame'] = tasks.filter((each) => each.ts >= end && each.ts < frameEnd).reduce((total, each) => total + each.dur! / 1000, 0);
    parts['style, layout, paint, commit'] = main.filter((event) => RENDERING.has(event.name) && event.ts >= end && event.ts < frameEnd).reduce((total, each) => total + each.dur! / 1000, 0);
    parts['press to frame committed'] = (frameEnd - task.ts) / 1000;
    parts['focus (after the frame)'] = sum(samples.filter((sample) => sample.ts >= frameEnd && sample.ts < Math.min(nextPress, frameEnd + 1_500_000) && sample.chain.has('focus')));
    if (args.functions) for (const sample of inTask) functions.set(sample.fn, (functions.get(sample.fn) ?? 0) + sample.ms);
    out.push({ from, to, parts });
  });
  return out;
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  return sorted[low]! + (sorted[Math.ceil(rank)]! - sorted[low]!) * (rank - low);
};

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmo-parts-'));
  const port = Number(process.env.PARTS_PORT ?? 0) || 20000 + Math.floor(Math.random() * 10000);
  const platform = await startPlatform({ ...settingsFromEnv({}), port, origin: `http://localhost:${port}`, dataDir, distDir: path.resolve(args.dist) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...(playwrightConfig.use?.launchOptions?.args ?? [])] });
  try {
    const context = await browser.newContext({ baseURL: `http://localhost:${port}`, viewport: { width: 360, height: 740 }, locale: 'en-GB' });
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    await startSignedIn(page, { method: 'MitID' });
    await expectHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel', 'disabled-by-default-v8.cpu_profiler'],
    });
    for (let i = 1; i <= WALKS; i++) {
      process.stdout.write(`Walk ${i} of ${WALKS}\n`);
      await page.waitForTimeout(1000);
      await startFlow(page, 'MEDICAL');
      await walk(page, JOURNEY);
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      await expectHome(page);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const presses = breakDown(trace.traceEvents);
    const names = [...new Set(presses.flatMap((press) => Object.keys(press.parts)))];
    const row = (label: string, values: number[]) =>
      `  ${label.padEnd(34)} ${percentile(values, 50).toFixed(1).padStart(7)} ${percentile(values, 95).toFixed(1).padStart(7)}`;
    console.log(`\n${presses.length} presses that moved to another screen, ${WALKS} walks at ${CPU_SLOWDOWN}x CPU slowdown, ms (median, p95):`);
    for (const name of names) console.log(row(name, presses.map((press) => press.parts[name] ?? 0)));
    const columns = ['press task', '  Lit renders (performUpdate)', '  replaceChildren', '  requestSubmit', '  pushState', 'style, layout, paint, commit', 'press to frame committed'];
    console.log('\nMedian per press, by the screen left:');
    console.log(`  ${'press'.padEnd(46)} ${['task', 'renders', 'replace', 'submit', 'push', 'drawing', 'to frame'].map((name) => name.padStart(8)).join('')}`);
    const byStep = new Map<string, typeof presses>();
    for (const press of presses) byStep.set(`${press.from} -> ${press.to}`, [...(byStep.get(`${press.from} -> ${press.to}`) ?? []), press]);
    for (const [step, list] of byStep) {
      console.log(`  ${step.padEnd(46)} ${columns.map((name) => percentile(list.map((press) => press.parts[name] ?? 0), 50).toFixed(1).padStart(8)).join('')}`);
    }
    if (args.functions) {
      console.log(`\nJavaScript self time in the press tasks, by function, ms per press (a build without minifying names is clearer):`);
      for (const [fn, ms] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${(ms / presses.length).toFixed(2).padStart(6)}  ${fn}`);
    }
  } finally {
    await browser.close();
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

/**
 * `npm run bench`: the figures the budgets are measured by.
 *
 * Builds the production bundle, serves it with the local platform, and prints
 * - the gzip size of the JavaScript the entry page loads before anything is asked for (the scripts
 *   the page names and the entry's static imports; chunks loaded on demand are not counted), and
 * - Lighthouse's mobile performance score, LCP and TBT for every page in `pages`, next to an empty
 *   page served by the same kind of server in the same run, so the machine's own speed can be read off.
 *
 * Every page is measured as a first visit (nothing stored, nothing cached), except the home screen,
 * which needs a signed-in user: the browser signs in once through the real screens beforehand, and the
 * home runs keep cookies and local storage, so that each run's new tab is signed in silently by the
 * identity server's session cookie, the way a signed-in user's new tab is. Its cache is still emptied
 * (so no `disableStorageReset`): with a warm cache every script comes back as a few hundred bytes of
 * revalidation, and the run would measure a revisit.
 *
 * It asserts nothing about the figures; it only leaves out a signed-in run that did not end on its
 * page, and says so. Results also go to bench-results/ (kept out of git).
 *
 *   npm run bench                      the pages below
 *   npm run bench -- /contact /start   ...and these paths of the application as well
 *   BENCH_RUNS=5 npm run bench         Lighthouse runs per page (median shown; default 3)
 *   BENCH_WALKS=10 npm run bench       walks of the medical flow timed beside the floor page (default 5)
 *   BENCH_CASES=5 npm run bench        cases sent in one page for the heap figure (default 50; fewer only while iterating)
 *   BENCH_ONLY=wizard npm run bench    one half alone: "pages" (sizes, Lighthouse) or "wizard"
 *   BENCH_PORT=8850 npm run bench      the application on 8850, the empty page on 8851, the browser's
 *                                      debugging port on 8852 (default: ports the system picks)
 */
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { settingsFromEnv, startPlatform, type RunningPlatform } from '../local-platform/server';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import playwrightConfig from '../playwright.config';
import { benchWizard, wizardBudgets, wizardLines, type BudgetRow, type WizardFigures } from './bench-wizard';
import { chromiumPath } from './tools';

interface BenchPage {
  name: string;
  /** Which server answers: the application, or the empty page beside it. */
  server: 'app' | 'empty';
  path: string;
  /** Measured signed in: the run must end on `path`, or the user was turned away and the figures are another page's. */
  signedIn?: boolean;
}

const pages: BenchPage[] = [
  { name: 'entry page', server: 'app', path: '/' },
  { name: 'home, signed in', server: 'app', path: '/home', signedIn: true },
  { name: 'empty page', server: 'empty', path: '/' },
  ...process.argv.slice(2).map((p): BenchPage => ({ name: p, server: 'app', path: p.startsWith('/') ? p : `/${p}` })),
];

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// One half of the bench alone, while working on it: "pages" (sizes and Lighthouse) or "wizard".
const only = process.env.BENCH_ONLY;
if (only !== undefined && only !== 'pages' && only !== 'wizard') throw new Error(`BENCH_ONLY must be "pages" or "wizard", not "${only}"`);
// Fixed ports when several people bench or test on one machine; the system's free ports otherwise.
const basePort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
if (basePort !== undefined && !(Number.isInteger(basePort) && basePort > 0 && basePort < 65534)) {
  throw new Error(`BENCH_PORT must be a port number, not "${process.env.BENCH_PORT}"`);
}
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench-results');
// Its own folder, so a bench never replaces dist/ under a running `npm start` or browser journey.
const outDir = path.join(resultsDir, 'dist');
// The level deploy/nginx.conf compresses with.
const GZIP_LEVEL = 6;
// The budgets the figures are printed beside.
const ENTRY_JS_BUDGET_KB = 40;
const LCP_DIFFERENCE_BUDGET_MS = 300;
// Home's chain (the sign-in check, then its code): FCP is the entry chunk's (the frame says it is
// checking the sign-in), the rest is the chain's.
const HOME_FCP_BUDGET_MS = 1300;
const HOME_LCP_BUDGET_MS = 1700;

// Its icon is in the page, as the application's is: without one Chrome asks for /favicon.ico, and
// whether that lands before the empty page's LCP moved the reference by 150 ms from run to run.
const emptyPage =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<link rel="icon" href="data:,"><title>Empty</title></head><body><p>An empty page.</p></body></html>\n';

interface ScriptSize {
  file: string;
  bytes: number;
  gzip: number;
}

interface PageFigures {
  name: string;
  url: string;
  score: number | null;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  scriptKb: number;
  runs: { score: number | null; lcpMs: number; fcpMs: number; tbtMs: number; cls: number; scriptKb: number; error?: string }[];
}

/** The scripts the built page names, and every module the entry imports statically, transitively. */
function entryScripts(dir: string): ScriptSize[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[] }
  >;
  const files = new Set<string>();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(src!.replace(/^\//, ''));
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (/\brel="modulepreload"/.test(tag) && href) files.add(href.replace(/^\//, ''));
  }
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return [...files].map((file) => {
    const content = readFileSync(path.join(dir, file));
    return { file, bytes: content.length, gzip: gzipSync(content, { level: GZIP_LEVEL }).length };
  });
}

/**
 * What a screen fetches on top of the entry page: its chunk with its static imports, and what those
 * load on demand (the offline map and its outlines for the location screens), less the entry's own
 * files and any chunk named in `leaveOut` (Google's map, fetched only with a key).
 */
function screenScripts(dir: string, key: string, entry: readonly ScriptSize[], leaveOut: readonly string[] = []): ScriptSize[] {
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[]; dynamicImports?: string[] }
  >;
  const loaded = new Set(entry.map((script) => script.file));
  const files = new Set<string>();
  const visit = (name: string): void => {
    const chunk = manifest[name];
    if (!chunk || leaveOut.includes(name) || files.has(chunk.file) || loaded.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(imported);
  };
  visit(key);
  return [...files].map((file) => {
    const content = readFileSync(path.join(dir, file));
    return { file, bytes: content.length, gzip: gzipSync(content, { level: GZIP_LEVEL }).length };
  });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function serve(distDir: string, cleanup: string[], fixedPort?: number): Promise<RunningPlatform> {
  const port = fixedPort ?? (await freePort());
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmo-bench-'));
  cleanup.push(dataDir);
  return startPlatform({ ...settingsFromEnv({}), port, origin: `http://localhost:${port}`, dataDir, distDir });
}

const median = (all: number[]): number => {
  const sorted = all.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const figure = (value: number, digits: number, unit: string): string => (Number.isFinite(value) ? `${value.toFixed(digits)} ${unit}` : '-');
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  mkdirSync(resultsDir, { recursive: true });
  console.log('Building the production bundle ...');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const scripts = entryScripts(outDir);

  const emptyDir = path.join(resultsDir, 'empty');
  mkdirSync(emptyDir, { recursive: true });
  writeFileSync(path.join(emptyDir, 'index.html'), emptyPage);
  // The floor the wizard's steps are held against, served beside the empty page.
  const floorDir = path.join(emptyDir, 'floor');
  mkdirSync(floorDir, { recursive: true });
  for (const file of ['index.html', 'floor.js']) copyFileSync(path.join(root, 'scripts', 'floor', file), path.join(floorDir, file));
  copyFileSync(path.join(root, 'public', 'assets', 'img', 'backgrounds', 'MEDICAL-600.jpg'), path.join(floorDir, 'header.jpg'));

  const cleanup: string[] = [];
  const servers: Record<BenchPage['server'], RunningPlatform> = {
    app: await serve(outDir, cleanup, basePort),
    empty: await serve(emptyDir, cleanup, basePort === undefined ? undefined : basePort + 1),
  };
  // The browser the journeys drive, started the way Playwright starts it (which also drops the sandbox).
  const chrome = await launch({
    chromePath: chromiumPath(),
    ...(basePort === undefined ? {} : { port: basePort + 2 }),
    chromeFlags: ['--headless=new', '--no-sandbox', ...(playwrightConfig.use?.launchOptions?.args ?? [])],
  });

  const figures: PageFigures[] = [];
  let wizard: WizardFigures | undefined;
  let userAgent = '';
  let signedIn = false;
  try {
    for (const page of only === 'wizard' ? [] : pages) {
      const url = `${servers[page.server].origin}${page.path}`;
      if (page.signedIn && !signedIn) {
        process.stdout.write(`Signing in at ${servers[page.server].origin} ...\n`);
        // A failed sign-in stops nothing: the runs then end elsewhere and say so.
        try {
          await signIn(chrome.port, servers[page.server].origin);
          signedIn = true;
        } catch (error) {
          console.log(`  SIGN-IN FAILED, the ${page.name} runs will not be signed in: ${String(error)}`);
        }
      }
      const measured: PageFigures['runs'] = [];
      for (let i = 0; i < runs; i++) {
        process.stdout.write(`Lighthouse: ${page.name} (${url}), run ${i + 1} of ${runs}\n`);
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // Lighthouse's own reset keeps cookies and local storage; a first visit must not find the session.
          ...(page.signedIn ? {} : { clearStorageTypes: ['all'] }),
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        const { lhr } = result;
        userAgent = lhr.environment.hostUserAgent;
        const score = lhr.categories.performance?.score;
        const endedAt = new URL(lhr.finalDisplayedUrl).pathname;
        if (page.signedIn && endedAt !== page.path) {
          console.log(`  NOT SIGNED IN: the run ended at ${endedAt}, not ${page.path}; its figures are left out.`);
          measured.push({ score: null, lcpMs: NaN, fcpMs: NaN, tbtMs: NaN, cls: NaN, scriptKb: NaN, error: `run ended at ${endedAt}, not ${page.path}: not signed in` });
          continue;
        }
        measured.push({
          score: typeof score === 'number' ? Math.round(score * 100) : null,
          lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
          fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
          tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
          cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
          scriptKb: scriptTransferKb(lhr),
          // A page that paints nothing gets no score; the figure says why instead of stopping the bench.
          ...(lhr.runtimeError ? { error: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` } : {}),
        });
        if (i === runs - 1) writeFileSync(path.join(resultsDir, `lighthouse-${slug(page.name)}.json`), JSON.stringify(lhr));
      }
      const scores = measured.map((r) => r.score).filter((s): s is number => s !== null);
      figures.push({
        name: page.name,
        url,
        score: scores.length ? median(scores) : null,
        lcpMs: median(measured.map((r) => r.lcpMs)),
        fcpMs: median(measured.map((r) => r.fcpMs)),
        tbtMs: median(measured.map((r) => r.tbtMs)),
        // The worst run: one shift is one too many.
        cls: Math.max(...measured.map((r) => (Number.isFinite(r.cls) ? r.cls : 0))),
        scriptKb: median(measured.map((r) => r.scriptKb)),
        runs: measured,
      });
    }
    if (only !== 'pages') {
      process.stdout.write(`Wizard: walking the medical flow at ${servers.app.origin} beside the floor at ${servers.empty.origin}/floor/ ...\n`);
      wizard = await benchWizard(servers.app.origin, `${servers.empty.origin}/floor/`, resultsDir);
    }
  } finally {
    await chrome.kill();
    await Promise.all(Object.values(servers).map((s) => s.close()));
    for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
  }

  const locationScripts = screenScripts(outDir, 'src/app/screens/location/location.ts', scripts, ['src/app/controls/map/google-map.ts']);
  const total = scripts.reduce((sum, s) => ({ bytes: sum.bytes + s.bytes, gzip: sum.gzip + s.gzip }), { bytes: 0, gzip: 0 });
  const lighthouseVersion = (JSON.parse(readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')) as { version: string }).version;
  const lcpDifference = lcpDifferenceMs(figures);
  const lines = [
    '',
    `JavaScript the entry page loads (gzip level ${GZIP_LEVEL}, as nginx sends it; budget ${ENTRY_JS_BUDGET_KB} KB):`,
    ...scripts.map((s) => `  ${s.file.padEnd(44)} ${kb(s.bytes).padStart(10)} ${kb(s.gzip).padStart(10)} gzip`),
    `  ${'total'.padEnd(44)} ${kb(total.bytes).padStart(10)} ${kb(total.gzip).padStart(10)} gzip`,
    '',
    'What the current location screen fetches on top of them, the offline map and its outlines included:',
    ...locationScripts.map((s) => `  ${s.file.padEnd(44)} ${kb(s.bytes).padStart(10)} ${kb(s.gzip).padStart(10)} gzip`),
    '',
    ...(figures.length
      ? [
        `Lighthouse ${lighthouseVersion}, mobile, median of ${runs} run${runs > 1 ? 's' : ''} (budget: performance 100):`,
        `  ${'page'.padEnd(20)} ${'score'.padStart(5)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'CLS'.padStart(6)} ${'all JS'.padStart(9)}   scores of the runs`,
        ...figures.map(
          (f) =>
            `  ${f.name.padEnd(20)} ${String(f.score ?? '-').padStart(5)} ${figure(f.fcpMs / 1000, 2, 's').padStart(8)} ${figure(f.lcpMs / 1000, 2, 's').padStart(8)} ${figure(f.tbtMs, 0, 'ms').padStart(8)} ${figure(f.cls, 3, '').trim().padStart(6)} ${figure(f.scriptKb, 1, 'KB').padStart(9)}   ${f.runs.map((r) => r.score ?? '-').join(', ')}`,
        ),
        ...figures.flatMap((f) => [...new Set(f.runs.flatMap((r) => (r.error ? [`  ${f.name}: ${r.error}`] : [])))]),
        `  entry page LCP minus empty page LCP: ${figure(lcpDifference, 0, 'ms')} (budget: at most ${LCP_DIFFERENCE_BUDGET_MS} ms)`,
        `  ("all JS": every script the page fetched while Lighthouse watched, chunks loaded on demand included, as sent)`,
        `  (${userAgent})`,
        '',
      ]
      : []),
    ...(wizard ? [...wizardLines(wizard), ''] : []),
    ...budgetLines([...pageBudgets(total.gzip, figures, lcpDifference), ...wizardBudgets(wizard)]),
  ];
  console.log(lines.join('\n'));

  const record = { at: new Date().toISOString(), node: process.version, lighthouse: lighthouseVersion, userAgent, gzipLevel: GZIP_LEVEL, scripts, total, pages: figures, lcpDifferenceMs: lcpDifference, wizard };
  const json = `${JSON.stringify(record, null, 2)}\n`;
  writeFileSync(path.join(resultsDir, `bench-${record.at.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(path.join(resultsDir, 'latest.json'), json);
  console.log(`Written to ${path.relative(root, resultsDir)}/latest.json`);
}

/** The page figures beside their budgets; a page left out of this run is "not measured". */
function pageBudgets(entryGzip: number, figures: readonly PageFigures[], lcpDifference: number): BudgetRow[] {
  const page = (name: string) => figures.find((f) => f.name === name);
  const rows: BudgetRow[] = [
    {
      figure: 'JavaScript before the entry page is drawn, gzip',
      measured: kb(entryGzip),
      budget: `at most ${ENTRY_JS_BUDGET_KB} KB`,
      met: entryGzip / 1024 <= ENTRY_JS_BUDGET_KB,
      missedBy: entryGzip / 1024 > ENTRY_JS_BUDGET_KB ? `+${kb(entryGzip - ENTRY_JS_BUDGET_KB * 1024)}` : '',
    },
  ];
  rows.push({
    figure: 'entry page LCP minus the empty page LCP',
    measured: figure(lcpDifference, 0, 'ms'),
    budget: `at most ${LCP_DIFFERENCE_BUDGET_MS} ms`,
    met: Number.isFinite(lcpDifference) ? lcpDifference <= LCP_DIFFERENCE_BUDGET_MS : undefined,
    missedBy: lcpDifference > LCP_DIFFERENCE_BUDGET_MS ? `+${(lcpDifference - LCP_DIFFERENCE_BUDGET_MS).toFixed(0)} ms` : '',
  });
  for (const name of ['entry page', 'home, signed in']) {
    const f = page(name);
    rows.push({
      figure: `Lighthouse mobile performance, ${name}`,
      measured: String(f?.score ?? '-'),
      budget: '100',
      met: f?.score == null ? undefined : f.score >= 100,
      missedBy: f?.score != null && f.score < 100 ? `-${100 - f.score}` : '',
    });
    rows.push({
      figure: `layout shift, ${name} (worst run)`,
      measured: f ? figure(f.cls, 3, '').trim() : '-',
      budget: 'CLS 0',
      met: f && Number.isFinite(f.cls) ? f.cls === 0 : undefined,
      missedBy: f && f.cls > 0 ? `+${f.cls.toFixed(3)}` : '',
    });
  }
  const home = page('home, signed in');
  rows.push({
    figure: 'home FCP, signed in',
    measured: home ? figure(home.fcpMs / 1000, 2, 's') : '-',
    budget: `at most ${(HOME_FCP_BUDGET_MS / 1000).toFixed(2)} s`,
    met: home && Number.isFinite(home.fcpMs) ? home.fcpMs <= HOME_FCP_BUDGET_MS : undefined,
    missedBy: home && home.fcpMs > HOME_FCP_BUDGET_MS ? `+${(home.fcpMs - HOME_FCP_BUDGET_MS).toFixed(0)} ms` : '',
  });
  rows.push({
    figure: 'home LCP, signed in',
    measured: home ? figure(home.lcpMs / 1000, 2, 's') : '-',
    budget: `at most ${(HOME_LCP_BUDGET_MS / 1000).toFixed(2)} s`,
    met: home && Number.isFinite(home.lcpMs) ? home.lcpMs <= HOME_LCP_BUDGET_MS : undefined,
    missedBy: home && home.lcpMs > HOME_LCP_BUDGET_MS ? `+${(home.lcpMs - HOME_LCP_BUDGET_MS).toFixed(0)} ms` : '',
  });
  return rows;
}

/** Every figure of the run beside its budget, one line each, and what of it is missed. */
function budgetLines(rows: readonly BudgetRow[]): string[] {
  const verdict = (row: BudgetRow) =>
    row.besideOnly ? (row.measured === '-' ? 'not measured' : '(no budget of its own)') : row.met === undefined ? 'not measured' : row.met ? 'met' : `MISSED by ${row.missedBy}`;
  const width = Math.max(...rows.map((row) => row.figure.length));
  const measuredWidth = Math.max(10, ...rows.map((row) => row.measured.length));
  const budgeted = rows.filter((row) => !row.besideOnly);
  return [
    'Every figure beside its budget:',
    ...rows.map((row) => `  ${row.figure.padEnd(width)} ${row.measured.padStart(measuredWidth)}   ${row.budget.padEnd(28)} ${verdict(row)}`),
    `  ${budgeted.filter((row) => row.met === true).length} of ${budgeted.length} met, ${budgeted.filter((row) => row.met === false).length} missed, ${budgeted.filter((row) => row.met === undefined).length} not measured in this run`,
    '',
  ];
}

/** The entry page's LCP minus the empty page's, both medians of this run: a figure the machine's own speed drops out of. */
function lcpDifferenceMs(figures: readonly PageFigures[]): number {
  const lcp = (name: string) => figures.find((f) => f.name === name)?.lcpMs ?? NaN;
  return lcp('entry page') - lcp('empty page');
}

/** The English text of a dotted key, markup removed, as a control's accessible name reads it (the bench's browser is English). */
function text(key: string): string {
  let value: unknown = en;
  for (const part of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[part];
  if (typeof value !== 'string') throw new Error(`no English text for ${key}`);
  return value.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/**
 * Signs the browser on `port` in through the real screens (slides marked as seen), as the test person
 * of MitID, and closes the tab: what stays is the identity server's session cookie, which signs every
 * later tab in silently. Answers once the home screen shows.
 */
async function signIn(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The browser's own profile, the one Lighthouse's tabs open in; a new context would keep its cookies apart.
    const context = browser.contexts()[0];
    if (!context) throw new Error('the browser has no default profile');
    const page = await context.newPage();
    try {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.slidesViewed', 'true'));
      await page.goto(`${origin}/start`);
      const methods = page.getByRole('combobox', { name: text('start.login') });
      await methods.click();
      await page.getByRole('option', { name: new RegExp(`^Denmark\\s+${text('loginMethod.mitid')}$`) }).click();
      await page.getByRole('checkbox', { name: text('start.consent-text') }).check();
      await page.getByRole('checkbox', { name: text('start.consent-terms-text') }).check();
      await page.getByRole('button', { name: text('start.login'), exact: true }).click();
      await page.getByRole('button', { name: 'Karen Holm', exact: true }).click();
      await page.waitForURL(`${origin}/home`);
      await page.getByRole('heading', { level: 1, name: text('mainpage.question') }).waitFor();
    } finally {
      await page.close();
    }
  } finally {
    // Leaves the browser running for Lighthouse: a browser connected over CDP is only let go.
    await browser.close();
  }
}

/** Every script the page fetched during the run, as transferred (compressed), in KB. */
function scriptTransferKb(lhr: { audits: Record<string, { details?: unknown }> }): number {
  const items = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items;
  const scripts = items?.find((item) => item.resourceType === 'script');
  return scripts ? scripts.transferSize / 1024 : NaN;
}

function slug(name: string): string {
  return name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase() || 'page';
}

// The stand-ins may hold timers and sockets after closing; the figures are out, so leave.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

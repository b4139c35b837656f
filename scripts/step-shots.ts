/**
 * `npm run shots`: a picture of every screen of the three flows at 360 px, to show that a change
 * meant to make the application faster draws exactly what it drew before.
 *
 * Builds the production bundle (into a folder of its own, so a running `npm start` or journey keeps
 * its dist/), serves it with the local platform, and in Chromium at 360 × 800 walks each flow from
 * the entry page through sign-in and every step to the thank-you screen, with the three whole-flow
 * journeys' answers, saving a full-page PNG of every screen once it has settled: `<flow>-<route>.png` (the
 * four slides before sign-in as `medical-start-slide<n>.png`, walked in the medical flow only), and
 * the entry page in each of the five languages as `entry-<language>.png`. Dates are stable: the
 * browser's clock is fixed at a day of its own before the first step is shown. A screen has settled
 * when no request is open for a while, the fonts and images are decoded, and two frames have been
 * drawn; the caret is hidden and animations are finished, so two runs of one commit give the same
 * bytes (the backend stand-in's case reference, new for every case, is shown as one fixed reference).
 *
 *   npm run shots -- --out DIR                   the pictures into DIR (default shots/)
 *   npm run shots -- --out DIR --compare BASE    ...then each beside BASE's picture of the same name:
 *                                                identical, or how many pixels differ and by how much
 *                                                at most, with a diff image DIR/diff-<BASE's folder name>/<name>.png
 *   npm run shots -- --dist dist ...             an existing build instead of a fresh one
 *   npm run shots -- --no-walk --out DIR --compare BASE   compares DIR's pictures, taken before, with BASE's
 *   SHOTS_PORT=8890 npm run shots                the platform's port (default: one the system picks)
 *
 * It exits non-zero when a comparison found a difference, a picture missing on either side, or a
 * walk that did not end on its thank-you screen.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { settingsFromEnv, startPlatform } from '../local-platform/server';
import playwrightConfig from '../playwright.config';
import { RouterEnum } from '../src/app/case/router-enum';
import { expectHome, leaveEntry, openEntry, signIn, skipSlides, text, type SignInAs } from '../tests/e2e/support/app';
import { KAREN_MEDICAL, OLA_OTHER, SVEN_LUGGAGE, routeOf, startFlow, walk, type Journey } from '../tests/e2e/support/journey';
import { chromiumPath } from './tools';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 360, height: 800 };
/** The day the flows are walked on, noon in Copenhagen: the journeys' travel dates lie around it. */
const TODAY = new Date(Date.UTC(2026, 11, 24, 11));
/** How long no request may be open before a screen counts as settled. */
const QUIET_MS = 400;
/** The browser languages that choose each of the five display languages. */
const LOCALES: Record<string, string> = { da: 'da-DK', se: 'sv-SE', no: 'nb-NO', fi: 'fi-FI', en: 'en-GB' };

const FLOWS: { name: string; who: SignInAs; slides: boolean; journey: Journey }[] = [
  { name: 'medical', who: { method: 'MitID' }, slides: true, journey: KAREN_MEDICAL },
  { name: 'luggage', who: { method: 'BankID (Sweden)' }, slides: false, journey: SVEN_LUGGAGE },
  { name: 'other', who: { method: 'BankID (Norway)' }, slides: false, journey: OLA_OTHER },
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Counts the page's open requests, so that a picture waits for what the screen is still fetching. */
function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (request) => void open.add(request));
  page.on('requestfinished', (request) => void open.delete(request));
  page.on('requestfailed', (request) => void open.delete(request));
  return () => open.size;
}

async function settle(page: Page, openRequests: () => number): Promise<void> {
  let quietSince = Date.now();
  for (const giveUp = Date.now() + 10_000; Date.now() < giveUp; ) {
    if (openRequests() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Images inside shadow roots too: the screens are components. (No named function in here: the
    // script runner's helpers would not exist in the page.)
    const images: HTMLImageElement[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLImageElement) images.push(element);
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    await Promise.all(images.filter((image) => image.src && image.loading !== 'lazy').map((image) => image.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

interface Shooter {
  shoot(page: Page, name: string): Promise<void>;
  taken: string[];
}

function shooter(outDir: string): Shooter {
  const taken: string[] = [];
  const requests = new WeakMap<Page, () => number>();
  return {
    taken,
    async shoot(page, name) {
      let open = requests.get(page);
      if (!open) requests.set(page, (open = trackRequests(page)));
      await settle(page, open);
      const file = `${name}.png`;
      await page.screenshot({ path: path.join(outDir, file), fullPage: true, animations: 'disabled', caret: 'hide', scale: 'css' });
      taken.push(file);
      process.stdout.write(`  ${file}\n`);
    },
  };
}

async function newContext(browser: Awaited<ReturnType<typeof chromium.launch>>, origin: string, locale: string): Promise<BrowserContext> {
  return browser.newContext({ baseURL: origin, viewport: VIEWPORT, deviceScaleFactor: 1, locale, timezoneId: 'Europe/Copenhagen', reducedMotion: 'no-preference' });
}

async function walkFlow(context: BrowserContext, flow: (typeof FLOWS)[number], shots: Shooter): Promise<void> {
  const page = await context.newPage();
  // The backend stand-in names each case anew; the thank-you screen shows one name every run.
  await page.route('**/case-management/cases', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, token: '00000000-0000-4000-8000-000000000000' } });
  });
  const shoot = (name: string) => shots.shoot(page, `${flow.name}-${name}`);
  if (!flow.slides) await skipSlides(page);
  await openEntry(page);
  await shoot(RouterEnum.INFO_START);
  await leaveEntry(page);
  if (flow.slides) {
    for (let slide = 0; slide < 4; slide++) {
      await shoot(`start-slide${slide}`);
      await page.getByRole('button', { name: text('start.info-slides.next'), exact: true }).click();
    }
  }
  await shoot('start');
  await signIn(page, flow.who);
  await expectHome(page);
  await page.clock.setFixedTime(TODAY);
  await shoot(RouterEnum.HOME);
  await startFlow(page, flow.journey.flow);
  await walk(page, flow.journey, { onStep: (route) => shoot(route) });
  if (routeOf(page) !== RouterEnum.THANK_YOU) throw new Error(`${flow.name}: the walk ended on ${routeOf(page)}`);
  await shoot(RouterEnum.THANK_YOU);
  await page.close();
}

interface Compared {
  name: string;
  verdict: string;
  same: boolean;
}

function compare(outDir: string, baseDir: string): Compared[] {
  // One diff folder per baseline, so that comparing one run with two baselines keeps both.
  const diffName = `diff-${path.basename(baseDir)}`;
  const diffDir = path.join(outDir, diffName);
  rmSync(diffDir, { recursive: true, force: true });
  const pngs = (dir: string) => new Set(readdirSync(dir).filter((file) => file.endsWith('.png')));
  const ours = pngs(outDir);
  const theirs = pngs(baseDir);
  const results: Compared[] = [];
  for (const name of [...new Set([...theirs, ...ours])].sort()) {
    if (!ours.has(name)) {
      results.push({ name, verdict: 'missing here', same: false });
      continue;
    }
    if (!theirs.has(name)) {
      results.push({ name, verdict: 'not in the baseline', same: false });
      continue;
    }
    const a = PNG.sync.read(readFileSync(path.join(baseDir, name)));
    const b = PNG.sync.read(readFileSync(path.join(outDir, name)));
    if (a.width !== b.width || a.height !== b.height) {
      results.push({ name, verdict: `size differs: ${a.width}×${a.height} then, ${b.width}×${b.height} now`, same: false });
      continue;
    }
    let differing = 0;
    let most = 0;
    for (let at = 0; at < a.data.length; at += 4) {
      let pixel = 0;
      for (let channel = 0; channel < 4; channel++) pixel = Math.max(pixel, Math.abs(a.data[at + channel]! - b.data[at + channel]!));
      if (pixel > 0) differing++;
      most = Math.max(most, pixel);
    }
    if (differing === 0) {
      results.push({ name, verdict: 'identical', same: true });
      continue;
    }
    const diff = new PNG({ width: a.width, height: a.height });
    // Every changed pixel counts; those the library takes for anti-aliasing are drawn yellow, the rest red.
    const notAntiAliased = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0, includeAA: false });
    mkdirSync(diffDir, { recursive: true });
    writeFileSync(path.join(diffDir, name), PNG.sync.write(diff));
    results.push({
      name,
      verdict: `${differing} pixels differ (at most ${most}/255; ${notAntiAliased} of them not anti-aliasing), ${diffName}/${name}`,
      same: false,
    });
  }
  return results;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { out: { type: 'string', default: 'shots' }, compare: { type: 'string' }, dist: { type: 'string' }, 'no-walk': { type: 'boolean', default: false } },
  });
  const outDir = path.resolve(values.out!);
  const baseDir = values.compare === undefined ? undefined : path.resolve(values.compare);
  if (baseDir && !existsSync(baseDir)) throw new Error(`no baseline at ${baseDir}`);
  if (values['no-walk']) {
    if (!baseDir || !existsSync(outDir)) throw new Error('--no-walk compares pictures already taken: it needs --out of an earlier run and --compare');
    if (!report(compare(outDir, baseDir), baseDir)) process.exitCode = 1;
    return;
  }
  const port = process.env.SHOTS_PORT ? Number(process.env.SHOTS_PORT) : await freePort();
  if (!(Number.isInteger(port) && port > 0 && port < 65536)) throw new Error(`SHOTS_PORT must be a port number, not "${process.env.SHOTS_PORT}"`);

  const cleanup: string[] = [];
  let distDir: string;
  if (values.dist) {
    distDir = path.resolve(values.dist);
    if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`no built application in ${distDir}`);
  } else {
    distDir = mkdtempSync(path.join(tmpdir(), 'velmo-shots-dist-'));
    cleanup.push(distDir);
    console.log('Building the production bundle ...');
    await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmo-shots-'));
  cleanup.push(dataDir);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const platform = await startPlatform({ ...settingsFromEnv({}), port, origin: `http://localhost:${port}`, dataDir, distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...(playwrightConfig.use?.launchOptions?.args ?? [])] });
  const shots = shooter(outDir);
  let failed = false;
  try {
    for (const [language, locale] of Object.entries(LOCALES)) {
      const context = await newContext(browser, platform.origin, locale);
      const page = await context.newPage();
      await page.goto('/');
      await page.waitForURL(/\/info-start$/);
      await page.locator('h1').first().waitFor();
      await shots.shoot(page, `entry-${language}`);
      await context.close();
    }
    for (const flow of FLOWS) {
      console.log(`The ${flow.name} flow:`);
      const context = await newContext(browser, platform.origin, LOCALES.en!);
      try {
        await walkFlow(context, flow, shots);
      } catch (error) {
        failed = true;
        console.error(`The ${flow.name} flow stopped: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await platform.close();
    for (const dir of cleanup) rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${shots.taken.length} pictures in ${outDir}`);
  if (baseDir && !report(compare(outDir, baseDir), baseDir)) failed = true;
  if (failed) process.exitCode = 1;
}

/** Prints a line per picture and a summary; answers whether all were identical. */
function report(results: Compared[], baseDir: string): boolean {
  const width = Math.max(...results.map((result) => result.name.length));
  for (const result of results) console.log(`${result.name.padEnd(width)}  ${result.verdict}`);
  const differing = results.filter((result) => !result.same).length;
  console.log(differing === 0 ? `All ${results.length} identical to ${baseDir}.` : `${differing} of ${results.length} not identical to ${baseDir}.`);
  return differing === 0;
}

await main();

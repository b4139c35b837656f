/**
 * Renders the application's pictures from the drawings beside this file into public/assets/img/.
 * Run it by hand after changing a drawing, and commit the drawing and the rendered files together;
 * the build only copies the rendered files.
 *
 *   npx tsx scripts/art/render.ts              every picture
 *   npx tsx scripts/art/render.ts main home    only these drawings
 *   ART_PREVIEW=/tmp/art npx tsx ...           also write a PNG copy of each file there, to look at
 *
 * Every drawing is laid into one page together with parts.svg, so a drawing can `<use>` the shared
 * pieces (plane, cloud, suitcase, pin) by id and colour them through CSS custom properties.
 * A drawing is rendered at each output size from its vector source, not scaled down from a bitmap,
 * so the phone variants stay sharp. The run fails when a file is over its size budget.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../tools';

interface Output {
  /** Path under public/assets/img/. */
  file: string;
  width: number;
  height: number;
}

interface Picture {
  /** Drawing file name in this folder, without `.svg`. */
  drawing: string;
  outputs: Output[];
}

const KB = 1024;
const JPEG_QUALITY = 75;
const BUDGET = { jpeg: 60 * KB, png: 40 * KB };

const here = path.dirname(fileURLToPath(import.meta.url));
const imageRoot = path.resolve(here, '../../public/assets/img');

/** A wide header picture at 1200 px and, for phones (`srcset`), at 600 px. */
const header = (drawing: string, file: string): Picture => ({
  drawing,
  outputs: [
    { file: `${file}.jpg`, width: 1200, height: 440 },
    { file: `${file}-600.jpg`, width: 600, height: 220 },
  ],
});

const pictures: Picture[] = [
  header('main', 'backgrounds/main'),
  header('medical', 'backgrounds/MEDICAL'),
  header('luggage', 'backgrounds/LUGGAGE'),
  header('other', 'backgrounds/OTHER'),
  header('contact', 'backgrounds/contact'),
  header('home', 'backgrounds/home'),
  {
    drawing: 'slides',
    outputs: [
      { file: 'backgrounds/slides.jpg', width: 1200, height: 1600 },
      { file: 'backgrounds/slides-600.jpg', width: 600, height: 800 },
    ],
  },
  { drawing: 'placeholder', outputs: [{ file: 'header/top-img-placeholder-1.png', width: 1200, height: 440 }] },
];

function pageFor(drawing: string): string {
  const parts = readFileSync(path.join(here, 'parts.svg'), 'utf8');
  const body = readFileSync(path.join(here, `${drawing}.svg`), 'utf8');
  return `<!doctype html><html><head><style>
      html, body { margin: 0; overflow: hidden; }
      svg.picture { display: block; width: 100vw; height: 100vh; }
      svg.parts { position: absolute; width: 0; height: 0; }
    </style></head><body>${parts}${body}</body></html>`;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length ? pictures.filter((p) => only.includes(p.drawing)) : pictures;
  if (!chosen.length) throw new Error(`No drawing named ${only.join(', ')}`);
  const preview = process.env.ART_PREVIEW;
  if (preview) mkdirSync(preview, { recursive: true });

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const overBudget: string[] = [];
  try {
    for (const picture of chosen) {
      const html = pageFor(picture.drawing);
      for (const output of picture.outputs) {
        const page = await browser.newPage({ viewport: { width: output.width, height: output.height } });
        await page.setContent(html);
        const target = path.join(imageRoot, output.file);
        mkdirSync(path.dirname(target), { recursive: true });
        const type = output.file.endsWith('.png') ? 'png' : 'jpeg';
        await page.screenshot({ path: target, type, ...(type === 'jpeg' ? { quality: JPEG_QUALITY } : {}) });
        if (preview) {
          writeFileSync(path.join(preview, output.file.replaceAll('/', '_').replace(/\.\w+$/, '.png')), await page.screenshot());
        }
        await page.close();
        const size = statSync(target).size;
        const budget = BUDGET[type];
        console.log(`${output.file.padEnd(40)} ${output.width}x${output.height}  ${(size / KB).toFixed(1)} KB`);
        if (size > budget) overBudget.push(`${output.file}: ${(size / KB).toFixed(1)} KB > ${budget / KB} KB`);
      }
    }
  } finally {
    await browser.close();
  }
  if (overBudget.length) {
    console.error(`Over budget:\n  ${overBudget.join('\n  ')}`);
    process.exitCode = 1;
  }
}

await main();

/*
 * Runs precompress on real files in a temporary folder and checks both the paths it returns and
 * the copies on disk. tree builds the folder and keeps its path in the shared root, from which
 * afterEach deletes it even when an assertion fails. Call tree once per test: a second call would
 * leave the first folder behind.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

function tree(files: Record<string, string>): string {
  root = mkdtempSync(path.join(tmpdir(), 'velmo-precompress-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  return root;
}

describe('precompress', () => {
  // 6 characters × 400 = 2400 bytes, above the 1024-byte floor, so size never excludes these
  // files.
  const big = 'velmo '.repeat(400);

  it('writes gzip and brotli copies of the text files that decompress to them, the same bytes each time', () => {
    const dir = tree({ 'index.html': big, 'assets/index-Ab3_x-9Z.js': big, 'assets/i18n/da.json': big, 'assets/img/pin.svg': big });
    expect(precompress(dir).sort()).toEqual(['assets/i18n/da.json', 'assets/img/pin.svg', 'assets/index-Ab3_x-9Z.js', 'index.html']);
    for (const file of ['index.html', 'assets/index-Ab3_x-9Z.js']) {
      const at = path.join(dir, file);
      expect(gunzipSync(readFileSync(`${at}.gz`)).toString()).toBe(big);
      expect(brotliDecompressSync(readFileSync(`${at}.br`)).toString()).toBe(big);
    }
    const first = readFileSync(path.join(dir, 'index.html.gz'));
    // The second run skips the .gz and .br copies, whose endings TEXT does not match, and
    // overwrites them from the same sources.
    precompress(dir);
    expect(readFileSync(path.join(dir, 'index.html.gz'))).toEqual(first);
  });

  it('leaves the runtime configuration, which a deployment mounts over, small files and pictures alone', () => {
    // Only small.js, at 1 byte, falls to the size floor; the others are excluded by folder or
    // extension.
    const dir = tree({ 'assets/env/env.js': big, 'assets/env/maps-loader.js': big, 'small.js': 'x', 'assets/img/photo.png': big, 'assets/font.woff2': big });
    expect(precompress(dir)).toEqual([]);
    for (const file of ['assets/env/env.js', 'small.js', 'assets/img/photo.png']) {
      expect(existsSync(path.join(dir, `${file}.gz`)), file).toBe(false);
      expect(existsSync(path.join(dir, `${file}.br`)), file).toBe(false);
    }
  });
});

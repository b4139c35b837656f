import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Writes a gzip and a brotli copy beside every text file of a built document root (`name.gz`,
 * `name.br`), which nginx serves as they are (gzip_static, brotli_static): no processor time per
 * request, and brotli's smaller answers for the browsers that take them. The same files give the
 * same bytes (gzip writes no time), so the image's digest stays reproducible.
 *
 * Left out: files below nginx's on-the-fly floor (1 KB), and what a deployment mounts over the
 * built files (assets/env/): a stale copy beside a mounted env.js would be served instead of it.
 */
const TEXT = /\.(?:html|js|mjs|css|json|svg|txt|xml|webmanifest|map)$/;
const MOUNTED = /^assets\/env\//;
const FLOOR = 1024;

export function precompress(root: string): string[] {
  const written: string[] = [];
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      if (!TEXT.test(name) || MOUNTED.test(relative)) continue;
      const content = readFileSync(file);
      if (content.length < FLOOR) continue;
      writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      writeFileSync(
        `${file}.br`,
        brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
      );
      written.push(relative);
    }
  };
  walk(root);
  return written;
}

import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from '../local-platform/security-headers';
import { nginxPath } from '../scripts/tools';
import { RouterEnum } from '../src/app/case/router-enum';
import { configForTest, freePort, hasIpv6, listen, startNginx, type RunningNginx } from './test-nginx';

const deployDir = path.dirname(fileURLToPath(import.meta.url));
const read = (...parts: string[]): string => readFileSync(path.join(deployDir, ...parts), 'utf8');
/**
 * 30 MiB, or 31,457,280 bytes: the largest request body nginx is to let through.
 */
const LIMIT = 30 * 1024 * 1024;

/**
 * `body` keeps the raw bytes, which the compressed answer needs; `text` is the same bytes read as
 * UTF-8.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * The request as the backend received it, after nginx changed its headers. Of the body only the
 * length comes back.
 */
interface Echo {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  bytes: number;
}

/**
 * Resolves with an answer of any status, errors included, and rejects only when no complete answer
 * arrives. The path is sent as written, and a caller may set its own Host header. `agent: false`
 * gives each request a connection of its own, so none inherits one that nginx has closed.
 */
function send(
  port: number,
  urlPath: string,
  o: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer | string; host?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: o.host ?? '127.0.0.1', port, path: urlPath, method: o.method ?? 'GET', headers: o.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Decoded once at the end, so a character split between two chunks stays whole.
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    // Once an answer has begun, its own end or error settles the promise, and a late write error
    // is ignored.
    let answered = false;
    req.on('response', () => (answered = true));
    // nginx refuses an oversized body before reading it and may close while we are still writing.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    req.end(o.body);
  });
}

/** The backend stand-in: answers every request with what arrived, or with a chosen status. */
function startUpstream(hits: string[]): http.Server {
  return http.createServer((req, res) => {
    // Noted on arrival, before the body is read, so a request counts even if it is then dropped.
    hits.push(req.url ?? '');
    if (req.url === '/api/drop-connection') {
      // Closes the connection without a response, which nginx has to turn into an error of its
      // own.
      req.socket.destroy();
      return;
    }
    let bytes = 0;
    // Counted and not kept, as a body may be 30 MiB.
    req.on('data', (c: Buffer) => (bytes += c.length));
    req.on('end', () => {
      // "/api/status/503" answers 503 with a short JSON body; a path without exactly three digits
      // at its end gets the echo and 200.
      const status = /^\/api\/status\/(\d{3})$/.exec(req.url ?? '')?.[1];
      const echo: Echo = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, bytes };
      res.writeHead(status ? Number(status) : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(status ? { details: `answered ${status}` } : echo));
    });
  });
}

const page = '<!doctype html><html lang="en"><head><title>Velmo</title></head><body><app-root></app-root></body></html>\n';
/**
 * 2,400 characters of repeated text, enough for compression to pay.
 */
const hashedScript = `export const big = ${JSON.stringify('velmo '.repeat(400))};\n`;
/**
 * The names are URL paths without the leading slash, which is how the tests find the expected
 * content.
 */
const files: Record<string, string> = {
  'index.html': page,
  'assets/index-Ab3_x-9Z.js': hashedScript,
  'assets/env/env.js': 'window.__env = {};\n',
  'assets/i18n/da.json': '{"app":{"title":"Velmo"}}\n',
  'assets/img/pin.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>\n',
  // Left in the document root by mistake; never to be served.
  '.env': 'SECRET=1\n',
  '.git/config': '[core]\n',
  'assets/.index.js.swp': 'x\n',
};
const notFoundPage = read('error-pages', '404.html');
const unavailablePage = read('error-pages', '50x.html');

/**
 * Filled in by the setup. The teardown checks what was set, so it can also clear up after a setup
 * that failed halfway.
 */
let prefix = '';
let port = 0;
let nginx: RunningNginx | undefined;
let upstream: http.Server | undefined;
const upstreamHits: string[] = [];

beforeAll(async () => {
  const binary = nginxPath();
  // Fails and does not skip, so a machine without nginx cannot pass for a tested one.
  if (!binary) throw new Error('nginx not found: install it with `apt-get install nginx` (or set NGINX_PATH)');

  prefix = mkdtempSync(path.join(tmpdir(), 'velmo-nginx-'));
  // Run as root, nginx hands the requests to workers running as "nobody", who must reach the files.
  chmodSync(prefix, 0o755);
  // Everything nginx is to serve must be in place under this root before it starts answering the
  // tests.
  const root = path.join(prefix, 'www');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  cpSync(path.join(deployDir, 'well-known'), path.join(root, 'well-known'), { recursive: true });
  cpSync(path.join(deployDir, 'error-pages'), path.join(root, 'error-pages'), { recursive: true });
  // The adapted configuration puts the pid file and temp files here, so the folder must exist
  // before nginx starts.
  mkdirSync(path.join(prefix, 'tmp'));

  upstream = startUpstream(upstreamHits);
  // The backend listens first, because its port has to be written into the configuration.
  const upstreamPort = await listen(upstream, '127.0.0.1');
  // The port is free again once this returns, so nginx takes it only when it starts below.
  port = await freePort();
  const conf = configForTest(read('nginx.conf'), {
    port,
    root,
    upstream: `127.0.0.1:${upstreamPort}`,
    tmp: path.join(prefix, 'tmp'),
    ipv6: await hasIpv6(),
  });
  const confFile = path.join(prefix, 'nginx.conf');
  writeFileSync(confFile, conf);

  // Kept in the foreground, so the process started is nginx itself and can be stopped directly.
  // `-e stderr` sends even its earliest messages to the log file.
  nginx = await startNginx(
    [binary, '-p', prefix, '-c', confFile, '-e', 'stderr', '-g', 'daemon off;'],
    port,
    path.join(prefix, 'nginx.log'),
  );
});

afterAll(async () => {
  // nginx stops first, as closing the backend waits for connections that nginx may still hold to
  // it. The folder goes last, because the log and temp files lie in it.
  await nginx?.close();
  await new Promise((r) => (upstream ? upstream.close(r) : r(undefined)));
  if (prefix) rmSync(prefix, { recursive: true, force: true });
});

describe('the page', () => {
  // Taken from the enum, so a new route is covered without a change here. The others add a nested
  // path, a trailing slash and a query such as a sign-in returns with.
  const routes = ['/', ...Object.values(RouterEnum).map((name) => `/${name}`), '/start/logged-out', '/travel-dates/', '/home?code=abc&state=xyz'];
  it.each(routes)(
    'is what %s returns, never the 404 page, and is asked for again on every load',
    async (route) => {
      const res = await send(port, route);
      expect(res.status).toBe(200);
      expect(res.text).toBe(page);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // "no-cache" lets the browser store the page but makes it ask before reuse, so the page of a
      // new release, with its new script names, is picked up.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );
});

describe('static files', () => {
  // The lifetime follows the name. A hashed name changes with its content and may be kept for a
  // year (31,536,000 seconds); the picture has a fixed name and gets a day (86,400). Settings and
  // translations are asked for again on every use.
  it.each([
    ['/assets/index-Ab3_x-9Z.js', /^application\/javascript/, 'public, max-age=31536000, immutable'],
    ['/assets/env/env.js', /^application\/javascript/, 'no-cache'],
    ['/assets/i18n/da.json', /^application\/json/, 'no-cache'],
    ['/assets/img/pin.svg', /^image\/svg\+xml/, 'public, max-age=86400'],
  ])('%s is served as it is stored', async (file, type, cacheControl) => {
    const res = await send(port, file);
    expect(res.status).toBe(200);
    expect(res.text).toBe(files[file.slice(1)]);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // With the page in place of a missing script, the browser would get HTML with status 200 and
  // fail in a way that is hard to trace.
  it.each(['/assets/index-Zz9_y-8Q.js', '/assets/img/missing.png', '/.well-known/missing.json'])(
    'a missing %s is a 404 with the 404 page, not the application page, and is not cached',
    async (file) => {
      const res = await send(port, file);
      expect(res.status).toBe(404);
      expect(res.text).toBe(notFoundPage);
      // The year-long lifetime of hashed files must not apply to a miss, or a browser could hold
      // on to it after the file appears.
      expect(res.headers['cache-control']).toBeUndefined();
    },
  );

  it('the error pages cannot be opened as pages of their own', async () => {
    const res = await send(port, '/error-pages/50x.html');
    expect(res.status).toBe(404);
    expect(res.text).toBe(notFoundPage);
  });

  it('sends code compressed to a browser that accepts it', async () => {
    const res = await send(port, '/assets/index-Ab3_x-9Z.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    // Unpacking gives back the whole script, so the answer was neither cut short nor altered.
    expect(gunzipSync(res.body).toString('utf8')).toBe(hashedScript);
  });
});

describe('/.well-known/', () => {
  // The folder on disk has no leading dot, unlike the URL. The second file has no extension, so
  // its type cannot be derived from the name.
  it.each(['assetlinks.json', 'apple-app-site-association'])('serves %s from the well-known folder as JSON', async (name) => {
    const res = await send(port, `/.well-known/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.text).toBe(read('well-known', name));
  });
});

describe('/healthz', () => {
  it('answers the probes itself, never asking the backend, never cached, never logged', async () => {
    const hitsBefore = upstreamHits.length;
    const logBefore = nginx!.output().length;
    const res = await send(port, '/healthz');
    expect(res.status).toBe(200);
    expect(res.text).toBe('ok\n');
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(upstreamHits.length).toBe(hitsBefore);
    // nginx logs a request once it has answered: the line of the request after it shows that the
    // probe's turn to be logged has passed.
    await send(port, '/index.html');
    await expect.poll(() => nginx!.output().slice(logBefore)).toContain('"GET /index.html HTTP/1.1" 200');
    expect(nginx!.output().slice(logBefore)).not.toContain('/healthz');
  });

  it('is the health path only: below it is the page', async () => {
    const res = await send(port, '/healthz/more');
    // Told by the body, since the page and the probe both answer 200.
    expect(res.text).toBe(page);
  });
});

describe('/api/', () => {
  it('reaches the backend under the same path, with the client and the original host named', async () => {
    const body = JSON.stringify({ flowType: 'MEDICAL' });
    const res = await send(port, '/api/case-management/cases?lang=da', {
      method: 'POST',
      headers: { Host: `velmo.test:${port}`, 'Content-Type': 'application/json', 'X-Forwarded-For': '203.0.113.9' },
      body,
    });
    expect(res.status).toBe(200);
    const echo = JSON.parse(res.text) as Echo;
    // The body is plain ASCII, so its length in characters equals its length in bytes. The query
    // string must survive the forwarding.
    expect(echo).toMatchObject({ method: 'POST', url: '/api/case-management/cases?lang=da', bytes: body.length });
    // The client sent the host with a port; the backend is to see it without one.
    expect(echo.headers).toMatchObject({
      host: 'velmo.test',
      'x-real-ip': '127.0.0.1',
      'x-forwarded-proto': 'http',
      // The address nginx saw, not what the client claimed.
      'x-forwarded-for': '127.0.0.1',
      'x-forwarded-host': 'velmo.test',
    });
  });

  it.each([400, 401, 500, 503])("passes the backend's own %i answer through untouched", async (status) => {
    // nginx must not put its own error page in place of these answers, or the JSON details would
    // be lost to the application.
    const res = await send(port, `/api/status/${status}`);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toEqual({ details: `answered ${status}` });
  });

  it('answers with the unavailable page when the backend drops the connection', async () => {
    const res = await send(port, '/api/drop-connection');
    // Here the backend gave no answer at all, so nginx supplies the status and the page itself.
    expect(res.status).toBe(502);
    expect(res.text).toBe(unavailablePage);
  });

  // The two sides of the limit: the last size accepted and the first refused, one byte apart.
  it.each([
    [LIMIT, 200],
    [LIMIT + 1, 413],
  ])('a body of %i bytes answers %i', async (size, status) => {
    const hitsBefore = upstreamHits.length;
    const res = await send(port, '/api/case-management/cases', {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: Buffer.alloc(size, 0x61),
    });
    expect(res.status).toBe(status);
    // An accepted body must arrive in full; a refused one must not reach the backend at all.
    if (status === 200) expect((JSON.parse(res.text) as Echo).bytes).toBe(size);
    else expect(upstreamHits.length).toBe(hitsBefore);
  });
});

/** The hashes a policy needs for a file's inline scripts and styles, as "'sha256-...'" sources. */
function inlineHashes(file: string): { script: string[]; style: string[] } {
  // Hashes the exact text between the tags, line breaks and spaces included, as a browser does, so
  // even reindenting an inline script changes its hash. Tags with a `src` are skipped, as they
  // have no inline code to allow.
  const found = { script: [] as string[], style: [] as string[] };
  for (const [, tag, attributes, content] of readFileSync(file, 'utf8').matchAll(/<(script|style)(\s[^>]*)?>([\s\S]*?)<\/\1>/g)) {
    if (/\ssrc=/.test(attributes ?? '')) continue;
    found[tag as 'script' | 'style'].push(`'sha256-${createHash('sha256').update(content!, 'utf8').digest('base64')}'`);
  }
  return found;
}

/**
 * Splits a policy into its directives: "default-src 'none'; img-src 'self' data:" gives
 * 'default-src' one source and 'img-src' two. The empty piece after a closing semicolon is
 * dropped. A missing header is read as the word "undefined" and so fails the comparison.
 */
function policy(header: string | string[] | undefined): Record<string, string[]> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  // Node gives the names of received headers in lower case, so the expected names are lowered too.
  // The values come from the local platform's list, which keeps the two in step.
  const expected = Object.fromEntries(Object.entries(securityHeaders()).map(([name, value]) => [name.toLowerCase(), value]));

  it.each([
    ['the page', '/home', 200],
    ['a file', '/assets/index-Ab3_x-9Z.js', 200],
    ['a picture', '/assets/img/pin.svg', 200],
    ['an app-link file', '/.well-known/assetlinks.json', 200],
    ['the health path', '/healthz', 200],
    ['/api/', '/api/case-management/cases', 200],
    ["the backend's error", '/api/status/500', 500],
    ['a missing file', '/assets/img/missing.png', 404],
    ['a backend that drops the connection', '/api/drop-connection', 502],
  ])('go with %s (HEAD %s answers %i), and the server names no version', async (_what, route, status) => {
    // HEAD answers with the headers of a GET but without the body.
    const res = await send(port, route, { method: 'HEAD' });
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject(expected);
    expect(res.headers.server).toBe('nginx');
  });

  it('allow the inline code of the page, the sign-in check and the error pages by its hash, and nothing else', () => {
    const root = path.resolve(deployDir, '..');
    const pages = ['index.html', 'public/silent-check-sso.html', 'deploy/error-pages/404.html', 'deploy/error-pages/50x.html'].map((file) =>
      inlineHashes(path.join(root, file)),
    );
    // Code repeated in several pages needs its hash only once. The comparison below respects
    // order, so the policy must list its hashes sorted.
    const unique = (hashes: string[]) => [...new Set(hashes)].sort();
    expect(policy(expected['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", ...unique(pages.flatMap((p) => p.script))],
      'style-src': ["'self'", ...unique(pages.flatMap((p) => p.style))],
      'img-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://id.orvia.example', 'https://brev.orvia.example'],
      'frame-src': ["'self'", 'https://id.orvia.example'],
      'frame-ancestors': ["'self'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'object-src': ["'none'"],
    });
    // The exact set of names, so a header added on one side needs a decision here too.
    expect(Object.keys(expected).sort()).toEqual([
      'content-security-policy',
      'permissions-policy',
      'referrer-policy',
      'strict-transport-security',
      'x-content-type-options',
    ]);
    expect(expected).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'strict-transport-security': 'max-age=31536000',
      'permissions-policy': expect.stringContaining('geolocation=(self)'),
    });
  });

  // The first three exist in the document root, so the 404 shows a refusal and not an absence. The
  // last does not exist and, as an unknown path, could otherwise have been answered with the page.
  it.each(['/.env', '/.git/config', '/assets/.index.js.swp', '/start/.env'])('refuse the dotfile %s with the 404 page', async (route) => {
    const res = await send(port, route);
    expect(res.status).toBe(404);
    expect(res.text).toBe(notFoundPage);
    expect(res.headers).toMatchObject(expected);
  });
});

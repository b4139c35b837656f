/*
 * Runs a real nginx with the project's own configuration, fitted to free ports and a temporary
 * folder, in front of an in-process backend that echoes what reaches it, and checks over HTTP what
 * clients and backend each see. `beforeAll` fills the shared variables (`port`, `prefix`, `nginx`,
 * `upstream`) that the helpers read when called. One server and one backend serve all the tests,
 * so hits, connections and log output are measured from a mark taken within the test. Tests that
 * use up a client's allowance send from a loopback address of their own.
 */
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from '../local-platform/security-headers';
import { nginxPath } from '../scripts/tools';
import { RouterEnum } from '../src/app/case/router-enum';
import { precompress } from './precompress';
import { configForTest, deploymentForTest, freePort, hasIpv6, listen, startNginx, type RunningNginx } from './test-nginx';

const deployDir = path.dirname(fileURLToPath(import.meta.url));
const read = (...parts: string[]): string => readFileSync(path.join(deployDir, ...parts), 'utf8');
/**
 * 65,536 bytes, the body limit nginx is expected to enforce: tests send exactly this many and one
 * more.
 */
const LIMIT = 64 * 1024;
/** The trusted front of this nginx; every other local address (127.0.0.1, ...) is a client calling directly. */
const FRONT = '127.0.0.9';

/**
 * `body` keeps the raw bytes, because compressed content would not survive being decoded into
 * `text`.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * The backend's view of a request after nginx has rewritten it; tests parse it from the answer to
 * see which headers and how many body bytes got through.
 */
interface Echo {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  bytes: number;
}

function send(
  port: number,
  urlPath: string,
  o: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer | string; host?: string; from?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes out as written, which lets tests send encoded paths and absolute addresses.
    // `localAddress` decides which client nginx sees, and `agent: false` gives each request its
    // own connection, so none is shared between clients.
    const req = http.request(
      { host: o.host ?? '127.0.0.1', port, path: urlPath, method: o.method ?? 'GET', headers: o.headers, agent: false, localAddress: o.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    // Once a response has begun, a failed write no longer matters and the promise settles from the
    // response. An error before that rejects.
    let answered = false;
    req.on('response', () => (answered = true));
    // nginx refuses an oversized body before reading it and may close while we are still writing.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    // Given the whole body at once, Node declares its length by itself, unless the headers ask for
    // chunked transfer.
    req.end(o.body);
  });
}

/**
 * The backend stand-in: answers every request with what arrived, or with a chosen status. Requests to
 * /api/held/... wait until `release()`.
 */
function startUpstream(hits: string[]): http.Server {
  return http.createServer((req, res) => {
    // Recorded as soon as the headers are in, so a request that is later held or dropped counts as
    // having reached the backend.
    hits.push(req.url ?? '');
    if (req.url === '/api/drop-connection') {
      // Closing without a byte of answer makes nginx produce the error itself, which a status sent
      // from here would not.
      req.socket.destroy();
      return;
    }
    let bytes = 0;
    // Listening for data also keeps the body flowing; unread, it would never reach "end".
    req.on('data', (c: Buffer) => (bytes += c.length));
    req.on('end', async () => {
      // Read when the request has arrived, so it waits on the latest `hold()`. Before the first
      // one the promise is already settled and there is no wait.
      if (req.url?.startsWith('/api/held/')) await held.promise;
      const status = /^\/api\/status\/(\d{3})$/.exec(req.url ?? '')?.[1];
      const echo: Echo = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, bytes };
      // The `X-Powered-By` header is here so that a test can see nginx take it away.
      res.writeHead(status ? Number(status) : 200, { 'Content-Type': 'application/json', 'X-Powered-By': 'Express' });
      res.end(JSON.stringify(status ? { details: `answered ${status}` } : echo));
    });
  });
}

/** What requests to /api/held/... wait for. */
let held = { promise: Promise.resolve(), release: () => {} };
/**
 * Call this before sending the requests to be held, and `held.release()` when done, or they stay
 * unanswered. The promise's callback runs at once, so `release` is the real function by the time
 * `hold` returns.
 */
function hold(): void {
  let release = () => {};
  held = { promise: new Promise<void>((r) => (release = r)), release: () => release() };
}

const page = '<!doctype html><html lang="en"><head><title>Velmo</title></head><body><app-root></app-root></body></html>\n';
/**
 * 2,400 characters of repetition, which compress well; the compression tests unpack the result and
 * compare it with this text.
 */
const hashedScript = `export const big = ${JSON.stringify('velmo '.repeat(400))};\n`;
/**
 * Keys are paths below the document root. The static file tests look up the expected content here
 * by the request path without its first slash.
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
const refusedPage = read('error-pages', '4xx.html');

let prefix = '';
let port = 0;
let metricsPort = 0;
let nginx: RunningNginx | undefined;
let upstream: http.Server | undefined;
/**
 * Added to by the backend and never cleared, so a test notes the length first and looks at what
 * was added.
 */
const upstreamHits: string[] = [];
let upstreamConnections = 0;

beforeAll(async () => {
  // A missing nginx fails the run; skipping would let the configuration go untested unnoticed.
  const binary = nginxPath();
  if (!binary) throw new Error('nginx not found: install it with `apt-get install nginx` (or set NGINX_PATH)');

  prefix = mkdtempSync(path.join(tmpdir(), 'velmo-nginx-'));
  // Run as root, nginx hands the requests to workers running as "nobody", who must reach the files.
  chmodSync(prefix, 0o755);
  const root = path.join(prefix, 'www');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  // The deployed files themselves are copied, so answers can be compared with the sources in this
  // folder.
  cpSync(path.join(deployDir, 'well-known'), path.join(root, 'well-known'), { recursive: true });
  cpSync(path.join(deployDir, 'error-pages'), path.join(root, 'error-pages'), { recursive: true });
  // As the image holds them.
  precompress(root);
  // nginx puts its pid file here, and the flood test later checks that nothing else has appeared.
  mkdirSync(path.join(prefix, 'tmp'));

  upstream = startUpstream(upstreamHits);
  upstream.on('connection', () => upstreamConnections++);
  // The backend listens first, because its port has to be written into nginx's configuration.
  const upstreamPort = await listen(upstream, '127.0.0.1');
  port = await freePort();
  metricsPort = await freePort();
  const conf = configForTest(read('nginx.conf'), {
    port,
    metricsPort,
    root,
    upstream: `127.0.0.1:${upstreamPort}`,
    tmp: path.join(prefix, 'tmp'),
    ipv6: await hasIpv6(),
    deployment: path.join(prefix, 'deployment.conf'),
  });
  writeFileSync(path.join(prefix, 'deployment.conf'), deploymentForTest(read('deployment.conf'), { trustedFront: [FRONT], hosts: ['127.0.0.1', 'velmo.test'] }));
  const confFile = path.join(prefix, 'nginx.conf');
  writeFileSync(confFile, conf);

  // `daemon off` keeps nginx in the foreground, so the started process is nginx itself and can be
  // stopped at the end. Its error log goes to stderr.
  nginx = await startNginx(
    [binary, '-p', prefix, '-c', confFile, '-e', 'stderr', '-g', 'daemon off;'],
    port,
    path.join(prefix, 'nginx.log'),
  );
});

afterAll(async () => {
  // nginx stops first: closing the backend waits for its connections to end, and nginx holds some
  // of them open between requests.
  await nginx?.close();
  await new Promise((r) => (upstream ? upstream.close(r) : r(undefined)));
  // The prefix is empty if the setup failed before making the folder; there is nothing to remove
  // then.
  if (prefix) rmSync(prefix, { recursive: true, force: true });
});

describe('the page', () => {
  // The application's routes exist only in the browser, so opening or reloading one must return
  // the page. The extra entries cover a deeper path, a trailing slash and a query.
  const routes = ['/', ...Object.values(RouterEnum).map((name) => `/${name}`), '/start/logged-out', '/travel-dates/', '/home?code=abc&state=xyz'];
  it.each(routes)(
    'is what %s returns, never the 404 page, and is asked for again on every load',
    async (route) => {
      const res = await send(port, route);
      expect(res.status).toBe(200);
      expect(res.text).toBe(page);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // `no-cache` allows a stored copy but has the browser ask before using it, so a new release
      // is picked up on the next load.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );
});

describe('static files', () => {
  // A script with a hash in its name may be kept for a year (31,536,000 s = 365 days), since
  // changed content gets a new name. env.js and the translations keep their names and must be
  // asked for again; a picture may be up to a day old (86,400 s).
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

  // Were the page returned here, a browser would try to read HTML as a script or a picture, and
  // the missing file would look like a success.
  it.each(['/assets/index-Zz9_y-8Q.js', '/assets/img/missing.png', '/.well-known/missing.json'])(
    'a missing %s is a 404 with the 404 page, not the application page, and is not cached',
    async (file) => {
      const res = await send(port, file);
      expect(res.status).toBe(404);
      expect(res.text).toBe(notFoundPage);
      // With the year-long header of its folder, a 404 could be remembered long after the file has
      // appeared.
      expect(res.headers['cache-control']).toBeUndefined();
    },
  );

  it('the error pages cannot be opened as pages of their own', async () => {
    const res = await send(port, '/error-pages/50x.html');
    expect(res.status).toBe(404);
    expect(res.text).toBe(notFoundPage);
  });

  it.each([
    ['gzip', 'gzip', 'gz'],
    ['gzip, deflate, br', 'br', 'br'],
  ])('sends code compressed ahead of time, as it is stored, to a browser that accepts %s', async (accepted, encoding, suffix) => {
    const res = await send(port, '/assets/index-Ab3_x-9Z.js', { headers: { 'Accept-Encoding': accepted } });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Without `Vary`, a shared cache could hand the brotli copy to a client that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    // Equality with the file on disk shows that the stored copy was sent: compressing on the fly
    // would give other bytes. Unpacking it below shows that the copy belongs to the script.
    expect(res.body).toEqual(readFileSync(path.join(prefix, 'www', 'assets', `index-Ab3_x-9Z.js.${suffix}`)));
    const plain = encoding === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body);
    expect(plain.toString('utf8')).toBe(hashedScript);
  });

  it('sends the file as stored to a browser that does not ask for compression', async () => {
    const code = await send(port, '/assets/index-Ab3_x-9Z.js');
    expect(code.headers['content-encoding']).toBeUndefined();
    expect(code.text).toBe(hashedScript);
  });
});

describe('/.well-known/', () => {
  // The address has a dot and the folder on disk has none. One of the files has no extension, so
  // its JSON type cannot come from its name.
  it.each(['assetlinks.json', 'apple-app-site-association'])('serves %s from the well-known folder as JSON', async (name) => {
    const res = await send(port, `/.well-known/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.text).toBe(read('well-known', name));
  });
});

describe('the metrics port', () => {
  it("answers nginx's counts, unlogged, and nothing else", async () => {
    // Log output is compared from this mark on, since earlier tests have written to the same log.
    const logBefore = nginx!.output().length;
    const status = await send(metricsPort, '/stub_status');
    expect(status.status).toBe(200);
    expect(status.text).toMatch(/^Active connections: \d+/);
    expect((await send(metricsPort, '/')).status).toBe(404);
    expect((await send(metricsPort, '/index.html')).status).toBe(404);
    // A request that is logged follows the unlogged ones; when its line is there, a missing
    // `stub_status` line is a result and not just a delay.
    await send(port, '/index.html');
    await expect.poll(() => nginx!.output().slice(logBefore)).toContain('"path":"/index.html"');
    expect(nginx!.output().slice(logBefore)).not.toContain('stub_status');
    // The application's port does not answer them.
    expect((await send(port, '/stub_status')).text).toBe(page);
  });
});

describe('/healthz', () => {
  it('answers the probes itself, never asking the backend, never cached, never logged', async () => {
    // The backend's hits are counted too: a health check that asked the backend would take the web
    // servers out of service whenever the backend is down.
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
    await expect.poll(() => nginx!.output().slice(logBefore)).toContain('"path":"/index.html"');
    expect(nginx!.output().slice(logBefore)).not.toContain('/healthz');
  });

  it('is the health path only: below it is the page', async () => {
    // A path that merely starts like the health path falls through to the application like any
    // other route.
    const res = await send(port, '/healthz/more');
    expect(res.text).toBe(page);
  });
});

describe('/api/', () => {
  // What a client may write to make the backend, the log or the limits see another caller or scheme.
  const forged = {
    'X-Forwarded-For': '203.0.113.9',
    'X-Real-IP': '203.0.113.9',
    'X-Forwarded-Proto': 'https',
    Forwarded: 'for=1.2.3.4;proto=https',
    'X-Forwarded-Port': '443',
    'X-Original-Forwarded-For': '203.0.113.9',
    'True-Client-IP': '203.0.113.9',
    'X-Client-IP': '203.0.113.9',
    'X-Request-ID': 'chosen-by-the-client',
  };
  // These must not arrive at all. The other forged headers do arrive, but with nginx's own value,
  // and are compared by value below. Node gives header names in lower case.
  const forwarding = ['forwarded', 'x-forwarded-port', 'x-original-forwarded-for', 'true-client-ip', 'x-client-ip'];

  /** The access log's lines written since `from`, as the objects they are. */
  const logLines = (from: number): Record<string, unknown>[] =>
    nginx!
      .output()
      .slice(from)
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);

  it.each([
    ['a client calling directly', '127.0.0.1', forged, '127.0.0.1', 'http'],
    // The front appends the address it saw: what the client wrote before it is not believed.
    ['the trusted front', FRONT, { ...forged, 'X-Forwarded-For': '198.51.100.7, 203.0.113.5' }, '203.0.113.5', 'https'],
  ])('from %s, the backend learns the real client and scheme, and no forwarding header of the client', async (_who, from, headers, client, scheme) => {
    const logBefore = nginx!.output().length;
    // Plain ASCII, 22 characters, so its length as text equals the byte count the backend reports.
    const body = JSON.stringify({ flowType: 'MEDICAL' });
    const res = await send(port, '/api/case-management/cases?lang=da', {
      method: 'POST',
      from,
      headers: { Host: `velmo.test:${port}`, 'Content-Type': 'application/json', ...headers },
      body,
    });
    expect(res.status).toBe(200);
    const echo = JSON.parse(res.text) as Echo;
    expect(echo).toMatchObject({ method: 'POST', url: '/api/case-management/cases?lang=da', bytes: body.length });
    expect(echo.headers).toMatchObject({
      host: 'velmo.test',
      'x-real-ip': client,
      'x-forwarded-proto': scheme,
      'x-forwarded-for': client,
      'x-forwarded-host': 'velmo.test',
      'x-request-id': expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    for (const name of forwarding) expect(echo.headers[name], name).toBeUndefined();
    // The log names the same client and request, and never what the client claimed.
    await expect.poll(() => logLines(logBefore).find((line) => line.path === '/api/case-management/cases')).toMatchObject({
      client,
      method: 'POST',
      status: 200,
      request_id: echo.headers['x-request-id'],
    });
    // Searches the raw output, so the claimed address would be found in a line of another format
    // as well. The poll above has made sure that the request is already logged.
    expect(nginx!.output().slice(logBefore)).not.toContain('203.0.113.9');
  });

  it('logs the path and the referrer without their queries, where a sign-in returns its code', async () => {
    const logBefore = nginx!.output().length;
    // Two different codes, one in the address and one in the referrer, so that each can be found
    // on its own if it leaks.
    await send(port, '/home?code=secret-code&state=secret-state', { headers: { Referer: `http://velmo.test/start?code=other-code` } });
    await expect.poll(() => logLines(logBefore).find((line) => line.path === '/home')).toMatchObject({
      status: 200,
      referrer: 'http://velmo.test/start',
      request_time: expect.any(Number),
    });
    expect(nginx!.output().slice(logBefore)).not.toMatch(/secret|other-code/);
  });

  // The application can read the backend's `details` only if nginx does not put a page of its own
  // in place of the error.
  it.each([400, 401, 500, 503])("passes the backend's own %i answer through untouched", async (status) => {
    const res = await send(port, `/api/status/${status}`);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toEqual({ details: `answered ${status}` });
  });

  it('answers with the unavailable page when the backend drops the connection', async () => {
    // Here no backend answer exists to pass on, so nginx answers with its own 502 and page.
    const res = await send(port, '/api/drop-connection');
    expect(res.status).toBe(502);
    expect(res.text).toBe(unavailablePage);
  });

  // The two sides of the boundary: 65,536 bytes pass and 65,537 do not.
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
    // At the limit the body must arrive whole; above it the backend must not have been asked.
    if (status === 200) expect((JSON.parse(res.text) as Echo).bytes).toBe(size);
    else expect(upstreamHits.length).toBe(hitsBefore);
  });
});

describe('what the front does besides', () => {
  // The expected values come from the module the local platform uses, so the two servers cannot
  // drift apart. Names are put in lower case to match Node's.
  const expected = Object.fromEntries(Object.entries(securityHeaders()).map(([name, value]) => [name.toLowerCase(), value]));

  it.each(['/api', '/assets'])('%s without its slash is redirected relative to the address the client used', async (route) => {
    const res = await send(port, route);
    expect(res.status).toBe(301);
    // An address built from nginx's own scheme and port would lead a client that came through the
    // front to the wrong place.
    expect(res.headers.location).toBe(`${route}/`);
  });

  // Node's HTTP client cannot send a malformed request, so `stall` writes the bytes directly. From
  // "HTTP/1.1 400 Bad Request", characters 9 to 11 are the status, and the page starts after the
  // first blank line.
  const raw = (request: string) => stall('127.0.0.1', request).then(({ answer }) => answer);
  it.each([
    ['a malformed request', 400, () => raw('GET / HTTP/1.1\r\nHost velmo.test\r\n\r\n').then((answer) => ({ status: Number(answer.slice(9, 12)), text: answer.slice(answer.indexOf('\r\n\r\n') + 4) }))],
    ['a folder', 403, () => send(port, '/assets/')],
    ['a method /api/ does not take', 405, () => send(port, '/api/case-management/cases', { method: 'PUT', body: '{}' })],
    ['a body over the limit', 413, () => send(port, '/api/case-management/cases', { method: 'POST', body: Buffer.alloc(LIMIT + 1) })],
    ['an address too long', 414, () => send(port, `/home?${'a'.repeat(10_000)}`)],
    ['a host of someone else', 421, () => send(port, '/api/hello', { headers: { Host: 'evil.example' } })],
    ['a host of someone else, by an encoded path', 421, () => send(port, '/%61pi/hello', { headers: { Host: 'evil.example' } })],
  ] as const)('%s is answered %i with the project’s page and the security headers', async (_what, status, ask) => {
    const res = await ask();
    expect(res.status).toBe(status);
    expect(res.text).toBe(refusedPage);
    // The raw answer carries no parsed headers, so the malformed request is checked for status and
    // page only.
    if ('headers' in res) expect(res.headers).toMatchObject(expected);
  });

  it('an absolute address naming another host never reaches the backend', async () => {
    const hitsBefore = upstreamHits.length;
    const res = await send(port, 'http://evil.example/api/case-management/cases', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(421);
    expect(upstreamHits.length).toBe(hitsBefore);
  });

  it('keeps its connections to the backend open between requests', async () => {
    const before = upstreamConnections;
    for (let i = 0; i < 5; i++) expect((await send(port, '/api/hello')).status).toBe(200);
    // Each `send` opens a connection of its own to nginx, so reuse can only happen behind it. One
    // new connection is allowed, because the earlier ones may have been closed in the meantime.
    expect(upstreamConnections - before).toBeLessThanOrEqual(1);
  });

  it("keeps the backend's software to itself", async () => {
    const res = await send(port, '/api/hello');
    expect(res.status).toBe(200);
    expect(res.headers['x-powered-by']).toBeUndefined();
  });

  it('compresses for a client behind a CDN or load balancer too', async () => {
    // A `Via` header marks a request as proxied, and by default nginx does not compress answers to
    // those.
    const res = await send(port, '/assets/index-Ab3_x-9Z.js', { headers: { 'Accept-Encoding': 'gzip', Via: '1.1 cdn.example' } });
    expect(res.headers['content-encoding']).toBe('gzip');
  });
});

describe("the phone app's cross-origin calls", () => {
  // Sends what a browser asks ahead of a JSON call that carries a token and an idempotency key.
  const preflight = (origin: string, urlPath = '/api/case-management/cases') =>
    send(port, urlPath, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key' },
    });

  it.each(['https://localhost', 'capacitor://localhost'])('from %s: the preflight is answered by nginx, and the call and its errors carry the allowance', async (origin) => {
    const hitsBefore = upstreamHits.length;
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    // `Vary: Origin` is needed because the answer repeats the caller's origin; a cache must not
    // give it to another one. The browser may remember the permission for 600 s, ten minutes.
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, HEAD, POST',
      'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
    // The calls carry their token in a header, so permission to send cookies is not needed and
    // must not be given.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    expect(upstreamHits.length).toBe(hitsBefore);

    // Success, the backend's error and nginx's own error: without the allowance on the last two,
    // the app would see a failed call and could not read the status.
    for (const [urlPath, status] of [['/api/case-management/cases', 200], ['/api/status/500', 500], ['/api/drop-connection', 502]] as const) {
      const call = await send(port, urlPath, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json', Authorization: 'Bearer x' }, body: '{}' });
      expect(call.status, urlPath).toBe(status);
      expect(call.headers['access-control-allow-origin'], urlPath).toBe(origin);
      // The list of permitted headers belongs to the preflight's answer only.
      expect(call.headers['access-control-allow-headers'], urlPath).toBeUndefined();
    }
  });

  it.each([
    ['another origin', 'https://evil.example', '/api/case-management/cases'],
    ['the phone app\'s origin over plain http', 'http://localhost', '/api/case-management/cases'],
    ['a path outside /api/', 'https://localhost', '/assets/env/env.js'],
  ])('%s gets no allowance', async (_what, origin, urlPath) => {
    // Both the preflight and the call itself are tried. Withholding the headers is the refusal:
    // the browser then keeps the answer from the page.
    const answers = [await preflight(origin, urlPath), await send(port, urlPath, { headers: { Origin: origin } })];
    for (const res of answers) {
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-headers']).toBeUndefined();
    }
  });

  it.each([
    ['PUT', '/api/case-management/cases', 405],
    ['DELETE', '/api/case-management/cases', 405],
    ['PATCH', '/api/case-management/cases', 405],
    ['PROPFIND', '/api/case-management/cases', 405],
    ['TRACE', '/api/case-management/cases', 405],
    // The same location reached by an encoded path is held to the same rules.
    ['PUT', '/%61pi/case-management/cases', 405],
    ['OPTIONS', '/%61pi/case-management/cases', 204],
  ])('%s %s, a method the interface does not have or a preflight, is answered %i before the backend', async (method, urlPath, status) => {
    // The status alone could have come from the backend; the unchanged count shows that nginx
    // answered.
    const hitsBefore = upstreamHits.length;
    const res = await send(port, urlPath, { method, headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(status);
    expect(upstreamHits.length).toBe(hitsBefore);
  });
});

/** Every file under `folder`, however deep. */
function filesUnder(folder: string): string[] {
  // Folders are left out, so empty ones that nginx makes for temporary files do not count as
  // files.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Opens a connection from `from`, writes `head` and then nothing more; answers what nginx sent back
 * and after how many milliseconds it closed the connection.
 */
function stall(from: string, head: string): Promise<{ answer: string; ms: number }> {
  // The socket is not ended from this side, so the time measured is up to nginx; if nginx never
  // closed it, the promise would stay open and the test would time out. Anything received before
  // the close is part of the answer.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => socket.write(head));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - started }));
  });
}

const aCase = () =>
  send(port, '/api/case-management/cases', { method: 'POST', from: '127.0.0.2', headers: { 'Content-Type': 'application/json' }, body: '{"flowType":"MEDICAL"}' });

describe('under abuse, before anyone signs in', () => {
  const expected = Object.fromEntries(Object.entries(securityHeaders()).map(([name, value]) => [name.toLowerCase(), value]));

  it('a body over the limit is refused with 413 before the backend sees it, declared or sent in chunks', async () => {
    // With a declared length nginx can refuse on the headers alone; with chunks it has to count as
    // the body comes in. Both ways must end before the backend.
    for (const headers of [{ 'Content-Type': 'application/json' }, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }]) {
      const hitsBefore = upstreamHits.length;
      const res = await send(port, '/api/frontend-logging', { method: 'POST', from: '127.0.0.3', headers, body: Buffer.alloc(LIMIT + 1, 0x61) });
      expect(res.status).toBe(413);
      expect(res.headers).toMatchObject(expected);
      expect(upstreamHits.length).toBe(hitsBefore);
    }
  });

  it(
    'a client that sends its headers or its body slowly is cut off within 15 s, and the backend never sees it',
    async () => {
      const hitsBefore = upstreamHits.length;
      // The first request never sends the blank line that ends its headers; the second announces
      // 2,000 body bytes and sends 6. They run side by side so that the waits overlap, and the
      // test's own limit of 30 s leaves room for both.
      const [headers, body] = await Promise.all([
        stall('127.0.0.4', 'POST /api/case-management/cases HTTP/1.1\r\nHost: velmo.test\r\n'),
        stall('127.0.0.4', 'POST /api/case-management/cases HTTP/1.1\r\nHost: velmo.test\r\nContent-Type: application/json\r\nContent-Length: 2000\r\n\r\n{"flow'),
      ]);
      for (const cut of [headers, body]) expect(cut.ms).toBeLessThan(15_000);
      // nginx answers a timed-out request by closing: 408 goes unsent.
      expect(body.answer).toBe('');
      expect(upstreamHits.length).toBe(hitsBefore);
    },
    30_000,
  );

  // Each allowance refills while the requests go out (10 and 2 a second): how many pass is bounded
  // by the burst plus what the time taken refilled, however slow the machine.
  it('a burst from one client gets 429 with the security headers after its allowance, while a case from another is stored', async () => {
    const statuses: number[] = [];
    const started = Date.now();
    // Eight rounds of ten make 80 requests, twice the 40 that must pass at the least.
    for (let round = 0; round < 8; round++) {
      const answers = await Promise.all(Array.from({ length: 10 }, () => send(port, '/api/code-lists/countrycodes', { from: '127.0.0.5' })));
      statuses.push(...answers.map((answer) => answer.status));
      // The last answer of the last round stands for a refused one, so this checks the headers on
      // a 429.
      if (round === 7) expect(answers.at(-1)!.headers).toMatchObject(expected);
    }
    const seconds = (Date.now() - started) / 1000;
    const passed = statuses.filter((status) => status === 200).length;
    expect(passed).toBeGreaterThanOrEqual(40);
    // Had the rounds taken 1.2 s, at most 41 + 12 = 53 could have passed.
    expect(passed).toBeLessThanOrEqual(41 + Math.ceil(10 * seconds));
    expect(passed).toBeLessThan(80);
    // nginx answers 503 to a limited request unless told otherwise, which a client would take for
    // an outage.
    expect(statuses.filter((status) => status !== 200).every((status) => status === 429)).toBe(true);
    expect((await aCase()).status).toBe(200);
  });

  it('the log endpoint, which takes bodies before sign-in, is held tighter than the rest of /api/', async () => {
    const statuses: number[] = [];
    const started = Date.now();
    // One after the other, unlike the rounds above: this allowance is small enough to run out even
    // so.
    for (let i = 0; i < 30; i++) {
      statuses.push((await send(port, '/api/frontend-logging', { method: 'POST', from: '127.0.0.6', headers: { 'Content-Type': 'application/json' }, body: '{}' })).status);
    }
    const seconds = (Date.now() - started) / 1000;
    const passed = statuses.filter((status) => status === 200).length;
    // The first few must pass, so that an ordinary client can still report its errors.
    expect(statuses.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    // After one second, at most 11 + 2 = 13 of the 30.
    expect(passed).toBeLessThanOrEqual(11 + Math.ceil(2 * seconds));
    expect(passed).toBeLessThan(30);
    expect(statuses.filter((status) => status !== 200).every((status) => status === 429)).toBe(true);
    // The rest of /api/ is still open to the same client.
    expect((await send(port, '/api/code-lists/countrycodes', { from: '127.0.0.6' })).status).toBe(200);
  });

  it('a flood of large bodies from one client is kept in memory, never in /tmp, holds no more connections than its share, and a case beside it is stored', async () => {
    // Before the flood starts, so that none of its requests is answered early and gives its
    // connection back.
    hold();
    const before = upstreamHits.length;
    // Forty bodies of exactly the limit, 2.5 MiB together, so size is no reason to refuse them.
    // They are started here and awaited only after the release.
    const flood = Array.from({ length: 40 }, () =>
      send(port, '/api/held/x', { method: 'POST', from: '127.0.0.7', headers: { 'Content-Type': 'application/octet-stream' }, body: Buffer.alloc(LIMIT, 0x62) }),
    );
    try {
      // Every body nginx took is at the backend (it reads a body whole before it forwards it), and
      // held there: their connections are all open now.
      await expect.poll(() => upstreamHits.slice(before).filter((url) => url === '/api/held/x').length, { timeout: 10_000 }).toBe(32);
      // A body that did not fit nginx's buffers would be written to a file here; the pid file is
      // all that may be found.
      expect(filesUnder(path.join(prefix, 'tmp'))).toEqual([path.join(prefix, 'tmp', 'nginx.pid')]);
      // Asked while the 32 requests are still held, when the flooding client occupies its full
      // share.
      expect((await aCase()).status).toBe(200);
    } finally {
      // In `finally`, so that a failed check above does not leave the held requests waiting.
      held.release();
    }
    const statuses = (await Promise.all(flood)).map((answer) => answer.status);
    // 32 held and answered plus 8 turned away make the 40 sent.
    expect(statuses.filter((status) => status === 200)).toHaveLength(32);
    expect(statuses.filter((status) => status === 429)).toHaveLength(8);
  });
});

/** The hashes a policy needs for a file's inline scripts and styles, as "'sha256-...'" sources. */
function inlineHashes(file: string): { script: string[]; style: string[] } {
  const found = { script: [] as string[], style: [] as string[] };
  // The text between the tags is taken exactly as it stands, since the browser hashes it the same
  // way: one changed space gives another hash.
  for (const [, tag, attributes, content] of readFileSync(file, 'utf8').matchAll(/<(script|style)(\s[^>]*)?>([\s\S]*?)<\/\1>/g)) {
    // A script with a `src` is allowed by its origin, so it needs no hash.
    if (/\ssrc=/.test(attributes ?? '')) continue;
    found[tag as 'script' | 'style'].push(`'sha256-${createHash('sha256').update(content!, 'utf8').digest('base64')}'`);
  }
  return found;
}

function policy(header: string | string[] | undefined): Record<string, string[]> {
  // "default-src 'none'; img-src 'self' data:" becomes `{ 'default-src': ["'none'"], 'img-src':
  // ["'self'", 'data:'] }`. A semicolon at the end leaves an empty part, which the filter drops.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  const expected = Object.fromEntries(Object.entries(securityHeaders()).map(([name, value]) => [name.toLowerCase(), value]));

  // In nginx, a location that adds a header of its own loses the inherited ones, and error answers
  // get added headers only when told so. Hence one row for each kind of location and of error.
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
    // HEAD returns the headers of a GET without the body, which is all that is compared here.
    const res = await send(port, route, { method: 'HEAD' });
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject(expected);
    expect(res.headers.server).toBe('nginx');
  });

  it('allow the inline code of the page, the sign-in check and the error pages by its hash, and nothing else', () => {
    const root = path.resolve(deployDir, '..');
    // The pages with inline code. Editing a script or style in one of them changes its hash, and
    // this test then fails until the policy carries the new one.
    const pages = ['index.html', 'public/silent-check-sso.html', 'deploy/error-pages/404.html', 'deploy/error-pages/50x.html', 'deploy/error-pages/4xx.html'].map((file) =>
      inlineHashes(path.join(root, file)),
    );
    // A script shared by several pages counts once. The result is sorted and arrays are compared
    // in order, so the policy has to list its hashes sorted too.
    const unique = (hashes: string[]) => [...new Set(hashes)].sort();
    // The origins of the built-in mapsUrl, as the image's deployment.conf allows them.
    const maps = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
    expect(policy(expected['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", ...unique(pages.flatMap((p) => p.script)), ...maps],
      'style-src': ["'self'", ...unique(pages.flatMap((p) => p.style))],
      'img-src': ["'self'", 'data:', ...maps],
      'connect-src': ["'self'", 'https://id.orvia.example', 'https://brev.orvia.example', ...maps],
      'frame-src': ["'self'", 'https://id.orvia.example'],
      'frame-ancestors': ["'self'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'object-src': ["'none'"],
    });
    // The exact set of names, so a header that is added or dropped has to be entered here.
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

  // Three of these files do lie in the document root. The last one does not, and without the rule
  // for dotfiles it would be answered with the application's page, as other paths below /start/
  // are.
  it.each(['/.env', '/.git/config', '/assets/.index.js.swp', '/start/.env'])('refuse the dotfile %s with the 404 page', async (route) => {
    const res = await send(port, route);
    expect(res.status).toBe(404);
    expect(res.text).toBe(notFoundPage);
    expect(res.headers).toMatchObject(expected);
  });
});

/*
 * Checks a built container image in two ways: some tests read its configuration and its mounted
 * file system without starting it, others send requests to a running nginx. A worker-wide fixture
 * mounts the image once and hands that mount to the tests that take `image`. walk and digests turn
 * a folder into path lists and hashes, which the tests compare with the repository's own files.
 * The last test starts an nginx of its own for each deployment.
 */
import { test as base, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { cpSync, lstatSync, readFileSync, readdirSync, rmSync, writeFileSync, type Stats } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { securityHeaders } from '../../../local-platform/security-headers';
import { test as served } from '../support/fixtures';
import { DEPLOYMENT_CONF, ENV_JS, frontOrigins, imageUnavailable, mountImage, runImage, workFolder, type BuiltImage } from '../support/served';
import { deploymentForTest, freePort, listen } from '../../../deploy/test-nginx';

/**
 * The image `npm run image` built, read from its own file system (mounted read-only, as podman keeps
 * it): what it runs, as whom, what it serves, and what its user can write. The project "image" also
 * walks one whole flow served by this file system's own nginx (tests/e2e/support/served.ts).
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/**
 * The fixture is typed in the second parameter, where Playwright keeps worker fixtures, so its
 * scope has to stay 'worker'. What follows `use` runs when the worker ends, so the mount must
 * outlive every test in it.
 */
const test = base.extend<object, { image: BuiltImage }>({
  image: [
    async ({}, use) => {
      const unavailable = imageUnavailable();
      // An undefined reason means the image can be used. Otherwise the skip ends the fixture here,
      // so mountImage is not tried, and the reason shows in the report.
      base.skip(unavailable !== undefined, unavailable);
      const image = mountImage();
      await use(image);
      image.release();
    },
    { scope: 'worker' },
  ],
});

interface Entry {
  /** The path inside the image, from "/". */
  path: string;
  /**
   * From lstat, so for a symbolic link it describes the link and not its target.
   */
  stat: Stats;
}

/**
 * Lists everything below `top`, each folder before its contents, without `top` itself. A file at
 * etc/nginx/nginx.conf yields /etc, /etc/nginx and /etc/nginx/nginx.conf.
 */
function walk(top: string, inside = '/'): Entry[] {
  const entries: Entry[] = [];
  for (const name of readdirSync(path.join(top, inside))) {
    const at = path.posix.join(inside, name);
    // Following links would be wrong here: an absolute link inside the image would resolve against
    // the host's root, and a link to a parent folder would make the recursion endless.
    const stat = lstatSync(path.join(top, at));
    entries.push({ path: at, stat });
    if (stat.isDirectory()) entries.push(...walk(top, at));
  }
  return entries;
}

/**
 * Keys are paths relative to `top`, so two trees in different places compare equal when their
 * files do. Folders and links drop out.
 */
function digests(top: string, entries: Entry[]): Record<string, string> {
  return Object.fromEntries(
    entries.filter((entry) => entry.stat.isFile()).map((entry) => [entry.path, createHash('sha256').update(readFileSync(path.join(top, entry.path))).digest('hex')]),
  );
}

test('starts nginx alone, in the foreground, as user 1001 on port 8080, and stops it gracefully', async ({ image }) => {
  // toMatchObject lets the configuration hold other keys, but arrays must match element for
  // element: one more nginx argument in Entrypoint fails.
  expect(image.config).toMatchObject({
    User: '1001:1001',
    ExposedPorts: { '8080/tcp': {} },
    Entrypoint: ['/usr/sbin/nginx', '-e', 'stderr', '-g', 'daemon off;'],
    StopSignal: 'SIGQUIT',
  });
  // A Cmd would be appended to the entrypoint as arguments to nginx; null or absent counts as
  // none.
  expect(image.config.Cmd ?? []).toEqual([]);
  expect(image.config.Labels).toMatchObject({ 'org.opencontainers.image.title': 'velmo-web', 'org.opencontainers.image.version': expect.any(String) });
  const passwd = readFileSync(path.join(image.mount, 'etc', 'passwd'), 'utf8');
  expect(passwd).toMatch(/^nginx:x:1001:1001:[^:]*:[^:]*:\/usr\/sbin\/nologin$/m);
});

test('holds no shell, package manager or interpreter: nginx is its one program', async ({ image }) => {
  // Covers bin and sbin at the root, under /usr and under /usr/local. A link counts as a program,
  // so /usr/bin/sh pointing elsewhere would be listed; a /bin that is itself a link has no
  // trailing slash and is not.
  const programs = walk(image.mount)
    .filter((entry) => /^\/(?:usr\/)?(?:local\/)?s?bin\//.test(entry.path) && !entry.stat.isDirectory())
    .map((entry) => entry.path);
  expect(programs).toEqual(['/usr/sbin/nginx']);
  // Nor what the unpacking left of apt and dpkg, nor the build machine's name and resolver.
  for (const left of ['/bin/sh', '/usr/bin/apt', '/usr/bin/dpkg', '/usr/bin/perl', '/usr/bin/python3', '/etc/apt', '/var/lib/apt', '/var/cache', '/var/lib/dpkg/status', '/etc/hostname', '/etc/resolv.conf']) {
    // lstat also finds a dangling link, so a leftover link fails the test even when its target is
    // gone.
    expect(() => lstatSync(path.join(image.mount, left)), left).toThrow();
  }
});

test('serves exactly the built application, the app-link files and the error pages with deploy/nginx.conf', async ({ image }) => {
  expect(readFileSync(path.join(image.mount, 'etc', 'nginx', 'nginx.conf'), 'utf8')).toBe(readFileSync(path.join(root, 'deploy', 'nginx.conf'), 'utf8'));
  expect(lstatSync(path.join(image.mount, 'etc', 'nginx', 'mime.types')).isFile()).toBe(true);
  expect(readFileSync(path.join(image.mount, DEPLOYMENT_CONF), 'utf8')).toBe(readFileSync(path.join(root, 'deploy', 'deployment.conf'), 'utf8'));

  const docs = path.join(image.mount, 'opt', 'app-root', 'src');
  const served = digests(docs, walk(docs));
  // The three source trees merged under the paths they have in the image:
  // deploy/well-known/assetlinks.json becomes /well-known/assetlinks.json. The comparison works
  // both ways, so a missing, an additional or a changed file fails.
  const expected = {
    ...digests(path.join(root, 'dist'), walk(path.join(root, 'dist'))),
    ...Object.fromEntries(Object.entries(digests(path.join(root, 'deploy', 'well-known'), walk(path.join(root, 'deploy', 'well-known')))).map(([file, digest]) => [`/well-known${file}`, digest])),
    ...Object.fromEntries(Object.entries(digests(path.join(root, 'deploy', 'error-pages'), walk(path.join(root, 'deploy', 'error-pages')))).map(([file, digest]) => [`/error-pages${file}`, digest])),
  };
  expect(served, 'the image serves another build than dist/ (after a build, `npm run image -- --no-build`)').toEqual(expected);
  // The built-in runtime configuration, never a deployment's: a deployment mounts its own over it.
  expect(readFileSync(path.join(image.mount, ENV_JS), 'utf8')).toBe(readFileSync(path.join(root, 'public', 'assets', 'env', 'env.js'), 'utf8'));
});

test('lets its user write nothing but /tmp: root owns every file, none is set-user-id', async ({ image }) => {
  const entries = walk(image.mount);
  const uid = 1001;
  const gid = 1001;
  // A path counts when the user may write it as owner, as group or as anyone. Links are left out
  // because Linux gives them mode 0777 whatever they point to. For a folder owned by root, mode
  // 1777 counts (0o1777 & 0o002 is 2) and mode 0755 does not (0).
  const writable = entries
    .filter(({ stat }) => !stat.isSymbolicLink())
    .filter(({ stat }) => (stat.uid === uid && stat.mode & 0o200) || (stat.gid === gid && stat.mode & 0o020) || stat.mode & 0o002)
    .map((entry) => entry.path);
  expect(writable).toEqual(['/tmp']);
  expect(entries.filter(({ stat }) => stat.uid !== 0 || stat.gid !== 0).map((entry) => entry.path)).toEqual([]);
  // 0o6000 joins set-user-id (4000) and set-group-id (2000); the sticky bit (1000) is not part of
  // it, so /tmp may carry it.
  expect(entries.filter(({ stat }) => stat.mode & 0o6000).map((entry) => entry.path)).toEqual([]);
  expect(entries.filter(({ stat }) => stat.isCharacterDevice() || stat.isBlockDevice()).map((entry) => entry.path)).toEqual([]);
});

test("names its Debian release and lists its packages, as scanners read an image without dpkg", async ({ image }) => {
  expect(readFileSync(path.join(image.mount, 'usr', 'lib', 'os-release'), 'utf8')).toMatch(/^ID=debian$/m);
  const listed = readdirSync(path.join(image.mount, 'var', 'lib', 'dpkg', 'status.d'));
  // Only these five are required; other packages may be listed beside them.
  expect(listed).toEqual(expect.arrayContaining(['nginx', 'nginx-common', 'libnginx-mod-http-brotli-static', 'libc6', 'base-files']));
  const nginx = readFileSync(path.join(image.mount, 'var', 'lib', 'dpkg', 'status.d', 'nginx'), 'utf8');
  // The three fields must stand on consecutive lines in this order.
  expect(nginx).toMatch(/^Package: nginx\nVersion: \S+\nArchitecture: \S+$/m);
  expect(nginx).toMatch(/^Status: install ok installed$/m);
});

served("its own nginx refuses a body over the limit before the backend, and a burst to the log endpoint after its allowance, with the security headers", async ({ request, platform }) => {
  // Playwright reports response header names in lower case, so the expected names are lowered to
  // match.
  const headers = Object.fromEntries(Object.entries(securityHeaders(frontOrigins(platform.origin))).map(([name, value]) => [name.toLowerCase(), value]));
  // 65,537 bytes, one more than 64 KB, all of them spaces.
  const big = await request.post('/api/frontend-logging', { headers: { 'Content-Type': 'application/json' }, data: Buffer.alloc(64 * 1024 + 1, 0x20) });
  expect(big.status()).toBe(413);
  expect(big.headers()).toMatchObject(headers);

  const statuses: number[] = [];
  // Sent one after another. At least 5 of the 20 must be refused, which leaves open exactly how
  // many the allowance lets through.
  for (let i = 0; i < 20; i++) statuses.push((await request.post('/api/frontend-logging', { data: { route: '/home', message: 'Paged viewed' } })).status());
  expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(5);
  // Relies on the burst just before having used up the allowance, so nothing slow may come between
  // them.
  const refused = await request.post('/api/frontend-logging', { data: {} });
  expect(refused.status()).toBe(429);
  expect(refused.headers()).toMatchObject(headers);
});

test('one image digest serves two deployments, each with its own policy origins, app-link files and env.js, mounted beside it', async ({ image }) => {
  const backend = http.createServer((_req, res) => res.end('{}'));
  const backendPort = await listen(backend, '127.0.0.1');
  const builtIn = readFileSync(path.join(image.mount, DEPLOYMENT_CONF), 'utf8');
  // The name is part of every origin, which is what lets the check below find a leak from the
  // other deployment by name alone.
  const deployments = ['staging', 'production'].map((name) => ({
    name,
    origins: { identity_origin: `https://id.${name}.example`, gateway_origin: `https://brev.${name}.example`, map_origins: `https://maps.${name}.example` },
    androidPackage: `example.orvia.velmo.${name}`,
    env: `window.__env = { applicationUrl: 'https://velmo.${name}.example' };\n`,
  }));
  const folder = workFolder();
  try {
    for (const deployment of deployments) {
      // Each deployment edits its own copy, so the repository's files stay untouched.
      const wellKnown = path.join(folder, deployment.name);
      cpSync(path.join(root, 'deploy', 'well-known'), wellKnown, { recursive: true });
      const links = JSON.parse(readFileSync(path.join(wellKnown, 'assetlinks.json'), 'utf8')) as [{ target: { package_name: string } }];
      links[0].target.package_name = deployment.androidPackage;
      writeFileSync(path.join(wellKnown, 'assetlinks.json'), JSON.stringify(links));

      const port = await freePort();
      const nginx = await runImage(image, port, backendPort, { env: deployment.env, deployment: deploymentForTest(builtIn, { origins: deployment.origins }), wellKnown });
      try {
        const base = `http://127.0.0.1:${port}`;
        const page = await fetch(`${base}/home`);
        const policy = page.headers.get('content-security-policy') ?? '';
        expect(policy).toContain(`connect-src 'self' ${deployment.origins.identity_origin} ${deployment.origins.gateway_origin} ${deployment.origins.map_origins}`);
        // The semicolon closes the directive: no origin may follow the identity server's.
        expect(policy).toContain(`frame-src 'self' ${deployment.origins.identity_origin};`);
        const other = deployments.find((d) => d !== deployment)!;
        expect(policy).not.toContain(other.name);
        expect(((await (await fetch(`${base}/.well-known/assetlinks.json`)).json()) as typeof links)[0].target.package_name).toBe(deployment.androidPackage);
        expect(await (await fetch(`${base}/assets/env/env.js`)).text()).toBe(deployment.env);
      } finally {
        await nginx.close();
      }
    }
    // Nothing was built between the two: the image is the one named at the start.
    const again = mountImage();
    // Released before the comparison, so that a mismatch leaves no mount behind.
    again.release();
    expect(again.id).toBe(image.id);
  } finally {
    rmSync(folder, { recursive: true, force: true });
    // close waits for open connections to end; each nginx has been stopped by now.
    await new Promise((r) => backend.close(r));
  }
});

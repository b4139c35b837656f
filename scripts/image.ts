/**
 * `npm run image`: the web server's container image, from Debian's packages and the built
 * application, with no base image from a registry.
 *
 * 1. `vite build` writes dist/ (skipped with --no-build, when the caller has just built it), and a
 *    gzip and a brotli copy beside each of its text files (deploy/precompress.ts) for nginx to send.
 * 2. mmdebstrap unpacks Debian's nginx and what it depends on, and deploy/image/rootfs-hook.sh trims
 *    that to the files nginx needs: .cache/image/rootfs.tar. It is made again when the hook, the
 *    release or the day changes (so security updates come in daily), else taken from the cache.
 * 3. podman builds the Containerfile on it (--isolation=chroot: it needs no container runtime).
 *
 * The image's Debian release is the build machine's (IMAGE_SUITE to choose another), the release the
 * hosting tests ran nginx from. IMAGE names the image (default localhost/velmo-web:latest).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { arch } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withoutMembers } from '../deploy/image/tar-filter';
import { precompress } from '../deploy/precompress';
import { imageName, mmdebstrapPath, podmanPath } from './tools';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cache = path.join(root, '.cache', 'image');
const hook = path.join(root, 'deploy', 'image', 'rootfs-hook.sh');
const rootfs = path.join(cache, 'rootfs.tar');
const tarFilter = path.join(root, 'deploy', 'image', 'tar-filter.ts');

/** Left in the tarball by mmdebstrap itself: the device nodes (a runtime brings its own /dev), apt's folders, an empty dpkg database. */
const DROPPED = /^\.\/(?:dev\/.+|etc\/apt(?:\/|$)|var\/cache(?:\/|$)|var\/lib\/apt(?:\/|$)|etc\/fstab$|var\/lib\/dpkg\/(?:status|arch)$)/;

function run(command: string, args: readonly string[], input?: string): void {
  const result = spawnSync(command, args, { cwd: root, stdio: [input === undefined ? 'inherit' : 'pipe', 'inherit', 'inherit'], input });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The build machine's Debian release, else the one this project's machines run. */
function suite(): string {
  if (process.env.IMAGE_SUITE) return process.env.IMAGE_SUITE;
  const release = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
  const field = (name: string) => new RegExp(`^${name}="?([^"\\n]*)"?$`, 'm').exec(release)?.[1];
  return field('ID') === 'debian' && field('VERSION_CODENAME') ? field('VERSION_CODENAME')! : 'bookworm';
}

function buildRootfs(mmdebstrap: string): void {
  const args = ['--variant=extract', '--include=nginx,libnginx-mod-http-brotli-static,base-files', `--extract-hook=sh '${hook}' "$1"`, suite()];
  const key = createHash('sha256')
    .update(JSON.stringify([args, readFileSync(hook, 'utf8'), readFileSync(tarFilter, 'utf8'), arch(), new Date().toISOString().slice(0, 10)]))
    .digest('hex');
  const keyFile = path.join(cache, 'rootfs.key');
  if (existsSync(rootfs) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) {
    console.log(`Debian file system: ${path.relative(root, rootfs)} (cached)`);
    return;
  }
  mkdirSync(cache, { recursive: true });
  const fresh = path.join(cache, 'rootfs.new.tar');
  rmSync(fresh, { force: true });
  run(mmdebstrap, [...args, fresh]);
  writeFileSync(fresh, withoutMembers(readFileSync(fresh), (name) => DROPPED.test(name)));
  renameSync(fresh, rootfs);
  writeFileSync(keyFile, key);
}

function main(): void {
  const podman = podmanPath();
  const mmdebstrap = mmdebstrapPath();
  if (!podman || !mmdebstrap) {
    fail(
      [!podman && 'podman not found', !mmdebstrap && 'mmdebstrap not found'].filter(Boolean).join(', ') +
        ': install them with `apt-get install podman mmdebstrap` (a builder that is not root also needs `uidmap` and entries in /etc/subuid and /etc/subgid, see README)',
    );
  }
  if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build']);
  if (!existsSync(path.join(root, 'dist', 'index.html'))) fail('No built application in dist/: run `npm run build` first.');
  console.log(`Compressed ahead of time: ${precompress(path.join(root, 'dist')).length} files of dist/`);
  buildRootfs(mmdebstrap);

  const previous = spawnSync(podman, ['image', 'inspect', '--format', '{{.Id}}', imageName()], { encoding: 'utf8' }).stdout.trim();
  const version = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const revision = spawnSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim() || 'unknown';
  // Every file and the image itself dated by the commit, not the clock: the same sources and the
  // same day's packages give the same image, digest included.
  const timestamp = spawnSync('git', ['log', '-1', '--format=%ct'], { cwd: root, encoding: 'utf8' }).stdout.trim() || '0';
  run(podman, [
    'build',
    '--isolation=chroot',
    '--pull=never',
    // No step runs a command, so there is nothing worth keeping between builds but the image.
    '--layers=false',
    `--timestamp=${timestamp}`,
    '--file',
    'Containerfile',
    '--tag',
    imageName(),
    '--build-arg',
    `VERSION=${version}`,
    '--build-arg',
    `REVISION=${revision}`,
    '.',
  ]);
  const [id, size] = execFileSync(podman, ['image', 'inspect', '--format', '{{.Id}} {{.Size}}', imageName()], { encoding: 'utf8' }).trim().split(' ');
  // The image this one replaces, now without a name; kept while something still uses it.
  if (previous && previous !== id) spawnSync(podman, ['image', 'rm', previous], { stdio: 'ignore' });
  console.log(`Built ${imageName()} (${(Number(size) / 1e6).toFixed(1)} MB)`);
}

main();

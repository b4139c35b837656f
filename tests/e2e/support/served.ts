import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from '../../../deploy/precompress';
import { configForTest, deploymentForTest, freePort, hasIpv6, startNginx, type RunningNginx } from '../../../deploy/test-nginx';
import { envScript, type PlatformSettings } from '../../../local-platform/settings';
import { imageName, nginxPath, podmanPath } from '../../../scripts/tools';

/**
 * Who serves the application to the browser: the local platform itself; a real nginx on
 * deploy/nginx.conf with the built dist/; or the nginx of the built container image, from the
 * image's own file system. In front of the local platform, nginx forwards /api/ as in production,
 * and the paths of the identity server, the gateway and the map services, which production has on
 * other origins, to their stand-ins. So every page, file and header the browser sees comes from
 * nginx: the security policy, the caching and the compression.
 */
export type ServedBy = 'platform' | 'nginx' | 'image';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const STAND_INS = ['/auth/', '/brev/', '/maps/'] as const;

/**
 * The policy's origins for the env.js the tests serve, where every stand-in is on nginx's own origin:
 * the same values the local platform sends.
 */
export function frontOrigins(origin: string): Record<string, string> {
  return { identity_origin: origin, gateway_origin: origin, map_origins: '' };
}
/** Where a deployment mounts its runtime configuration (deploy/kubernetes/deployment.yaml). */
export const ENV_JS = '/opt/app-root/src/assets/env/env.js';

export interface Front {
  port: number;
  origin: string;
  /** Starts nginx in front of the local platform, which must already listen on `upstreamPort`. */
  start(upstreamPort: number, settings: PlatformSettings): Promise<{ close(): Promise<void> }>;
}

export interface BuiltImage {
  name: string;
  /** The image's id, the digest of its configuration. */
  id: string;
  /** The image's file system, mounted read-only. */
  mount: string;
  config: { User?: string; Entrypoint?: string[]; Cmd?: string[] | null; ExposedPorts?: Record<string, object>; Labels?: Record<string, string>; Env?: string[]; StopSignal?: string };
  release(): void;
}

/**
 * Why the image cannot be checked here, or undefined when it can. The image needs podman and root
 * (mounting its file system, the chroot); a machine without them skips with this reason, but CI,
 * which installs them, fails instead.
 */
export function imageUnavailable(): string | undefined {
  const reason = !podmanPath()
    ? 'podman is not installed (apt-get install podman mmdebstrap), so the container image is not checked'
    : process.getuid?.() !== 0
      ? 'the image test mounts the image and runs its nginx in a chroot, which needs root'
      : undefined;
  if (reason && process.env.CI) throw new Error(`${reason}; CI must check the image`);
  return reason;
}

/** Mounts the image that `npm run image` built. */
export function mountImage(): BuiltImage {
  const podman = podmanPath()!;
  const name = imageName();
  let inspected: string;
  try {
    inspected = execFileSync(podman, ['image', 'inspect', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch {
    throw new Error(`no image ${name}: build it with \`npm run image\` first`);
  }
  const [image] = JSON.parse(inspected) as { Id: string; Config: BuiltImage['config'] }[];
  const mount = execFileSync(podman, ['image', 'mount', name], { encoding: 'utf8' }).trim();
  return { name, id: image!.Id, mount, config: image!.Config, release: () => void execFileSync(podman, ['image', 'unmount', name]) };
}

/** Where a deployment mounts what differs between deployments besides env.js (deploy/deployment.conf). */
export const DEPLOYMENT_CONF = '/opt/app-root/conf/deployment.conf';
/** Where a deployment mounts its app-link files. */
export const WELL_KNOWN = '/opt/app-root/src/well-known';

/**
 * nginx.conf in front of the local platform on `upstreamPort`, every stand-in forwarded; `deployment`
 * is where it includes the deployment's file from, when not the image's path.
 */
async function frontConfig(conf: string, o: { port: number; upstreamPort: number; root: string; tmp: string; deployment?: string }): Promise<string> {
  return configForTest(conf, {
    port: o.port,
    metricsPort: await freePort(),
    root: o.root,
    upstream: `127.0.0.1:${o.upstreamPort}`,
    tmp: o.tmp,
    ipv6: await hasIpv6(),
    forward: STAND_INS,
    deployment: o.deployment,
  });
}

/** deploy/deployment.conf with the origins of a front on `port`. */
function frontDeployment(port: number): string {
  return deploymentForTest(readFileSync(path.join(root, 'deploy', 'deployment.conf'), 'utf8'), { origins: frontOrigins(`http://localhost:${port}`), hosts: ['localhost'] });
}

export function workFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmo-front-'));
  // Run as root, nginx hands the requests to workers running as "nobody", who must reach the files.
  chmodSync(folder, 0o755);
  return folder;
}

/** A real nginx with deploy/nginx.conf, serving a copy of dist/ laid out as the image lays it out. */
async function nginxFront(): Promise<Front> {
  const binary = nginxPath();
  if (!binary) throw new Error('nginx not found: install it with `apt-get install nginx` (or set NGINX_PATH)');
  const port = await freePort();
  return {
    port,
    origin: `http://localhost:${port}`,
    start: async (upstreamPort, settings) => {
      const folder = workFolder();
      const docs = path.join(folder, 'www');
      cpSync(path.join(root, 'dist'), docs, { recursive: true });
      // The compressed copies the image carries (npm run image writes them into dist/).
      precompress(docs);
      cpSync(path.join(root, 'deploy', 'well-known'), path.join(docs, 'well-known'), { recursive: true });
      cpSync(path.join(root, 'deploy', 'error-pages'), path.join(docs, 'error-pages'), { recursive: true });
      writeFileSync(path.join(docs, 'assets', 'env', 'env.js'), envScript(settings));
      mkdirSync(path.join(folder, 'tmp'));
      writeFileSync(path.join(folder, 'deployment.conf'), frontDeployment(port));
      const conf = await frontConfig(readFileSync(path.join(root, 'deploy', 'nginx.conf'), 'utf8'), {
        port,
        upstreamPort,
        root: docs,
        tmp: path.join(folder, 'tmp'),
        deployment: path.join(folder, 'deployment.conf'),
      });
      writeFileSync(path.join(folder, 'nginx.conf'), conf);
      const nginx = await startNginx(
        [binary, '-p', folder, '-c', path.join(folder, 'nginx.conf'), '-e', 'stderr', '-g', 'daemon off;'],
        port,
        path.join(folder, 'nginx.log'),
      );
      return {
        close: async () => {
          await nginx.close();
          rmSync(folder, { recursive: true, force: true });
        },
      };
    },
  };
}

/**
 * Runs the image's own nginx as the image would: its entry point, as its user, on its read-only file
 * system with a fresh /tmp, and a deployment's files mounted over the image's as a deployment mounts
 * them: env.js, deployment.conf and the app-link folder. Only the port and the backend's address
 * differ, in a copy of its nginx.conf mounted over the image's. Everything is mounted in a mount
 * namespace of nginx's own, gone when it ends.
 */
const CHROOT = `set -eu
image="$1"; conf="$2"; env="$3"; deployment="$4"; wellknown="$5"; user="$6"; shift 6
mount -t tmpfs -o mode=1777,size=64m tmpfs "$image/tmp"
mount --rbind /dev "$image/dev"
mount -t proc proc "$image/proc"
mount --bind "$conf" "$image/etc/nginx/nginx.conf"
mount --bind "$env" "$image${ENV_JS}"
mount --bind "$deployment" "$image${DEPLOYMENT_CONF}"
mount --bind "$wellknown" "$image${WELL_KNOWN}"
exec chroot --userspec="$user" "$image" "$@"
`;

export interface ImageDeployment {
  /** The runtime configuration, env.js. */
  env: string;
  /** deployment.conf's text. */
  deployment: string;
  /** A folder with the app-link files. */
  wellKnown: string;
}

/** The image's nginx on `port` in front of a backend on `upstreamPort`, with a deployment's files. */
export async function runImage(image: BuiltImage, port: number, upstreamPort: number, deployment: ImageDeployment): Promise<RunningNginx> {
  const folder = workFolder();
  // The image's own paths: its file system is the one nginx runs on.
  const conf = await frontConfig(readFileSync(path.join(image.mount, 'etc', 'nginx', 'nginx.conf'), 'utf8'), { port, upstreamPort, root: '/opt/app-root/src', tmp: '/tmp' });
  writeFileSync(path.join(folder, 'nginx.conf'), conf);
  writeFileSync(path.join(folder, 'env.js'), deployment.env);
  writeFileSync(path.join(folder, 'deployment.conf'), deployment.deployment);
  const { User, Entrypoint = [], Cmd } = image.config;
  if (!User || !Entrypoint.length) throw new Error(`${image.name} names no user or entry point`);
  // nginx opens /dev/stdout anew as its user: a runtime hands it a pipe, the test a file, which
  // must then be the user's.
  const log = path.join(folder, 'nginx.log');
  writeFileSync(log, '');
  const [uid, gid] = User.split(':').map(Number);
  chownSync(log, uid!, gid ?? uid!);
  const nginx = await startNginx(
    ['unshare', '--mount', '--propagation', 'private', 'sh', '-c', CHROOT, 'sh',
      image.mount, path.join(folder, 'nginx.conf'), path.join(folder, 'env.js'), path.join(folder, 'deployment.conf'), deployment.wellKnown,
      User, ...Entrypoint, ...(Cmd ?? [])],
    port,
    log,
  );
  return {
    ...nginx,
    close: async () => {
      await nginx.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

async function imageFront(): Promise<Front> {
  const port = await freePort();
  return {
    port,
    origin: `http://localhost:${port}`,
    start: async (upstreamPort, settings) => {
      const image = mountImage();
      const nginx = await runImage(image, port, upstreamPort, {
        env: envScript(settings),
        deployment: frontDeployment(port),
        wellKnown: path.join(root, 'deploy', 'well-known'),
      });
      return {
        close: async () => {
          await nginx.close();
          image.release();
        },
      };
    },
  };
}

/** The nginx in front of the platform, with the port it will listen on chosen; none for 'platform'. */
export async function prepareFront(servedBy: ServedBy): Promise<Front | undefined> {
  if (servedBy === 'nginx') return nginxFront();
  if (servedBy === 'image') return imageFront();
  return undefined;
}

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds an executable on PATH (or the given directories), or answers undefined. */
export function which(name: string, extraDirs: string[] = []): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), ...extraDirs];
  for (const dir of dirs) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The browser the tests drive: CHROMIUM_PATH, else Debian's chromium on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? which('chromium') ?? which('chromium-browser') ?? '/usr/bin/chromium';
}

export function nginxPath(): string | undefined {
  return process.env.NGINX_PATH ?? which('nginx', ['/usr/sbin', '/usr/local/sbin']);
}

/** The web server's container image, as `npm run image` tags it and the image test reads it. */
export function imageName(): string {
  return process.env.IMAGE ?? 'localhost/velmo-web:latest';
}

export function podmanPath(): string | undefined {
  return process.env.PODMAN_PATH ?? which('podman');
}

export function mmdebstrapPath(): string | undefined {
  return which('mmdebstrap');
}

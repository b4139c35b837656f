import { existsSync } from 'node:fs';
import { chromiumPath, mmdebstrapPath, nginxPath, podmanPath } from './tools';

// The browser journeys and hosting tests never skip themselves: a missing tool fails the run up front.
const missing: string[] = [];
if (!existsSync(chromiumPath())) missing.push('Chromium not found (set CHROMIUM_PATH or run: apt-get install chromium)');
if (!nginxPath()) missing.push('nginx not found (set NGINX_PATH or run: apt-get install nginx)');
// deploy/nginx.conf loads it by this path, as Debian installs it.
if (!existsSync('/usr/lib/nginx/modules/ngx_http_brotli_static_module.so')) {
  missing.push("nginx's brotli_static module not found (run: apt-get install libnginx-mod-http-brotli-static)");
}
// The container image is built and checked wherever podman and mmdebstrap are installed, and always in CI.
if (process.env.CI && !(podmanPath() && mmdebstrapPath())) missing.push('podman or mmdebstrap not found (run: apt-get install podman mmdebstrap)');
if (missing.length) {
  for (const line of missing) console.error(line);
  process.exit(1);
}

import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A real nginx on the production configuration, for the hosting tests, the browser journeys through
 * nginx and the image test. Several run on one machine at once (other test runs share it), so each
 * takes a port the system hands out and keeps its pid file and temp files in a folder of its own.
 */

export interface TestConfig {
  port: number;
  /** The port of the metrics server (stub_status). */
  metricsPort: number;
  /** The document root; the well-known folder is served from its well-known/. */
  root: string;
  /** host:port of the backend. */
  upstream: string;
  /** Folder for the pid file and the temp files, instead of /tmp. */
  tmp: string;
  /** A machine without IPv6 cannot bind [::]; nginx would refuse to start. */
  ipv6: boolean;
  /**
   * Path prefixes forwarded to the upstream besides /api/, with the host as the browser wrote it:
   * the local platform's identity server, gateway and map services, which production runs elsewhere.
   */
  forward?: readonly string[];
  /** The deployment's file nginx.conf includes (deploymentForTest), where the image's path does not apply. */
  deployment?: string;
}

export interface TestDeployment {
  /** Values for the policy's maps ($identity_origin, ...), as a deployment sets them for its env.js. */
  origins?: Readonly<Record<string, string>>;
  /** The trusted front's address ranges, in place of the built-in ones. */
  trustedFront?: readonly string[];
  /** The host names /api/ answers, in place of the built-in one. */
  hosts?: readonly string[];
}

/** Each edit must find its directive exactly once, so a renamed placeholder fails here instead of quietly testing something else. */
function edit(text: string, pattern: RegExp, replacement: string, count = 1): string {
  const hits = text.match(new RegExp(pattern.source, 'gm'))?.length ?? 0;
  if (hits !== count) throw new Error(`expected ${count} match(es) of ${pattern}, found ${hits}`);
  return text.replace(new RegExp(pattern.source, 'gm'), replacement);
}

/** deploy/deployment.conf with a test's origins and trusted front. */
export function deploymentForTest(conf: string, o: TestDeployment): string {
  let out = conf;
  for (const [variable, value] of Object.entries(o.origins ?? {})) {
    out = edit(out, new RegExp(`^(\\s*map\\s+\\$host\\s+\\$${variable}\\s*\\{\\s*default\\s+)"[^"]*";`), `$1"${value}";`);
  }
  if (o.trustedFront) {
    const ranges = o.trustedFront.map((range) => `set_real_ip_from ${range};\n`).join('');
    out = edit(out, /^(?:set_real_ip_from\s+\S+;\n)+/, ranges);
  }
  if (o.hosts) out = edit(out, /^(\s*default 0;\n)\s*\S+ 1;\n/, `$1${o.hosts.map((host) => `    ${host} 1;\n`).join('')}`);
  return out;
}

/** The production configuration with only what a test run must change. */
export function configForTest(conf: string, o: TestConfig): string {
  let out = conf;
  out = o.ipv6 ? edit(out, /^(\s*listen\s+\[::\]:)8080 /, `$1${o.port} `) : edit(out, /^\s*listen\s+\[::\]:8080 .*\n/, '');
  out = edit(out, /^(\s*listen\s+)8080 /, `$1${o.port} `);
  out = edit(out, /^(\s*listen\s+)9113;/, `$1127.0.0.1:${o.metricsPort};`);
  out = edit(out, /^(\s*root\s+)\/opt\/app-root\/src;/, `$1${o.root};`);
  out = edit(out, /^(\s*alias\s+)\/opt\/app-root\/src\//, `$1${o.root}/`);
  out = edit(out, /^(\s*server\s+)velmo-backend:8080;/, `$1${o.upstream};`);
  out = edit(out, /^(pid\s+)\/tmp\//, `$1${o.tmp}/`);
  out = edit(out, /^(\s*\w+_temp_path\s+)\/tmp\//, `$1${o.tmp}/`, 5);
  if (o.deployment) out = edit(out, /^(\s*include\s+)\/opt\/app-root\/conf\/deployment\.conf;/, `$1${o.deployment};`);
  if (o.forward?.length) {
    const locations = o.forward
      .map(
        (prefix) => `        location ${prefix} {
            proxy_pass http://${o.upstream};
            proxy_set_header Host $http_host;
            proxy_set_header X-Forwarded-Host $http_host;
            proxy_set_header X-Forwarded-Proto $scheme;
            # They stand for servers with headers of their own: a location with an add_header of its
            # own takes none of the application's from the server block.
            add_header X-Stand-In "${prefix}";
        }
`,
      )
      .join('\n');
    out = edit(out, /^(\s*location \/api\/ \{)/, `${locations}\n$1`);
  }
  return out;
}

/** Listens on a port the system hands out, and answers it. */
export function listen(server: http.Server, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/** A port no one listens on now, as the system hands it out. */
export async function freePort(): Promise<number> {
  const probe = http.createServer();
  const port = await listen(probe, '127.0.0.1');
  await new Promise((r) => probe.close(r));
  return port;
}

export async function hasIpv6(): Promise<boolean> {
  const probe = http.createServer();
  try {
    await listen(probe, '::1');
    await new Promise((r) => probe.close(r));
    return true;
  } catch {
    return false;
  }
}

export interface RunningNginx {
  port: number;
  /** What nginx wrote to standard output and error so far. */
  output(): string;
  close(): Promise<void>;
}

/**
 * Runs `command` (nginx in the foreground, or a wrapper that ends in it) and waits until `port`
 * answers HTTP. nginx logs to /dev/stdout, which cannot be opened when it is a socket (as Node's
 * pipes are): its output goes to `logFile`.
 */
export async function startNginx(command: readonly string[], port: number, logFile: string): Promise<RunningNginx> {
  const log = openSync(logFile, 'a');
  const proc: ChildProcess = spawn(command[0]!, command.slice(1), { stdio: ['ignore', log, log] });
  closeSync(log);
  const output = (): string => readFileSync(logFile, 'utf8');
  const exited = new Promise<never>((_, reject) =>
    proc.once('exit', (code, signal) => reject(new Error(`nginx exited with ${code ?? signal}:\n${output()}`))),
  );
  exited.catch(() => undefined);
  const ready = (async () => {
    for (let i = 0; i < 100; i++) {
      const answered = await new Promise<boolean>((resolve) => {
        const req = http.get({ host: '127.0.0.1', port, path: '/healthz', agent: false }, (res) => {
          res.resume();
          resolve(true);
        });
        req.on('error', () => resolve(false));
      });
      if (answered) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`nginx did not answer on port ${port}:\n${output()}`);
  })();
  await Promise.race([ready, exited]);
  return {
    port,
    output,
    close: async () => {
      if (proc.exitCode !== null || proc.signalCode !== null) return;
      const gone = new Promise((r) => proc.once('exit', r));
      proc.kill('SIGTERM');
      await gone;
    },
  };
}

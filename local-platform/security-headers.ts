import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const deployDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'deploy');
/** nginx.conf with the deployment's file it includes, where the maps of the origins are. */
const readConf = (): string => ['nginx.conf', 'deployment.conf'].map((file) => readFileSync(path.join(deployDir, file), 'utf8')).join('\n');

const MAP = /^\s*map\s+\S+\s+\$(\w+)\s*\{\s*default\s+"([^"]*)";\s*\}/gm;
const ALWAYS_HEADER = /^\s*add_header\s+([\w-]+)\s+"([^"]*)"\s+always;/gm;

/**
 * The headers the web server sends with every answer: the `add_header ... always` lines of its
 * configuration, with the configuration's variables filled in from its maps or from `values`. Read
 * from the file itself, so the local platform and the browser journeys run under exactly the policy
 * a deployment sends. A variable that has no value is an error rather than an empty gap in a policy.
 */
export function securityHeaders(values: Readonly<Record<string, string>> = {}, conf = readConf()): Record<string, string> {
  const known = new Map<string, string>();
  for (const [, name, value] of conf.matchAll(MAP)) known.set(name!, value!);
  for (const [name, value] of Object.entries(values)) known.set(name, value);

  const headers: Record<string, string> = {};
  for (const [, name, template] of conf.matchAll(ALWAYS_HEADER)) {
    headers[name!] = template!.replace(/\$(\w+)/g, (_, variable: string) => {
      const value = known.get(variable);
      if (value === undefined) throw new Error(`nginx.conf: ${name} uses $${variable}, which has no value`);
      return value;
    });
  }
  if (!headers['Content-Security-Policy']) throw new Error('nginx.conf: no Content-Security-Policy sent with every answer');
  return headers;
}

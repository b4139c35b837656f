/*
 * Reads the Kubernetes manifests beside it as the tests are collected and checks them without a
 * cluster. They are parsed into one table keyed by file name; the first group validates them
 * against the schemas and tries their leaves one by one for unknown fields. The later groups pick
 * manifests by kind and check what must agree between them, such as names, labels and ports. The
 * last group runs the ConfigMap's script in a sandbox and compares its values with the
 * application's own configuration and with nginx.conf. The tests only read the shared objects, so
 * their order does not matter.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { Deployment } from 'kubernetes-models/apps/v1/Deployment';
import { HorizontalPodAutoscaler } from 'kubernetes-models/autoscaling/v2/HorizontalPodAutoscaler';
import { NetworkPolicy } from 'kubernetes-models/networking.k8s.io/v1/NetworkPolicy';
import { PodDisruptionBudget } from 'kubernetes-models/policy/v1/PodDisruptionBudget';
import { ConfigMap } from 'kubernetes-models/v1/ConfigMap';
import { Service } from 'kubernetes-models/v1/Service';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { builtInEnv, createEnv } from '../../src/app/config/env';

const here = path.dirname(fileURLToPath(import.meta.url));
const read = (file: string): string => readFileSync(path.join(here, file), 'utf8');

/**
 * A ConfigMap carries `data` where the other kinds carry `spec`, so both are optional.
 */
interface Manifest {
  apiVersion: string;
  kind: string;
  metadata: { name: string; labels?: Record<string, string> };
  spec?: Record<string, unknown>;
  data?: Record<string, string>;
}

/** The API schemas of the kinds the manifests use, as the kubernetes-models package ships them. */
const MODELS: Record<string, new (data: never) => { validate(): void }> = {
  'apps/v1 Deployment': Deployment,
  'v1 Service': Service,
  'v1 ConfigMap': ConfigMap,
  'autoscaling/v2 HorizontalPodAutoscaler': HorizontalPodAutoscaler,
  'policy/v1 PodDisruptionBudget': PodDisruptionBudget,
  'networking.k8s.io/v1 NetworkPolicy': NetworkPolicy,
};

const kustomization = parse(read('kustomization.yaml')) as { resources: string[]; images: { name: string }[] };
/**
 * `it.each` needs the names while the tests are collected, so the folder is read here and not in a
 * hook.
 */
const files = readdirSync(here).filter((file) => /\.ya?ml$/.test(file) && file !== 'kustomization.yaml');
/**
 * `parse` throws on a text of several YAML documents, so a file can hold one manifest only.
 */
const manifests = Object.fromEntries(files.map((file) => [file, parse(read(file)) as Manifest]));
const byKind = <T = Manifest>(kind: string): T => Object.values(manifests).find((manifest) => manifest.kind === kind) as T;

/** What the schema of `kindOf`'s kind says of `manifest`. */
function validationErrors(manifest: unknown, kindOf = manifest): { instancePath: string; message?: string }[] {
  // The model is chosen by `kindOf`: the field check below also puts an object in place of
  // `apiVersion` and `kind`, and a key such as "v1 [object Object]" would find no model.
  const { apiVersion, kind } = kindOf as Manifest;
  const Model = MODELS[`${apiVersion} ${kind}`];
  if (!Model) throw new Error(`no schema for ${apiVersion} ${kind}`);
  try {
    new Model(manifest as never).validate();
    return [];
  } catch (error) {
    // An error without a list becomes one entry at the empty path. It still counts as invalid, but
    // matches no leaf of a manifest, whose pointers start with "/".
    return (error as { errors?: { instancePath: string; message?: string }[] }).errors ?? [{ instancePath: '', message: String(error) }];
  }
}

/** Every leaf of a manifest, as a JSON pointer (a label's "/" written "~1", as the validator writes it). */
function leaves(value: unknown, at = ''): string[] {
  // Lists are walked like objects, with the index as key, as in "/spec/ports/0/port". An empty
  // object or list gives no leaf; null is one.
  if (value !== null && typeof value === 'object') {
    // "~" is escaped first; the other way round, the "~" of a fresh "~1" would be escaped again,
    // to "~01".
    return Object.entries(value).flatMap(([key, inner]) => leaves(inner, `${at}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`));
  }
  return [at];
}

/**
 * Works on a deep copy, because the tests share the parsed manifests.
 */
function withValueAt(manifest: unknown, pointer: string, value: unknown): unknown {
  const copy = structuredClone(manifest) as Record<string, unknown>;
  // Undoes the escapes in reverse order, so that "~01" comes back as "~1" and not as "/". The
  // slice drops the empty piece before the first slash.
  const keys = pointer.split('/').slice(1).map((key) => key.replace(/~1/g, '/').replace(/~0/g, '~'));
  let node = copy;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys.at(-1)!] = value;
  return copy;
}

describe('the manifests', () => {
  it('are exactly the ones the kustomization applies', () => {
    // Sorted copies, as order carries no meaning here. A file left out of the kustomization fails
    // as much as an entry without a file.
    expect([...kustomization.resources].sort()).toEqual([...files].sort());
  });

  it.each(files)('%s is valid against the Kubernetes API schema of its kind', (file) => {
    expect(validationErrors(manifests[file])).toEqual([]);
  });

  // The schemas accept fields they do not know, where the API server refuses them: a misspelt
  // readOnlyRootFilesystem would pass unnoticed. A field the schema knows refuses an object in place
  // of its text, number or switch, at its own path; one it does not know takes anything.
  it.each(files)('%s names only fields the API knows', (file) => {
    const manifest = manifests[file];
    // Puts the object in place of one leaf at a time. Only an error at that leaf's own pointer
    // proves the field known; errors elsewhere do not count.
    const unknown = leaves(manifest).filter(
      (pointer) => !validationErrors(withValueAt(manifest, pointer, { wrong: true }), manifest).some((error) => error.instancePath === pointer),
    );
    expect(unknown).toEqual([]);
  });

  it('name their image once, for the kustomization to replace', () => {
    const deployment = byKind<Deployment>('Deployment');
    const [container, ...others] = deployment.spec!.template.spec!.containers;
    expect(others).toEqual([]);
    // Cuts the tag only: "registry:5000/app:1.2" becomes "registry:5000/app", and the port stays
    // because a slash follows it.
    expect(kustomization.images.map((image) => image.name)).toEqual([container!.image!.replace(/:[^:/]+$/, '')]);
  });
});

describe('the Deployment', () => {
  const deployment = byKind<Deployment>('Deployment');
  const pod = deployment.spec!.template.spec!;
  const container = pod.containers[0]!;

  it('runs at least two replicas and replaces them one by one, a new one ready before an old one goes', () => {
    expect(deployment.spec!.replicas).toBeGreaterThanOrEqual(2);
    // With two replicas, this means at most three pods during a rollout and no fewer than two
    // available.
    expect(deployment.spec!.strategy).toEqual({ type: 'RollingUpdate', rollingUpdate: { maxSurge: 1, maxUnavailable: 0 } });
    expect(deployment.spec!.selector.matchLabels).toEqual(deployment.spec!.template.metadata!.labels);
  });

  it('asks the health path whether a server is ready and alive', () => {
    for (const probe of [container.readinessProbe, container.livenessProbe]) {
      expect(probe?.httpGet).toEqual({ path: '/healthz', port: 'http' });
    }
    expect(container.ports).toEqual([{ name: 'http', containerPort: 8080, protocol: 'TCP' }]);
  });

  it('runs as the image user, unprivileged, on a read-only root with only /tmp writable', () => {
    expect(pod.securityContext).toMatchObject({ runAsNonRoot: true, runAsUser: 1001, runAsGroup: 1001, seccompProfile: { type: 'RuntimeDefault' } });
    expect(container.securityContext).toEqual({
      runAsNonRoot: true,
      allowPrivilegeEscalation: false,
      privileged: false,
      readOnlyRootFilesystem: true,
      capabilities: { drop: ['ALL'] },
    });
    // Kubernetes mounts a service account token into a pod unless told not to.
    expect(pod.automountServiceAccountToken).toBe(false);
    // `subPath` mounts the one file. A volume over the whole env folder would hide what else the
    // image keeps there, such as maps-loader.js.
    expect(container.volumeMounts).toEqual([
      { name: 'tmp', mountPath: '/tmp' },
      { name: 'env', mountPath: '/opt/app-root/src/assets/env/env.js', subPath: 'env.js', readOnly: true },
    ]);
    // The empty `objectContaining` accepts any settings of the temporary volume, a size limit for
    // instance.
    expect(pod.volumes).toEqual([
      { name: 'tmp', emptyDir: expect.objectContaining({}) },
      { name: 'env', configMap: { name: byKind('ConfigMap').metadata.name } },
    ]);
  });

  it('requests and limits processor time and memory', () => {
    // The amounts are free but must be text: an unquoted `cpu: 1` parses as a number and fails.
    expect(container.resources).toEqual({
      requests: { cpu: expect.any(String), memory: expect.any(String) },
      limits: { cpu: expect.any(String), memory: expect.any(String) },
    });
  });
});

describe('around the Deployment', () => {
  const deployment = byKind<Deployment>('Deployment');
  // The Service, the disruption budget and the network policy find the pods by these labels, so a
  // change to them must be made in all four manifests.
  const labels = deployment.spec!.template.metadata!.labels!;

  it('the Service sends its port to the servers’ named port', () => {
    const service = byKind<Service>('Service');
    expect(service.spec!.selector).toEqual(labels);
    // `targetPort` goes by the container port's name, so port 80 of the Service ends at 8080
    // without repeating that number.
    expect(service.spec!.ports).toEqual([{ name: 'http', port: 80, targetPort: 'http', protocol: 'TCP' }]);
  });

  it('the autoscaler scales the Deployment, never below two servers', () => {
    const hpa = byKind<HorizontalPodAutoscaler>('HorizontalPodAutoscaler');
    expect(hpa.spec!.scaleTargetRef).toEqual({ apiVersion: 'apps/v1', kind: 'Deployment', name: deployment.metadata!.name });
    expect(hpa.spec!.minReplicas).toBeGreaterThanOrEqual(2);
    expect(hpa.spec!.maxReplicas).toBeGreaterThan(hpa.spec!.minReplicas!);
  });

  it('the disruption budget leaves a server running through a node drain', () => {
    const pdb = byKind<PodDisruptionBudget>('PodDisruptionBudget');
    expect(pdb.spec!.selector!.matchLabels).toEqual(labels);
    // With the minimum of two servers, one may be evicted at a time and one stays.
    expect(pdb.spec!.maxUnavailable).toBe(1);
  });

  it('the network policy lets the servers reach the backend and the DNS only', () => {
    const policy = byKind<NetworkPolicy>('NetworkPolicy');
    expect(policy.spec!.podSelector.matchLabels).toEqual(labels);
    expect(policy.spec!.policyTypes).toEqual(['Ingress', 'Egress']);
    // No `from` is given, so any source may connect, but only to the named port.
    expect(policy.spec!.ingress).toEqual([{ ports: [{ port: 'http', protocol: 'TCP' }] }]);
    // Once Egress is among the policy types, whatever is not listed is blocked. The two selectors
    // of the DNS rule sit in one entry, so a pod must match both; as two entries, either would do.
    expect(policy.spec!.egress).toEqual([
      { to: [{ podSelector: { matchLabels: { 'app.kubernetes.io/name': 'velmo-backend' } } }], ports: [{ port: 8080, protocol: 'TCP' }] },
      {
        to: [{ namespaceSelector: { matchLabels: { 'kubernetes.io/metadata.name': 'kube-system' } }, podSelector: { matchLabels: { 'k8s-app': 'kube-dns' } } }],
        ports: [
          { port: 53, protocol: 'UDP' },
          { port: 53, protocol: 'TCP' },
        ],
      },
    ]);
  });
});

describe("the ConfigMap's env.js", () => {
  const script = byKind('ConfigMap').data!['env.js']!;
  const sandbox = { window: {} as { __env?: Record<string, unknown> } };
  // The script sees only this `window`; reaching for another browser global would throw while the
  // tests are being collected.
  vm.runInNewContext(script, sandbox);
  const env = sandbox.window.__env!;

  it('sets exactly the keys of the runtime configuration, each of its type, so none is ignored', () => {
    expect(Object.keys(env).sort()).toEqual(Object.keys(builtInEnv).sort());
    // A value that `createEnv` replaced or left out would show here as a difference.
    expect(createEnv(env)).toEqual(env);
  });

  it('names the identity server and the gateway the policy of the image’s nginx.conf lets the page reach', () => {
    const conf = readFileSync(path.join(here, '..', 'nginx.conf'), 'utf8');
    const origin = (variable: string) => new RegExp(`map \\$host \\$${variable}\\s*\\{ default "([^"]*)"; \\}`).exec(conf)?.[1];
    // `origin` keeps scheme, host and port, so a path in the configured address does not matter.
    expect(new URL(String(env.keycloakUrl)).origin).toBe(origin('identity_origin'));
    expect(new URL(String(env.brevUrl)).origin).toBe(origin('gateway_origin'));
  });

  it('offers no development shortcuts and calls only over https', () => {
    expect(env.disableTestForNativeAppBuild).toBe(true);
    // The key is passed as the message, so a failure names the setting.
    for (const key of ['keycloakUrl', 'applicationUrl', 'brevUrl', 'mapsUrl', 'orviaUrl']) expect(String(env[key]), key).toMatch(/^https:\/\//);
  });
});

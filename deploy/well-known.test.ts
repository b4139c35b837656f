import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A deployment replaces the identifiers and fingerprints in these files. The phones check them
// without telling anyone why a link did not open in the app, so the shape is checked here.
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'well-known');
const readJson = (name: string): unknown => JSON.parse(readFileSync(path.join(dir, name), 'utf8'));

const fingerprint = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const androidPackage = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Team prefix (ten upper-case letters or digits), a point, the bundle identifier.
const appleAppId = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

describe('assetlinks.json', () => {
  const statements = readJson('assetlinks.json');

  it('holds one statement that lets the Android app open every link of the site', () => {
    expect(statements).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: expect.stringMatching(androidPackage),
          sha256_cert_fingerprints: [expect.stringMatching(fingerprint), expect.stringMatching(fingerprint)],
        },
      },
    ]);
  });
});

describe('apple-app-site-association', () => {
  it('names the iOS app and sends every path to it', () => {
    expect(readJson('apple-app-site-association')).toEqual({
      applinks: { apps: [], details: [{ appID: expect.stringMatching(appleAppId), paths: ['*'] }] },
    });
  });
});

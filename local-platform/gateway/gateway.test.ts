/*
 * Exercises the message gateway over real HTTP, with its notices in a temporary folder. One
 * Express app on a free loopback port serves the public router under /brev, which notice() reads,
 * and the control router under /control, which change() writes to. The tests share that server and
 * one notice file, so the file is rewritten and the run-time changes are cleared before each test.
 */
import express from 'express';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type BrevMessage } from './index';

const shipped = JSON.parse(readFileSync(path.join(import.meta.dirname, 'messages.json'), 'utf8')) as {
  velmo2: { frontpage: Record<string, { message: string; textActive: boolean }> };
};

let base: string;
let close: () => Promise<void>;
let folder: string;
let noticeFile: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'velmo-gateway-'));
  noticeFile = path.join(folder, 'messages.json');
  // The notice file does not exist yet. That is fine because the gateway opens it on a call, not
  // on creation, and beforeEach writes it first.
  const gateway = createGateway(
    {
      port: 0,
      host: '127.0.0.1',
      origin: 'http://localhost:9',
      dataDir: folder,
      distDir: folder,
      accessTokenTtl: 300,
      refreshTokenTtl: 1800,
      googleAPIKey: '',
    },
    noticeFile,
  );
  const app = express();
  app.use('/brev', gateway.router);
  app.use('/control', gateway.control);
  const server = app.listen(0, '127.0.0.1');
  // address() has no port to give until the server listens, so base is built after this.
  await new Promise((resolve) => server.once('listening', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});

afterAll(async () => {
  await close();
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  writeFileSync(noticeFile, JSON.stringify(shipped));
  // Run-time changes win over the file, so rewriting the file alone would leave an earlier test's
  // change in place.
  await fetch(`${base}/control/message`, { method: 'DELETE' });
});

async function notice(language: string, application = 'velmo2', type = 'frontpage') {
  const res = await fetch(`${base}/brev/public/message/${application}/${language}/${type}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  const text = await res.text();
  // A 204 has an empty body, which JSON.parse would throw on.
  return { status: res.status, body: text ? (JSON.parse(text) as BrevMessage) : undefined };
}

const change = (body: object) =>
  fetch(`${base}/control/message`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('message gateway', () => {
  it.each(['da', 'sv', 'no', 'fi', 'en'])('answers the "%s" notice of the file without a token', async (language) => {
    const { status, body } = await notice(language);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      ...shipped.velmo2.frontpage[language],
      application: 'velmo2',
      language,
      messageType: 'frontpage',
    });
    expect(body?.id).toBeTruthy();
    expect(Date.parse(body?.lastModified ?? '')).not.toBeNaN();
  });

  it.each([
    ['a language without a notice', ['nb']],
    ['the display code "se"', ['se']],
    ['another application', ['da', 'velmo1']],
    ['another kind of message', ['da', 'velmo2', 'banner']],
  ])('answers %s with no body', async (_name, args) => {
    // Missing entries become undefined and take notice()'s defaults: ['nb'] asks for velmo2, nb,
    // frontpage.
    const [language, application, type] = args as [string, string?, string?];
    expect(await notice(language, application, type)).toEqual({ status: 204, body: undefined });
  });

  it('shows an edit of the file at the next call', async () => {
    writeFileSync(noticeFile, JSON.stringify({ velmo2: { frontpage: { da: { message: 'Ny besked', textActive: false } } } }));
    expect((await notice('da')).body).toMatchObject({ message: 'Ny besked', textActive: false });
    // The new file holds only "da", so "sv" must not linger from the previous content.
    expect((await notice('sv')).status).toBe(204);
  });

  it('changes one language or all at run time, and restores the file on delete', async () => {
    expect((await change({ language: 'sv', message: 'Underhåll i kväll', textActive: false })).status).toBe(204);
    expect((await notice('sv')).body).toMatchObject({ message: 'Underhåll i kväll', textActive: false });
    expect((await notice('da')).body).toMatchObject(shipped.velmo2.frontpage.da!);

    // Without a language, one change is stored for each of the five, replacing the earlier one for
    // "sv".
    await change({ message: 'Closed', textActive: true });
    for (const language of ['da', 'sv', 'no', 'fi', 'en']) {
      expect((await notice(language)).body).toMatchObject({ message: 'Closed', textActive: true });
    }

    // A null message is stored as a change of its own, so it hides the file's notice instead of
    // falling back to it.
    await change({ language: 'fi', message: null });
    expect((await notice('fi')).status).toBe(204);

    await fetch(`${base}/control/message`, { method: 'DELETE' });
    expect((await notice('fi')).body).toMatchObject(shipped.velmo2.frontpage.fi!);
  });

  // Each body breaks a different type check: a message that is a number, a textActive that is a
  // text, a language that is a number.
  it.each([{ message: 3 }, { message: 'x', textActive: 'yes' }, { language: 7, message: 'x' }])(
    'refuses a change that is no notice: %j',
    async (body) => {
      expect((await change(body)).status).toBe(400);
    },
  );
});

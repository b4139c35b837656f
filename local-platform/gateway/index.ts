import { PHONE_APP_ORIGINS } from '../identity/provider';
import express, { Router } from 'express';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlatformSettings } from '../settings';

export interface Gateway {
  /** Mounted at /brev. */
  router: Router;
  /** Mounted at /__platform/brev. */
  control: Router;
}

/** A notice as the file holds it. */
interface Notice {
  message: string;
  textActive: boolean;
}

/** The gateway's answer: the notice with the bookkeeping a message gateway keeps beside it. */
export interface BrevMessage extends Notice {
  id: string;
  application: string;
  language: string;
  messageType: string;
  lastModified: string;
}

type NoticeFile = Record<string, Record<string, Record<string, Notice>>>;

const defaultFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'messages.json');
/** The languages the gateway keeps its notices in. */
export const languages = ['da', 'sv', 'no', 'fi', 'en'];

/**
 * The message gateway's public call, answered from an editable file (read on every call, so an edit shows
 * at the next page load). Tests change a notice at run time through the control router; those changes
 * sit on top of the file until they are deleted. A language without a notice is answered with no body.
 */
export function createGateway(_settings: PlatformSettings, noticeFile: string = defaultFile): Gateway {
  /** Run-time changes by "application/type/language"; null means "no notice". */
  const overrides = new Map<string, { notice: Notice | null; at: string }>();

  const lookup = (application: string, language: string, type: string): BrevMessage | undefined => {
    const key = `${application}/${type}/${language}`;
    const override = overrides.get(key);
    let notice: Notice | null | undefined = override?.notice;
    let lastModified = override?.at;
    if (!override) {
      notice = readNotices(noticeFile)[application]?.[type]?.[language];
      lastModified = statSync(noticeFile).mtime.toISOString();
    }
    if (!notice || lastModified === undefined) return undefined;
    return { id: key, application, language, messageType: type, ...notice, lastModified };
  };

  const router = Router();
  // The phone app reads the notices from its own origin, as the real gateway allows it.
  router.use((req, res, next) => {
    if (PHONE_APP_ORIGINS.includes(req.get('origin') ?? '')) res.set({ 'Access-Control-Allow-Origin': req.get('origin'), Vary: 'Origin' });
    next();
  });
  router.get('/public/message/:application/:language/:type', (req, res) => {
    const message = lookup(req.params.application, req.params.language, req.params.type);
    if (message) res.json(message);
    else res.status(204).end();
  });

  const control = Router();
  control.use(express.json());
  /** Body: {application?, type?, language?, message, textActive}; without a language, every language; message null removes the notice. */
  control.put('/message', (req, res) => {
    const { application = 'velmo2', type = 'frontpage', language, message, textActive = true } = (req.body ?? {}) as {
      application?: unknown;
      type?: unknown;
      language?: unknown;
      message?: unknown;
      textActive?: unknown;
    };
    if (typeof application !== 'string' || typeof type !== 'string') {
      res.status(400).json({ details: 'application and type must be texts' });
      return;
    }
    if (language !== undefined && typeof language !== 'string') {
      res.status(400).json({ details: 'language must be a text' });
      return;
    }
    if ((message !== null && typeof message !== 'string') || typeof textActive !== 'boolean') {
      res.status(400).json({ details: 'message must be a text or null, textActive a boolean' });
      return;
    }
    const at = new Date().toISOString();
    const notice = message === null ? null : { message, textActive };
    for (const lang of language === undefined ? languages : [language]) {
      overrides.set(`${application}/${type}/${lang}`, { notice, at });
    }
    res.status(204).end();
  });
  control.delete('/message', (_req, res) => {
    overrides.clear();
    res.status(204).end();
  });

  return { router, control };
}

function readNotices(file: string): NoticeFile {
  return JSON.parse(readFileSync(file, 'utf8')) as NoticeFile;
}

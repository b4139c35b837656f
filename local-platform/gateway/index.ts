// Placeholder until the message gateway stand-in lands; keeps the platform's contract type-checked.
import { Router } from 'express';
import type { PlatformSettings } from '../settings';

export interface Gateway {
  /** Mounted at /brev. */
  router: Router;
  /** Mounted at /__platform/brev. */
  control: Router;
}

export function createGateway(_settings: PlatformSettings): Gateway {
  return { router: Router(), control: Router() };
}

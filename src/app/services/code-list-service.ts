import type { EnvService } from '../config/env';
import type { DiagnosticLog, HttpClient, HttpOutcome } from '../platform/types';
import type { CountryCode, PurposeOfTravel } from './backend-records';
import { backendRequest, type BearerSource } from './http';

/** Why a list did not arrive: the backend's answer (any status but 200, or no list in it) or the transport failure. */
export type ListError = HttpOutcome;

/** Told of one list request: either `next` once, or `error` once; nothing after that. */
export interface ListObserver<T> {
  next(list: T[]): void;
  error?(error: ListError): void;
}

/** Stops the delivery to one caller. The answer is still stored when it arrives. Calling it twice is harmless. */
export type Cancel = () => void;

export interface ReferenceListDeps {
  readonly env: Pick<EnvService, 'applicationUrl'>;
  readonly http: HttpClient;
  readonly auth: BearerSource;
  readonly log: DiagnosticLog;
}

/**
 * One backend list per key, fetched on first demand and kept for the life of the page. Keys are
 * compared exactly ("DK" and "dk" are two keys). A stored list is handed over before `get` returns;
 * without one, every call sends its own request, and the answer that arrives last is the one kept.
 * Failures are never stored, so the next call for the key asks again.
 */
export class ReferenceListCache<T> {
  private readonly lists = new Map<string, T[]>();

  constructor(
    private readonly deps: ReferenceListDeps,
    private readonly defaultKey: string,
    /** The path under "/api/" for a key, already encoded. */
    private readonly path: (key: string) => string,
  ) {}

  get(key: string | null | undefined, observer: ListObserver<T>): Cancel {
    const own = key ?? this.defaultKey;
    const stored = this.lists.get(own);
    if (stored) {
      observer.next(stored);
      return () => {};
    }
    let live = true;
    const { env, http, auth, log } = this.deps;
    const request = backendRequest(env, auth, 'GET', this.path(encodeURIComponent(own)));
    void http.send(request).then((outcome) => {
      if (outcome.kind === 'response' && outcome.status === 200 && Array.isArray(outcome.body)) {
        const list = outcome.body as T[];
        this.lists.set(own, list);
        if (live) observer.next(list);
        return;
      }
      log.error(`Could not load ${request.url}:`, describe(outcome));
      if (live) observer.error?.(outcome);
    });
    return () => {
      live = false;
    };
  }

  /** Whether a list is stored for the key (the default key when none is given). */
  has(key?: string | null): boolean {
    return this.lists.has(key ?? this.defaultKey);
  }
}

function describe(outcome: HttpOutcome): string {
  if (outcome.kind === 'failure') return `${outcome.reason}: ${outcome.message}`;
  return outcome.status === 200 ? 'status 200 without a list' : `status ${outcome.status}`;
}

/**
 * The countries of the world with their phone prefixes, and the purposes of travel, each by the
 * backend's language code ("da", "sv", "no", "fi", "en"; "da" when none is given).
 */
export class CodeListService {
  private readonly countryCodeMap: ReferenceListCache<CountryCode>;
  private readonly purposeOfTravelMap: ReferenceListCache<PurposeOfTravel>;

  constructor(deps: ReferenceListDeps) {
    this.countryCodeMap = new ReferenceListCache(deps, 'da', (language) => `code-lists/countrycodes/${language}`);
    this.purposeOfTravelMap = new ReferenceListCache(deps, 'da', (language) => `insurance/purpose-of-travel/${language}`);
  }

  getCountryCodeList(language: string | null | undefined, observer: ListObserver<CountryCode>): Cancel {
    return this.countryCodeMap.get(language, observer);
  }

  getPurposeOfTravelCodeList(language: string | null | undefined, observer: ListObserver<PurposeOfTravel>): Cancel {
    return this.purposeOfTravelMap.get(language, observer);
  }
}


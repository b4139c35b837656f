import type { CaseAnswers } from '../case/case-model';
import type { CaseStateStore } from '../case/case-state-store';
import { newCaseId } from '../case/case-id';
import { CountryProperties } from '../case/nationalities';
import type { EnvService } from '../config/env';
import type { HttpClient, HttpFailure, HttpOutcome, HttpResponse } from '../platform/types';
import { FlowType, type Approve, type CaseCreationRequest, type CaseCreationRequestDate, type Person } from './backend-records';
import { backendRequest, type RenewableBearer, type TokenRenewal } from './http';

export const CREATE_CASE_PATH = 'case-management/cases';
/** The request header that makes a resend of one case one case at the backend. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** How long a submission may take, renewal and a second try included, before the user is told it failed. */
export const SEND_TIMEOUT_MS = 30_000;
/** A token with less than this left is renewed before the case goes out: it must outlive the request. */
export const TOKEN_MIN_VALIDITY_S = 30;
/** The longest a renewal may hold up the sending; past it the token is used as it is. */
const RENEWAL_WAIT_MS = 10_000;

/**
 * Statuses that say nothing of whether the backend filed the case: a gateway that gave up waiting
 * for it (502, 504), and the backend still busy with the same key (409).
 */
const OUTCOME_UNKNOWN_STATUSES: ReadonlySet<number> = new Set([409, 502, 504]);

/**
 * How a submission ended. `created` only when the backend confirmed the case with an `Approve`; any
 * other answer, a 200 without one included (a proxy's or a captive portal's page), is `refused` with
 * the answer itself (its parsed body may carry the backend's `details`). `unknown`: the request may
 * have been filed (the connection broke or timed out after it left, or a gateway gave up waiting);
 * `unreachable`: it never left (the device is offline). `received-before`: a send after an unknown
 * outcome, with the case changed since, was refused because the backend holds the earlier version.
 * `session-ended`: the identity server refused to renew the sign-in, so nothing was sent.
 * `already-sent`: the case was filed before and is not sent again.
 */
export type CreateCaseOutcome =
  | { readonly kind: 'created'; readonly response: HttpResponse; readonly approve: Approve }
  | { readonly kind: 'refused'; readonly response: HttpResponse }
  | { readonly kind: 'unknown'; readonly outcome: HttpOutcome }
  | { readonly kind: 'received-before'; readonly response: HttpResponse }
  | { readonly kind: 'unreachable'; readonly failure: HttpFailure }
  | { readonly kind: 'session-ended' }
  | { readonly kind: 'already-sent' };

export interface CreateCaseOptions {
  /** Milliseconds since the epoch; tests hand in their own clock. */
  now?: () => number;
  /** Waits the given time; tests hand in their own timers. */
  wait?: (ms: number) => Promise<void>;
  /** Whether the device has a network at all; false only when the request cannot have left. */
  online?: () => boolean;
}

/**
 * Sends the case being reported as the backend's create-case request, built from the case as it
 * stands when the user sends it (`caseRequest`).
 *
 * A case is filed once: every send of it carries its id as the idempotency key, a confirmed case is
 * marked in the store and never sent again, and a press while a send runs joins that send.
 */
export class CreateCaseDataService {
  private running?: Promise<CreateCaseOutcome>;
  /**
   * The key and body of the last send whose outcome was not a confirmation; `unknown` while the
   * backend may have filed it.
   */
  private lastAttempt?: {
    readonly caseId: string | undefined;
    readonly body: string;
    readonly key: string;
    unknown: boolean;
    /** Sent under the key of an earlier version whose outcome is unknown. */
    readonly changedSinceUnknown: boolean;
  };
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly online: () => boolean;

  constructor(
    private readonly store: Pick<CaseStateStore, 'claims' | 'updateClaimsState'>,
    private readonly env: Pick<EnvService, 'applicationUrl'>,
    private readonly http: HttpClient,
    private readonly auth: RenewableBearer,
    options: CreateCaseOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.online = options.online ?? (() => globalThis.navigator?.onLine !== false);
  }

  /**
   * Whether the case under way may have been filed without the user being told: its last send found
   * no answer, or a gateway's. The frame says so when the sign-in ends.
   */
  outcomeUnknown(): boolean {
    const last = this.lastAttempt;
    return last !== undefined && last.unknown && last.caseId === this.store.claims().caseId;
  }

  /** Never rejects: every way a submission can end is an outcome. A call while one runs answers with that one. */
  createCase(): Promise<CreateCaseOutcome> {
    this.running ??= this.submit().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async submit(): Promise<CreateCaseOutcome> {
    const claims = this.store.claims();
    if (claims.caseReference) return { kind: 'already-sent' };
    const deadline = this.now() + SEND_TIMEOUT_MS;
    // Built now, from the case as it stands, and fixed: whatever happens to the case while the request
    // is under way does not reach it.
    const text = JSON.stringify(caseRequest(claims));
    const body = JSON.parse(text) as CaseCreationRequest;
    const attempt = this.attemptFor(claims.caseId, text);
    const { key } = attempt;

    // Renewed before it goes: an expired token would be refused however often the user pressed.
    if ((await this.renew(TOKEN_MIN_VALIDITY_S, deadline)) === 'ended') return { kind: 'session-ended' };
    let outcome = await this.send(body, key, deadline);
    if (outcome.kind === 'response' && outcome.status === 401) {
      // The backend may judge the token's age by another clock: one forced renewal, one more try, same key.
      const renewal = await this.renew(-1, deadline);
      if (renewal === 'ended') return { kind: 'session-ended' };
      if (renewal === 'valid') outcome = await this.send(body, key, deadline);
    }

    if (outcome.kind === 'failure') {
      if (!this.online()) return { kind: 'unreachable', failure: outcome };
      attempt.unknown = true;
      return { kind: 'unknown', outcome };
    }
    if (OUTCOME_UNKNOWN_STATUSES.has(outcome.status)) {
      attempt.unknown = true;
      return { kind: 'unknown', outcome };
    }
    // The key was kept through a change because the backend may hold the case as first sent: it does.
    if (outcome.status === 422 && attempt.changedSinceUnknown) return { kind: 'received-before', response: outcome };
    const approve = outcome.status === 200 ? approveOf(outcome.body) : undefined;
    if (!approve) {
      attempt.unknown = false;
      return { kind: 'refused', response: outcome };
    }
    this.lastAttempt = undefined;
    // Marked before anyone hears of the success, so that no press from here on sends the case again.
    this.store.updateClaimsState({ caseReference: approve.token });
    return { kind: 'created', response: outcome, approve };
  }

  /**
   * The key to send under: the case's own id while the request is the one sent before; a new key once
   * the case has changed since a send the backend answered, which it would otherwise refuse as a reuse
   * of the key for another request. After a send whose outcome is unknown the key is kept even for a
   * changed case: if the first one was filed, the backend refuses the change (422) and the user hears
   * that the case is there already, instead of a second case being filed under a second key.
   */
  private attemptFor(caseId: string | undefined, body: string) {
    const last = this.lastAttempt?.caseId === caseId ? this.lastAttempt : undefined;
    const unknown = last?.unknown === true;
    const key = !last ? (caseId ?? newCaseId()) : last.body === body || unknown ? last.key : newCaseId();
    const attempt = { caseId, body, key, unknown, changedSinceUnknown: unknown && (last.body !== body || last.changedSinceUnknown) };
    this.lastAttempt = attempt;
    return attempt;
  }

  private async send(body: CaseCreationRequest, key: string, deadline: number): Promise<HttpOutcome> {
    const timeoutMs = Math.max(0, deadline - this.now());
    const request = backendRequest(this.env, this.auth, 'POST', CREATE_CASE_PATH, body, { timeoutMs });
    // An sf-string, as the header's definition asks: the key in double quotes.
    const headers = { ...request.headers, [IDEMPOTENCY_KEY_HEADER]: `"${key}"` };
    try {
      return await this.http.send({ ...request, headers });
    } catch (error) {
      return { kind: 'failure', reason: 'network', message: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The renewal's verdict, or "unavailable" when the identity server takes longer than the send may wait. */
  private async renew(minValidityS: number, deadline: number): Promise<TokenRenewal> {
    const limit = Math.min(RENEWAL_WAIT_MS, Math.max(0, deadline - this.now()));
    const renewal = this.auth.renewToken(minValidityS, limit).catch((): TokenRenewal => 'unavailable');
    return Promise.race([renewal, this.wait(limit).then((): TokenRenewal => 'unavailable')]);
  }
}

/** The backend's confirmation: a JSON object whose `token` is a text with something in it. */
export function approveOf(body: unknown): Approve | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const token = (body as Approve).token;
  return typeof token === 'string' && token.trim() !== '' ? (body as Approve) : undefined;
}

/**
 * A stored calendar date (local midnight of the chosen day) as the backend's date record, read in local
 * time so the day is the one the user picked whatever the time zone. A missing date keeps its three
 * fields, as nulls.
 */
export function resolveDate(date: Date | null | undefined): CaseCreationRequestDate {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return { year: null, month: null, day: null };
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** An answer that stays with the client, and why: it is written down so a new answer cannot be forgotten. */
interface NotSent {
  readonly notSent: string;
}
const notSent = (why: string): NotSent => ({ notSent: why });

/** The members of the request an answer fills, read from the whole case (some take another answer in). */
type Sent = (state: Readonly<CaseAnswers>) => Partial<CaseCreationRequest>;

/**
 * How every answer of the case reaches the backend: the request members it fills, or that it is not
 * sent and why. The table is total over the case's record, so an answer added to the record does not
 * compile until someone says here what becomes of it. The request's members follow the table's order:
 * the three persons lead, as on the wire, whether the case has them or not.
 */
export const REQUEST_MEMBERS: { readonly [K in keyof Required<CaseAnswers>]: Sent | NotSent } = {
  // Each person with the identity number in the form the case system files it under.
  reporter: (state) => ({ reporter: withCaseSystemId(state.reporter) }),
  policyHolder: (state) => ({ policyHolder: withCaseSystemId(state.policyHolder) }),
  // The end user is reachable on the reporter's phone (the one the user signed in with and gave us), whoever the end user is.
  endUser: (state) => {
    const reporter = withCaseSystemId(state.reporter);
    return {
      endUser: withoutEmpty({
        ...withCaseSystemId(state.endUser),
        mobilePrefix: reporter.mobilePrefix,
        mobile: reporter.mobile,
        mobileCountry: reporter.mobileCountry,
      }),
    };
  },
  incidentDescription: (state) => ({ incidentDescription: state.incidentDescription }),
  incidentDate: (state) => ({ incidentDate: resolveDate(state.incidentDate) }),
  incidentLocation: (state) => ({ incidentLocation: state.incidentLocation }),
  currentLocation: (state) => ({ currentLocation: state.currentLocation }),
  whatIsWrong: (state) => ({ whatIsWrong: state.whatIsWrong }),
  purposeOfTravelList: (state) => ({ purposeOfTravelList: state.purposeOfTravelList }),
  insuranceCountry: (state) => ({ insuranceCountry: state.insuranceCountry }),
  insuranceCompany: (state) => ({ insuranceCompany: state.insuranceCompany }),
  insuranceOwner: (state) => ({ insuranceOwner: state.insuranceOwner }),
  insuranceInReportersName: (state) => ({ insuranceInReportersName: state.insuranceInReportersName }),
  departureDate: (state) => ({ departureDate: resolveDate(state.departureDate) }),
  returnDate: (state) => ({ returnDate: resolveDate(state.returnDate) }),
  preferredContactMethod: (state) => ({ preferredContactMethod: state.preferredContactMethod }),
  relationEndUser: (state) => ({ relationToEndUser: state.relationEndUser }),
  // The backend files every case of this client under the client's own flow type.
  causeCode: (state) => ({ flowType: FlowType.VELMO_2, causeCodeL1: state.causeCode }),
  illnessInjuryFlowType: (state) => ({ illnessInjuryFlowType: state.illnessInjuryFlowType }),
  regarding: notSent('who needs the help reaches the backend as the end user and the relation'),
  isDestinationSelected: notSent('the incident location is stored as the current one when they are the same place'),
  caseId: notSent('sent as the idempotency key, a header'),
  caseReference: notSent("the backend's own confirmation: a case that has one is not sent again"),
};

/** The create-case request the case makes, and nothing else: the case is left as it is. */
export function caseRequest(state: Readonly<CaseAnswers>): CaseCreationRequest {
  const request: CaseCreationRequest = {};
  for (const member of Object.values(REQUEST_MEMBERS)) {
    if (typeof member === 'function') Object.assign(request, member(state));
  }
  const { reporter, policyHolder, endUser, ...answers } = request;
  return { reporter, policyHolder, endUser, ...withoutEmpty(answers) };
}

/**
 * A copy of the person with the identity number in the case system's form, judged by the person's own
 * nationality. `policyOwner` is no part of what this client sends. An absent person becomes `{}`.
 */
function withCaseSystemId(person: Person | undefined): Person {
  if (!person) return {};
  const { policyOwner: _policyOwner, ...rest } = person;
  return withoutEmpty({ ...rest, nationalId: CountryProperties.getUnMaskedId(person.nationality, person.nationalId) ?? undefined });
}

/** The record without the members that hold no value, so none is sent as null. */
function withoutEmpty<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as T;
}

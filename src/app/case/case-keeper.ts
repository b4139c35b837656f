import type { DiagnosticLog, SessionStore } from '../platform/types';
import { IncidentFlow, type CaseAnswers, type systemStateObj } from './case-model';
import type { CaseStateStore, Release } from './case-state-store';
import type { NavigationService } from './navigation-service';

/** Where the tab keeps the case under way: beside the sign-in's tokens, with the same reach. */
export const KEPT_CASE_KEY = 'velmo_case';
/**
 * Left by an automatic sign-out for the page the identity server returns to, and read once there: did
 * it drop a case that had not been sent? Holds no answer of the case.
 */
export const SIGNED_OUT_KEY = 'velmo_signed_out';

const FORMAT = 1;
const DATE_FIELDS = ['departureDate', 'returnDate', 'incidentDate'] as const;
/** Fields that may hold the reporter's very record; readers tell "me" from another person by that identity. */
const REPORTER_ALIASES = ['endUser', 'policyHolder'] as const;

interface KeptCase {
  readonly format: typeof FORMAT;
  readonly claims: Record<string, unknown>;
  readonly system: systemStateObj;
  /** The fields among `REPORTER_ALIASES` that held the reporter's record itself. */
  readonly sameAsReporter: readonly string[];
  /** The flow being walked, and the step shown; absent while no flow is under way. */
  readonly flow?: IncidentFlow;
  readonly step?: string;
}

/** Where the user was when the page went: the flow and its step. */
export interface KeptPosition {
  readonly flow?: IncidentFlow;
  readonly step?: string;
}

/** A case has been started and not yet filed: what a reload must bring back, and a sign-out loses. */
export function caseUnderWay(claims: Readonly<CaseAnswers>): boolean {
  return claims.causeCode !== undefined && claims.caseReference === undefined;
}

export interface CaseKeeperDeps {
  session: SessionStore;
  store: CaseStateStore;
  navigation: NavigationService;
  log: DiagnosticLog;
}

/**
 * Keeps the case under way in the tab's session storage, so that a reload (a phone's browser reloads a
 * tab left in the background while its user is on the phone) brings back every answer and the step
 * the user was on. Only a case under way is kept: before a flow is chosen there is nothing to lose,
 * and a filed case is not kept at all. `forget()` is the one way the case ends early: every sign-out
 * and every session that ends goes through it.
 */
export class CaseKeeper {
  private scheduled = false;
  private readonly releases: Release[] = [];

  constructor(private readonly deps: CaseKeeperDeps) {}

  /**
   * Puts what the tab kept back into the store and the flow back under way; answers where the user
   * was, or nothing when the tab kept no case. A record that cannot be read is dropped.
   */
  restore(): KeptPosition | undefined {
    const { session, store, navigation, log } = this.deps;
    const text = session.get(KEPT_CASE_KEY);
    if (!text) return undefined;
    let kept: KeptCase;
    try {
      kept = parseKept(text);
    } catch (error) {
      log.error('Could not read the case kept in this tab', error);
      session.remove(KEPT_CASE_KEY);
      return undefined;
    }
    store.replaceClaimsState(reviveClaims(kept));
    store.updateSystemState(kept.system);
    if (kept.flow) navigation.resumeFlow(kept.flow);
    return { flow: kept.flow, step: kept.step };
  }

  /**
   * From now on every change of the case, of the flags and of the step shown is kept. Writes are
   * gathered: many updates in one handler make one write, done before anything else can run.
   */
  follow(onNavigationEnd?: (listener: () => void) => Release): void {
    const { store } = this.deps;
    this.releases.push(store.listenClaimsState(() => this.schedule()));
    this.releases.push(store.listenSystemState(() => this.schedule()));
    if (onNavigationEnd) this.releases.push(onNavigationEnd(() => this.schedule()));
  }

  stop(): void {
    for (const release of this.releases.splice(0)) release();
  }

  /**
   * Ends the case, in memory and in the tab: the answers, the flow under way and what the tab kept.
   * Answers whether a case was under way and had not been sent, so the user can be told. The flags
   * of the wizard stay in memory; the tab keeps them no longer.
   */
  forget(): boolean {
    const { store, navigation, session } = this.deps;
    const lost = caseUnderWay(store.claims());
    store.replaceClaimsState({});
    navigation.resetFlow();
    session.remove(KEPT_CASE_KEY);
    return lost;
  }

  /** For the page an automatic sign-out returns to, which is a new page in a browser. */
  noteSignedOut(caseLost: boolean): void {
    this.deps.session.set(SIGNED_OUT_KEY, caseLost ? 'case-not-sent' : 'no-case');
  }

  /** What the automatic sign-out before this page noted, read once; undefined when it noted nothing. */
  takeSignedOutNote(): { readonly caseLost: boolean } | undefined {
    const { session } = this.deps;
    const note = session.get(SIGNED_OUT_KEY);
    session.remove(SIGNED_OUT_KEY);
    return note === null ? undefined : { caseLost: note === 'case-not-sent' };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.save();
    });
  }

  private save(): void {
    const { store, navigation, session, log } = this.deps;
    const claims = store.claims();
    if (!caseUnderWay(claims)) {
      session.remove(KEPT_CASE_KEY);
      return;
    }
    const flow = navigation.selectedFlow;
    const kept: KeptCase = {
      format: FORMAT,
      ...splitAliases(claims),
      system: store.system(),
      ...(flow ? { flow, step: navigation.currentStep || undefined } : {}),
    };
    if (!session.set(KEPT_CASE_KEY, JSON.stringify(kept))) log.error('Could not keep the case in this tab');
  }
}

function splitAliases(claims: Readonly<CaseAnswers>): Pick<KeptCase, 'claims' | 'sameAsReporter'> {
  const copy: Record<string, unknown> = { ...claims };
  const sameAsReporter: string[] = [];
  for (const field of REPORTER_ALIASES) {
    if (claims.reporter !== undefined && claims[field] === claims.reporter) {
      sameAsReporter.push(field);
      delete copy[field];
    }
  }
  return { claims: copy, sameAsReporter };
}

function parseKept(text: string): KeptCase {
  const kept = JSON.parse(text) as Partial<KeptCase> | null;
  if (!kept || kept.format !== FORMAT || typeof kept.claims !== 'object' || kept.claims === null) {
    throw new Error('not a kept case of this version');
  }
  const flow = Object.values(IncidentFlow).find((each) => each === kept.flow);
  return {
    format: FORMAT,
    claims: kept.claims,
    system: typeof kept.system === 'object' && kept.system !== null ? kept.system : {},
    sameAsReporter: Array.isArray(kept.sameAsReporter) ? kept.sameAsReporter : [],
    ...(flow ? { flow, step: typeof kept.step === 'string' ? kept.step : undefined } : {}),
  };
}

function reviveClaims(kept: KeptCase): CaseAnswers {
  const claims: Record<string, unknown> = { ...kept.claims };
  // Local midnights travel as instants: the same instant is the same local day again in this tab.
  for (const field of DATE_FIELDS) {
    const value = claims[field];
    const date = typeof value === 'string' ? new Date(value) : undefined;
    if (date && !Number.isNaN(date.getTime())) claims[field] = date;
    else delete claims[field];
  }
  for (const field of REPORTER_ALIASES) {
    if (kept.sameAsReporter.includes(field) && claims['reporter'] !== undefined) claims[field] = claims['reporter'];
  }
  return claims as CaseAnswers;
}

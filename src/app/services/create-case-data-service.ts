import type { claimsStateObj } from '../case/case-model';
import type { CaseStateStore, Release } from '../case/case-state-store';
import { CountryProperties } from '../case/nationalities';
import type { EnvService } from '../shell/config/env';
import type { HttpClient, HttpFailure, HttpResponse } from '../platform/types';
import { FlowType, type CaseCreationRequest, type CaseCreationRequestDate, type Person } from './backend-records';
import { backendRequest, type BearerSource } from './http';

export const CREATE_CASE_PATH = 'case-management/cases';

/**
 * How a submission ended. Only status 200 counts as created; any other answer is `refused` with the
 * answer itself (its parsed body carries the backend's `details`), and no answer at all is `unreachable`.
 */
export type CreateCaseOutcome =
  | { readonly kind: 'created'; readonly response: HttpResponse }
  | { readonly kind: 'refused'; readonly response: HttpResponse }
  | { readonly kind: 'unreachable'; readonly failure: HttpFailure };

/**
 * Turns the case being reported into the backend's create-case request and sends it. From its
 * creation on it follows the case, so the request is always ready; sending only adds the identity
 * numbers' final form.
 */
export class CreateCaseDataService {
  /** The request as the case stands now; rebuilt on every change of the case. */
  createCaseData: CaseCreationRequest = {};
  private readonly release: Release;

  constructor(
    store: Pick<CaseStateStore, 'listenClaimsState'>,
    private readonly env: Pick<EnvService, 'applicationUrl'>,
    private readonly http: HttpClient,
    private readonly auth: BearerSource,
  ) {
    this.release = store.listenClaimsState((state) => {
      this.createCaseData = buildRequest(state);
    });
  }

  /** Never rejects: every way a submission can end is an outcome. */
  async createCase(): Promise<CreateCaseOutcome> {
    this.updatePersonSSNToTarnFormat();
    // A snapshot: whatever happens to the case while the request is under way does not reach it.
    const body = JSON.parse(JSON.stringify(this.createCaseData)) as CaseCreationRequest;
    let outcome;
    try {
      outcome = await this.http.send(backendRequest(this.env, this.auth, 'POST', CREATE_CASE_PATH, body));
    } catch (error) {
      outcome = { kind: 'failure', reason: 'network', message: error instanceof Error ? error.message : String(error) } as const;
    }
    if (outcome.kind === 'failure') return { kind: 'unreachable', failure: outcome };
    return { kind: outcome.status === 200 ? 'created' : 'refused', response: outcome };
  }

  /**
   * The identity numbers in the form the case system files them under, and the end user reachable on
   * the reporter's phone (the one the user signed in with and gave us), whoever the end user is.
   * Running it again leaves the numbers as they are.
   */
  updatePersonSSNToTarnFormat(): void {
    const data = this.createCaseData;
    const reporter = withCaseSystemId(data.reporter);
    const endUser: Person = {
      ...withCaseSystemId(data.endUser),
      mobilePrefix: reporter.mobilePrefix,
      mobile: reporter.mobile,
      mobileCountry: reporter.mobileCountry,
    };
    const { reporter: _reporter, policyHolder, endUser: _endUser, ...rest } = data;
    // The three persons lead the request, as they do on the wire, whether the case had them or not.
    this.createCaseData = {
      reporter,
      policyHolder: withCaseSystemId(policyHolder),
      endUser: withoutEmpty(endUser),
      ...rest,
    };
  }

  /** Stops following the case; the application's instance never does. */
  dispose(): void {
    this.release();
  }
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

function buildRequest(state: Readonly<claimsStateObj>): CaseCreationRequest {
  return withoutEmpty({
    reporter: state.reporter,
    policyHolder: state.policyHolder,
    endUser: state.endUser,
    incidentDescription: state.incidentDescription,
    incidentDate: resolveDate(state.incidentDate),
    incidentLocation: state.incidentLocation,
    currentLocation: state.currentLocation,
    whatIsWrong: state.whatIsWrong,
    purposeOfTravelList: state.purposeOfTravelList,
    insuranceCountry: state.insuranceCountry,
    insuranceCompany: state.insuranceCompany,
    insuranceOwner: state.insuranceOwner,
    insuranceInReportersName: state.insuranceInReportersName,
    departureDate: resolveDate(state.departureDate),
    returnDate: resolveDate(state.returnDate),
    preferredContactMethod: state.preferredContactMethod,
    relationToEndUser: state.relationEndUser,
    // The case's own flow type names how the case was started; the backend files every case of this client under its own.
    flowType: FlowType.VELMO_2,
    causeCodeL1: state.causeCode,
    illnessInjuryFlowType: state.illnessInjuryFlowType,
  });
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

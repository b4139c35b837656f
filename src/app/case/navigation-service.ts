import type { AppNavigator, DiagnosticLog, PreferenceStore } from '../platform/types';
import { IncidentFlow, InsuranceOwnerEnum, RegardingValueEnum } from './case-model';
import type { CaseStateStore } from './case-state-store';
import { RouterEnum } from './router-enum';

/** What a navigation request asks for. */
export const NavigationAction = {
  START: 0,
  NEXT: 1,
  PREVIOUS: 2,
  YOUR_INFORMATION: 3,
} as const;
export type NavigationAction = (typeof NavigationAction)[keyof typeof NavigationAction];

/** One screen of a flow, known by its route name. */
export interface FlowStep {
  name: RouterEnum;
}

export interface NavigationRequest {
  /** Route name of the step to move from. */
  url: string;
  action: NavigationAction;
  regarding?: RegardingValueEnum;
}

/** Opens an address in a new window or in place of the application. */
export type OpenPage = (url: string, target: '_blank' | '_self') => void;

export interface NavigationServiceDeps {
  store: CaseStateStore;
  preferences: PreferenceStore;
  navigator: AppNavigator;
  openPage: OpenPage;
  /** Home page of the maker's public web site. */
  orviaUrl: string;
  /** The diagnostic lines of each move; the console when not given. */
  log?: DiagnosticLog;
}

const LUGGAGE_STEPS: readonly RouterEnum[] = [
  RouterEnum.INCIDENT_DESCRIPTION,
  RouterEnum.LOCATION,
  RouterEnum.INCIDENT_LOCATION,
  RouterEnum.TRAVEL_DATES,
  RouterEnum.TRAVEL_PURPOSE,
  RouterEnum.INSURANCE,
  RouterEnum.INSURANCE_NOT_ON_LIST,
  RouterEnum.INSURANCEINMYNAME,
  RouterEnum.INSURANCE_OWNER_CREATE,
  RouterEnum.REGARDING,
  RouterEnum.YOUR_INFORMATION,
  RouterEnum.CONTACT_INFORMATION,
  RouterEnum.HOW_TO_CONTACT_YOU,
  RouterEnum.REVIEW_DATA,
  RouterEnum.THANK_YOU,
];
const MEDICAL_STEPS: readonly RouterEnum[] = [RouterEnum.ILLNESS_INJURY, RouterEnum.WHAT_IS_WRONG, ...LUGGAGE_STEPS];

const steps = (names: readonly RouterEnum[]): FlowStep[] => names.map((name) => ({ name }));

const BACKGROUNDS = '/assets/img/backgrounds/';

/**
 * Leads the user along the chosen flow's steps, skipping those that earlier answers make pointless.
 * Screens store their answer and call `next()`; they never name the screen that follows.
 */
export class NavigationService {
  medical: FlowStep[] = [];
  luggage: FlowStep[] = [];
  other: FlowStep[] = [];
  /** Empty while no flow is under way. */
  currentFlow: FlowStep[] = [];
  selectedFlow: IncidentFlow | undefined;
  /** Route name of the step last moved to or from. */
  currentUrl = '';
  isDestinationSelected = false;
  insuranceOwner: InsuranceOwnerEnum | undefined;
  insuranceNotOnList = false;
  /** Set by the who-needs-assistance screen before it moves on; emptied by the home screen. */
  regarding: RegardingValueEnum | '' | undefined;
  /** Suffix of the incident-description title, " – " and the chosen cause's text. */
  medicalDescriptionHeaderText = '';

  private readonly deps: NavigationServiceDeps;
  private readonly log: DiagnosticLog;

  constructor(deps: NavigationServiceDeps) {
    this.deps = deps;
    this.log = deps.log ?? console;
    // The skip rules read these copies; the store delivers a change before the update returns, so a
    // screen that writes its answer and then calls next() is judged by that answer. Kept for the
    // application's life, like the service itself.
    deps.store.listenClaimsState((claims) => {
      this.isDestinationSelected = claims.isDestinationSelected === true;
      this.insuranceOwner = claims.insuranceOwner;
    });
    deps.store.listenSystemState((system) => {
      this.insuranceNotOnList = system.insuranceNotOnList === true;
    });
  }

  /**
   * Fetches the code of every flow's steps ahead (the medical flow's steps are all of them), so that
   * the press that starts a flow, and every Next after it, waits for nothing on the network. One step
   * at a time, in the flow's order, each after `pause()`: a step's code is run as it comes, and one
   * at a time it never holds the page up for long.
   */
  async prefetchSteps(pause: () => Promise<unknown> = () => Promise.resolve()): Promise<void> {
    for (const step of MEDICAL_STEPS) {
      await pause();
      await this.deps.navigator.prefetch?.([step]);
    }
  }

  /** Starts a flow and opens its first step. Throws "Unknown type of flow" for any other value. */
  chooseFlow(flow: IncidentFlow): Promise<boolean> {
    // Not waited for: the store answers later reads of the key in the order of the writes.
    this.deps.preferences.set('flow', flow).catch((error: unknown) => this.log.error('Could not store the flow', error));
    this.selectedFlow = flow;
    switch (flow) {
      case IncidentFlow.MEDICAL:
        this.currentFlow = this.medical = steps(MEDICAL_STEPS);
        break;
      case IncidentFlow.LUGGAGE:
        this.currentFlow = this.luggage = steps(LUGGAGE_STEPS);
        break;
      case IncidentFlow.OTHER:
        this.currentFlow = this.other = steps(LUGGAGE_STEPS);
        break;
      default:
        throw new Error('Unknown type of flow');
    }
    // Every step of the flow is fetched now, while the user reads the first one, so that no later
    // Next waits for the network on a weak connection (where home's idle moment did not come first).
    void this.deps.navigator.prefetch?.(this.currentFlow.map((step) => step.name));
    return this.go(this.firstStep());
  }

  next(): Promise<boolean> {
    this.setCurrentUrl();
    this.log.log(this.currentUrl);
    return this.pageNavigation({ url: this.currentUrl, action: NavigationAction.NEXT });
  }

  previous(): Promise<boolean> {
    this.setCurrentUrl();
    return this.pageNavigation({ url: this.currentUrl, action: NavigationAction.PREVIOUS });
  }

  pageNavigation(request: NavigationRequest): Promise<boolean> {
    switch (request.action) {
      case NavigationAction.NEXT:
        return this.moveTo(this.walk(request.url, (name) => this.getNextStepFromUrl(name)));
      case NavigationAction.PREVIOUS:
        return this.moveTo(this.walk(request.url, (name) => this.getPreviousStepFromUrl(name)));
      case NavigationAction.YOUR_INFORMATION:
        return this.deps.navigator.navigate(`/${RouterEnum.YOUR_INFORMATION}`, { regarding: request.regarding });
      case NavigationAction.START:
        return Promise.resolve(false);
    }
  }

  /** The address shown, without its leading "/" and any fragment. A query part is kept. */
  setCurrentUrl(): void {
    let address = this.deps.navigator.currentUrl();
    const hash = address.indexOf('#', 1);
    if (hash > 0) address = address.slice(0, hash);
    this.currentUrl = address.slice(1);
  }

  /**
   * The step after the named one; "" when the name is not a step of the flow under way, which the
   * route table sends to the entry page. After the last step comes the home screen.
   */
  getNextStepFromUrl(name: string): string {
    const index = this.indexOf(name);
    if (index < 0) return '';
    return this.currentFlow[index + 1]?.name ?? RouterEnum.HOME;
  }

  /** The step before the named one; HOME before the first step and for a name outside the flow. */
  getPreviousStepFromUrl(name: string): string {
    const index = this.indexOf(name);
    return index > 0 ? this.currentFlow[index - 1]!.name : RouterEnum.HOME;
  }

  firstStep(): string {
    return this.currentFlow[0]?.name ?? '';
  }

  skipStep(name: string): boolean {
    this.log.log(name);
    const skip =
      (name === RouterEnum.INCIDENT_LOCATION && this.isDestinationSelected) ||
      (name === RouterEnum.INSURANCE_OWNER_CREATE && this.insuranceOwner === InsuranceOwnerEnum.REPORTER) ||
      (name === RouterEnum.INSURANCE_NOT_ON_LIST && !this.insuranceNotOnList) ||
      (name === RouterEnum.YOUR_INFORMATION && this.regarding === RegardingValueEnum.REPORTER);
    if (!skip) this.log.log('Do not skip step');
    return skip;
  }

  /** Ends the flow and shows the home screen. */
  navigateHome(): Promise<boolean> {
    this.resetFlow();
    return this.go(RouterEnum.HOME);
  }

  /** Forgets the flow under way. The answers that steer skipping stay until the case changes them. */
  resetFlow(): void {
    this.currentUrl = '';
    this.currentFlow = [];
    this.selectedFlow = undefined;
    this.isDestinationSelected = false;
  }

  /** Leaves the application for the maker's public web site; everything in memory is lost. */
  navigateToOrvia(): void {
    this.deps.openPage(this.deps.orviaUrl, '_self');
  }

  /** The picture heading the screen, chosen from where the last next() or previous() went. */
  headerImageToShow(): string {
    if (this.currentUrl === RouterEnum.CONTACT_INFORMATION) return `${BACKGROUNDS}contact.jpg`;
    if (this.currentUrl === RouterEnum.INSURANCE) return `${BACKGROUNDS}main.jpg`;
    if (this.selectedFlow === IncidentFlow.MEDICAL) {
      return `${BACKGROUNDS}${this.regarding === RegardingValueEnum.OTHER ? 'OTHER' : 'MEDICAL'}.jpg`;
    }
    if (this.selectedFlow) return `${BACKGROUNDS}${this.selectedFlow}.jpg`;
    return `${BACKGROUNDS}main.jpg`;
  }

  private indexOf(name: string): number {
    return this.currentFlow.findIndex((step) => step.name === name);
  }

  // Neither HOME, "" nor the first and last steps are ever skipped, so the walk ends.
  private walk(from: string, step: (name: string) => string): string {
    let name = step(from);
    while (this.skipStep(name)) name = step(name);
    return name;
  }

  private moveTo(step: string): Promise<boolean> {
    this.currentUrl = step.toLowerCase();
    return this.go(this.currentUrl);
  }

  private go(step: string): Promise<boolean> {
    return this.deps.navigator.navigate(`/${step.toLowerCase()}`);
  }
}

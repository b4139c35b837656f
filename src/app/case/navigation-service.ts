import type { AppNavigator, AppRouter, DiagnosticLog } from '../platform/types';
import { IncidentFlow, RegardingValueEnum, type CaseAnswers } from './case-model';
import type { CaseStateStore } from './case-state-store';
import { stepsOf, type CaseNow, type FlowStepDeclaration } from './flow-steps';
import { RouterEnum } from './router-enum';

/** Opens an address in a new window or in place of the application. */
export type OpenPage = (url: string, target: '_blank' | '_self') => void;

/** The state the review is opened with after an Edit: the step that was edited. */
export type ReturnedFromEdit = Readonly<{ edited: string }>;

export interface NavigationServiceDeps {
  store: CaseStateStore;
  /** The declared screens: each flow's steps in order, their skip rules and review sections. */
  steps: readonly FlowStepDeclaration[];
  /** Tells of every screen shown (`onNavigationEnd`), the browser's back and forward included. */
  navigator: AppNavigator & Partial<Pick<AppRouter, 'onNavigationEnd'>>;
  openPage: OpenPage;
  /** Home page of the maker's public web site. */
  orviaUrl: string;
  /**
   * Where each move is written (the step moved from, those skipped, the step moved to) for a developer
   * following the flow; nothing is written without it. Route names only, never an answer.
   */
  trace?: Pick<DiagnosticLog, 'log'>;
  /**
   * Answers once the screen just shown has been drawn and the browser has a moment to spare: then the
   * step the flow would go to next is made ahead. Without it no step is made ahead.
   */
  whenIdle?: () => Promise<unknown>;
}

const BACKGROUNDS = '/assets/img/backgrounds/';

/**
 * Leads the user along the chosen flow's steps, skipping those that earlier answers make pointless.
 * Screens store their answer and call `next()`; they never name the screen that follows.
 */
export class NavigationService {
  /** Empty while no flow is under way. */
  currentFlow: string[] = [];
  /** Route name of the step shown, as the last navigation left it. */
  currentStep = '';
  readonly steps: readonly FlowStepDeclaration[];

  /** Set by Edit on the review: the step being changed, and the case as it stood then. */
  private editing?: { readonly route: string; readonly before: CaseNow };
  private readonly deps: NavigationServiceDeps;
  /** The flow chosen last, kept after it ends: the likely next one. */
  private lastFlow?: IncidentFlow;
  /** Counts the asks to make the likely next step ahead: only the latest is carried out. */
  private aheadTurn = 0;

  constructor(deps: NavigationServiceDeps) {
    this.deps = deps;
    this.steps = deps.steps;
    // Every screen shown, however it was reached (the browser's back button, a link), is the step the
    // user is on. Kept for the application's life, like the service itself.
    deps.navigator.onNavigationEnd?.((navigation) => {
      this.currentStep = navigation.route;
      if (navigation.route === RouterEnum.REVIEW_DATA) this.editing = undefined;
      this.prepareNextStep();
    });
    // An answer can change the way on (the incident happened where the user is): the step made ahead
    // follows it. Called at once on registering, while no flow is under way, which asks for nothing.
    if (deps.whenIdle) {
      deps.store.listenClaimsState(() => this.prepareNextStep());
      deps.store.listenSystemState(() => this.prepareNextStep());
    }
  }

  /** The flow under way: the case's own `causeCode`, while a flow's steps are being walked. */
  get selectedFlow(): IncidentFlow | undefined {
    return this.currentFlow.length > 0 ? this.deps.store.claims().causeCode : undefined;
  }

  /** Whether the user is changing an answer from the review. */
  get isEditing(): boolean {
    return this.editing !== undefined;
  }

  /**
   * Fetches the code of every flow's steps ahead, so that the press that starts a flow, and every
   * Next after it, waits for nothing on the network. One step at a time, in the table's order, each
   * after `pause()`: a step's code is run as it comes, and one at a time it never holds the page up
   * for long.
   */
  async prefetchSteps(pause: () => Promise<unknown> = () => Promise.resolve()): Promise<void> {
    for (const step of this.steps.filter((declared) => declared.flows?.length)) {
      await pause();
      await this.deps.navigator.prefetch?.([step.route]);
    }
  }

  /**
   * Makes the first step of the flow chosen last in this page (the first one home offers, before any)
   * ahead, so that the press on home that starts it only moves the step onto the page.
   */
  prepareFirstStep(): void {
    const first = stepsOf(this.steps, this.lastFlow ?? IncidentFlow.MEDICAL)[0];
    if (first) this.deps.navigator.prepare?.(first);
  }

  /** Starts a flow and opens its first step. Throws "Unknown type of flow" for any other value. */
  chooseFlow(flow: IncidentFlow): Promise<boolean> {
    if (!Object.values(IncidentFlow).includes(flow)) throw new Error('Unknown type of flow');
    this.deps.store.startCase(flow);
    this.editing = undefined;
    this.lastFlow = flow;
    this.currentFlow = stepsOf(this.steps, flow);
    // Every step of the flow is fetched now, while the user reads the first one, so that no later
    // Next waits for the network on a weak connection (where home's idle moment did not come first).
    void this.deps.navigator.prefetch?.(this.currentFlow);
    return this.go(this.firstStep());
  }

  /**
   * Takes up again a flow that was under way when the page went (a reload), without opening any
   * screen: the step shown is the one the page opens on.
   */
  resumeFlow(flow: IncidentFlow): void {
    this.editing = undefined;
    this.currentFlow = stepsOf(this.steps, flow);
  }

  /**
   * Where a step stands in the flow under way: its place among the steps the case takes as its answers
   * stand now (skipped steps not counted, the closing thank-you neither), and how many those are.
   * None for a screen outside the flow.
   */
  progressOf(route: string): { readonly step: number; readonly count: number } | undefined {
    const now = this.caseNow();
    const taken = this.currentFlow.filter((name) => name === route || (name !== RouterEnum.THANK_YOU && this.declared(name)?.skip?.(now) !== true));
    const index = route === RouterEnum.THANK_YOU ? -1 : taken.indexOf(route);
    return index < 0 ? undefined : { step: index + 1, count: taken.length };
  }

  /** Whether the route is one of the steps of the flow under way. */
  isStepOfFlow(route: string): boolean {
    return this.indexOf(route) >= 0;
  }

  next(): Promise<boolean> {
    if (this.editing) return this.nextWhileEditing(this.editing);
    return this.moveTo(this.walk(this.currentStep, (name) => this.stepAfter(name), 'next'));
  }

  previous(): Promise<boolean> {
    // Back from the step opened by Edit returns to the review, as it was.
    if (this.editing && this.currentStep === this.editing.route) return this.backToReview(this.editing);
    return this.moveTo(this.walk(this.currentStep, (name) => this.stepBefore(name), 'previous'));
  }

  /**
   * The step `next()` would open from the step shown, as the answers stand now; none while no flow's
   * step is shown, or while an answer is being changed from the review (whose Next returns there).
   */
  likelyNextStep(): string | undefined {
    if (this.editing || !this.isStepOfFlow(this.currentStep)) return undefined;
    const now = assumingLikely(this.caseNow(), this.declared(this.currentStep)?.likely);
    let name = this.stepAfter(this.currentStep);
    while (this.skips(name, now)) name = this.stepAfter(name);
    return name === RouterEnum.HOME ? undefined : name;
  }

  /**
   * At the next idle moment, makes the step `next()` would open ahead (`likelyNextStep`), so that the
   * press on Next only moves it onto the page; whatever was made ahead before goes. Called on every
   * screen shown and every change of the answers; of several asks before that moment, the last counts.
   */
  prepareNextStep(): void {
    const { whenIdle, navigator } = this.deps;
    if (!whenIdle || !navigator.prepare || this.currentFlow.length === 0) return;
    const turn = ++this.aheadTurn;
    void (async () => {
      await whenIdle();
      const next = turn === this.aheadTurn ? this.likelyNextStep() : undefined;
      // Outside the flow's steps, what was made ahead waits for the next navigation, which drops it.
      if (next === undefined) return;
      // Its code is on its way already (`chooseFlow`); a failed fetch leaves the press to load it.
      await navigator.prefetch?.([next]);
      if (turn === this.aheadTurn) navigator.prepare?.(next);
    })();
  }

  /**
   * Edit on the review: opens the step; its Next then returns to the review, through only the steps
   * that the new answer opens (skipped before the change, not skipped now), which have no answer yet.
   */
  edit(route: string): Promise<boolean> {
    this.editing = { route, before: this.caseNow() };
    return this.moveTo(route);
  }

  /**
   * The step after the named one; "" when the name is not a step of the flow under way, which the
   * route table sends to the entry page. After the last step comes the home screen.
   */
  stepAfter(name: string): string {
    const index = this.indexOf(name);
    if (index < 0) return '';
    return this.currentFlow[index + 1] ?? RouterEnum.HOME;
  }

  /** The step before the named one; HOME before the first step and for a name outside the flow. */
  stepBefore(name: string): string {
    const index = this.indexOf(name);
    return index > 0 ? this.currentFlow[index - 1]! : RouterEnum.HOME;
  }

  firstStep(): string {
    return this.currentFlow[0] ?? '';
  }

  /** Whether the step's skip rule holds for the case as it stands (or as given). */
  skipStep(name: string, now: CaseNow = this.caseNow()): boolean {
    return this.skips(name, now);
  }

  /** Ends the flow and shows the home screen. */
  navigateHome(): Promise<boolean> {
    this.resetFlow();
    return this.go(RouterEnum.HOME);
  }

  /** Forgets the flow under way; the case keeps its answers, to pre-fill the next one. */
  resetFlow(): void {
    this.currentStep = '';
    this.currentFlow = [];
    this.editing = undefined;
  }

  /** Leaves the application for the maker's public web site; everything in memory is lost. */
  navigateToOrvia(): void {
    this.deps.openPage(this.deps.orviaUrl, '_self');
  }

  /**
   * The flow's picture, chosen from the flow and the case, for a step that names none of its own (a
   * step with a picture of its own declares it: `backgroundImage`).
   */
  headerImageToShow(): string {
    const flow = this.selectedFlow;
    if (flow === IncidentFlow.MEDICAL) {
      return `${BACKGROUNDS}${this.deps.store.claims().regarding === RegardingValueEnum.OTHER ? 'OTHER' : 'MEDICAL'}.jpg`;
    }
    if (flow) return `${BACKGROUNDS}${flow}.jpg`;
    return `${BACKGROUNDS}main.jpg`;
  }

  private caseNow(): CaseNow {
    return { claims: this.deps.store.claims(), system: this.deps.store.system() };
  }

  private skips(name: string, now: CaseNow): boolean {
    return this.declared(name)?.skip?.(now) === true;
  }

  private declared(name: string): FlowStepDeclaration | undefined {
    return this.steps.find((step) => step.route === name);
  }

  private nextWhileEditing(editing: { readonly route: string; readonly before: CaseNow }): Promise<boolean> {
    const now = this.caseNow();
    let name = this.stepAfter(this.currentStep);
    // The walk ends at the review, at the end of the flow, or outside it ("", HOME).
    while (name !== '' && name !== RouterEnum.HOME && name !== RouterEnum.REVIEW_DATA) {
      const opened = !this.skipStep(name, now) && this.skipStep(name, editing.before);
      if (opened) return this.moveTo(name);
      name = this.stepAfter(name);
    }
    if (name === RouterEnum.REVIEW_DATA) return this.backToReview(editing);
    this.editing = undefined;
    return this.moveTo(name);
  }

  private backToReview(editing: { readonly route: string }): Promise<boolean> {
    this.editing = undefined;
    this.currentStep = RouterEnum.REVIEW_DATA;
    const state: ReturnedFromEdit = { edited: editing.route };
    return this.deps.navigator.navigate(`/${RouterEnum.REVIEW_DATA}`, state);
  }

  private indexOf(name: string): number {
    return this.currentFlow.indexOf(name);
  }

  // Neither HOME, "" nor the first and last steps are ever skipped, so the walk ends.
  private walk(from: string, step: (name: string) => string, move: 'next' | 'previous'): string {
    const now = this.caseNow();
    const skipped: string[] = [];
    let name = step(from);
    while (this.skips(name, now)) {
      skipped.push(name);
      name = step(name);
    }
    this.deps.trace?.log(`${move}: ${from || '(none)'} → ${name || '(none)'}${skipped.length ? ` (skipped ${skipped.join(', ')})` : ''}`);
    return name;
  }

  private moveTo(step: string): Promise<boolean> {
    this.currentStep = step.toLowerCase();
    return this.go(this.currentStep);
  }

  private go(step: string): Promise<boolean> {
    return this.deps.navigator.navigate(`/${step.toLowerCase()}`);
  }
}

/** The case as it would stand after the step's likely answers, for those it has no answer to yet. */
function assumingLikely(now: CaseNow, likely: Partial<CaseAnswers> | undefined): CaseNow {
  if (!likely) return now;
  const unanswered = Object.entries(likely).filter(([key]) => now.claims[key as keyof CaseAnswers] === undefined);
  return unanswered.length === 0 ? now : { ...now, claims: { ...now.claims, ...Object.fromEntries(unanswered) } };
}

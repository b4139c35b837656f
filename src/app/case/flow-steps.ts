import { IncidentFlow, type CaseAnswers, type systemStateObj } from './case-model';

/** What a skip rule reads: the case and the wizard's flags, as they stand when the user moves. */
export interface CaseNow {
  readonly claims: Readonly<CaseAnswers>;
  readonly system: Readonly<systemStateObj>;
}

/**
 * What flow navigation and the review need of one screen of the declared flow. The table itself
 * (with each screen's element, loader and title) sits with the route table; it is handed down here.
 */
export interface FlowStepDeclaration {
  /** The route name: the screen's path, lower case, without a leading "/". */
  readonly route: string;
  /** The flows this screen is a step of, in the table's order; none: a screen outside every flow. */
  readonly flows?: readonly IncidentFlow[];
  /** Whether earlier answers make the step pointless; a pure function of the case. */
  readonly skip?: (now: CaseNow) => boolean;
  /**
   * The answers most travellers give on this step, while it has none: the step they lead to is the one
   * made ahead. A guess for speed only; Next goes where the answer given leads.
   */
  readonly likely?: Partial<CaseAnswers>;
}

/** The route names of one flow's steps, in order. */
export function stepsOf(table: readonly FlowStepDeclaration[], flow: IncidentFlow): string[] {
  return table.filter((step) => step.flows?.includes(flow)).map((step) => step.route);
}

/**
 * Whether the screen of `route` belongs to a case of `flow`: a step of that flow, or a screen outside
 * every flow. Without a flow, the steps every flow shares.
 */
export function inCaseOf(table: readonly FlowStepDeclaration[], route: string, flow?: IncidentFlow): boolean {
  const step = table.find((each) => each.route === route);
  if (!step) return false;
  if (!step.flows) return true;
  return flow ? step.flows.includes(flow) : Object.values(IncidentFlow).every((each) => step.flows!.includes(each));
}

import { IncidentFlow, type claimsStateObj, type systemStateObj } from './case-model';

/** What a skip rule reads: the case and the wizard's flags, as they stand when the user moves. */
export interface CaseNow {
  readonly claims: Readonly<claimsStateObj>;
  readonly system: Readonly<systemStateObj>;
}

/** One row of the review: both texts finished. */
export interface ReviewRow {
  readonly title: string;
  readonly value: string;
}

export type Translate = (key: string) => string;

/** The review section a step collects. */
export interface ReviewDeclaration {
  /** Where the section stands among the review's sections, lowest first. */
  readonly place: number;
  /** Translation key of the section's title line. */
  readonly title: string;
  /** The rows the case holds answers for, in order. */
  readonly rows: (claims: Readonly<claimsStateObj>, t: Translate) => readonly ReviewRow[];
  /** False: the section has no Edit column at all (what it shows was not asked on a step of its own). */
  readonly edit?: boolean;
  /** The Edit column is kept, empty, while this holds. */
  readonly hideArrow?: (claims: Readonly<claimsStateObj>) => boolean;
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
  readonly review?: ReviewDeclaration;
}

/** The route names of one flow's steps, in order. */
export function stepsOf(table: readonly FlowStepDeclaration[], flow: IncidentFlow): string[] {
  return table.filter((step) => step.flows?.includes(flow)).map((step) => step.route);
}

/** A review section as declared, with the route its Edit link opens (none: no Edit column). */
export interface DeclaredSection extends ReviewDeclaration {
  readonly editRoute?: string;
}

/**
 * The review's sections for a case of `flow`, in the order they are shown: those of the flow's steps
 * and of the screens outside every flow. Without a flow, those every flow shares.
 */
export function reviewDeclarations(table: readonly FlowStepDeclaration[], flow?: IncidentFlow): DeclaredSection[] {
  const inCase = (step: FlowStepDeclaration) =>
    !step.flows || (flow ? step.flows.includes(flow) : Object.values(IncidentFlow).every((each) => step.flows!.includes(each)));
  return table
    .filter((step): step is FlowStepDeclaration & { review: ReviewDeclaration } => step.review !== undefined && inCase(step))
    .map((step) => ({ ...step.review, editRoute: step.review.edit === false ? undefined : step.route }))
    .sort((a, b) => a.place - b.place);
}

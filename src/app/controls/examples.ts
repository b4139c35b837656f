import type { TemplateResult } from 'lit';
import type { CaseAnswers, IncidentFlow, systemStateObj } from '../case/case-model';
import type { TokenClaims } from '../identity/jwt-decode';

/**
 * Named examples of a control: each draws the control in one state. The control's tests render them,
 * and so does the demo page whose screenshots show the look. A factory per example, so each render
 * gets fresh values (a new form field, say).
 */
export type Examples = Readonly<Record<string, () => TemplateResult>>;

/**
 * A named example of a screen: the state the application is in when the screen opens, and the screen
 * itself. Component tests render it over fake services seeded with that state (`renderScreenExample`
 * in testing.ts), and one accessibility check runs over every screen's examples
 * (`src/app/screens/all-screen-examples.ts`), so a new screen is covered by adding its examples there.
 */
export interface ScreenExample {
  /** What the device's preference store holds ("slidesViewed", "loginMethod", ...). */
  readonly preferences?: Readonly<Record<string, string>>;
  /** The case so far. */
  readonly claims?: CaseAnswers;
  readonly system?: systemStateObj;
  /** The claims of the signed-in person's token; none: nobody is signed in. */
  readonly token?: TokenClaims;
  /** The flow under way, and the step the user is on (flow navigation's position). */
  readonly flow?: IncidentFlow;
  /** A route name of the screen table. */
  readonly step?: string;
  /**
   * What the backend answers, by the path after "/api/" ("code-lists/countrycodes/en"): status 200
   * with that body. Other calls get the fake's default answer.
   */
  readonly backend?: Readonly<Record<string, unknown>>;
  /** Draws the screen (with the navigation state it was opened with, where it reads one). */
  readonly template: () => TemplateResult;
}

export type ScreenExamples = Readonly<Record<string, ScreenExample>>;

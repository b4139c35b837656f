import { IncidentFlow, type CaseAnswers } from './case-model';
import { newCaseId } from './case-id';

/** Answers that only one flow asks for: a case of another flow must not carry them to the backend. */
const ANSWERED_ONLY_IN: Partial<Record<keyof CaseAnswers, IncidentFlow>> = {
  whatIsWrong: IncidentFlow.MEDICAL,
  illnessInjuryFlowType: IncidentFlow.MEDICAL,
};

/**
 * The update that starts a new case of `flow`: a new case id, no confirmation yet, the cause of an
 * earlier medical case, who needed the help and what happened to them forgotten, and every answer that
 * belongs to another flow cleared. All other answers (who the user is, how to reach them, the
 * insurance and the trip) stay and pre-fill the new case's steps.
 */
export function caseStart(flow: IncidentFlow, caseId: string = newCaseId()): Partial<CaseAnswers> {
  const cleared: Partial<CaseAnswers> = {};
  for (const [field, owner] of Object.entries(ANSWERED_ONLY_IN)) {
    if (owner !== flow) (cleared as Record<string, undefined>)[field] = undefined;
  }
  // Who needs the help is asked afresh in every case: until then the pictures and the skip rules of
  // the new case must not follow the last one's answer.
  // The description tells of the last incident, often of someone's health: never of the next case.
  return { ...cleared, causeCode: flow, whatIsWrong: undefined, regarding: undefined, incidentDescription: undefined, caseId, caseReference: undefined };
}

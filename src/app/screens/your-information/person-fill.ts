import { RegardingValueEnum, RelationEnum, type CaseAnswers } from '../../case/case-model';
import type { TokenClaims } from '../../identity/jwt-decode';
import type { Person } from '../../services/backend-records';
import { nationalityOfLoginMethod, reporterFromToken } from '../home/reporter-info';
import { answersOf, personOf, type PersonAnswers } from '../person/person-form';

/**
 * Where the form's first values come from, by what the case says about whom it concerns and how the
 * screen was opened (a navigation carrying `regarding`, as a change asked for from the review):
 * - "child": about the child; the end user's own record, when it is one (the reporter's very record
 *   means "Me" was answered just before, and the child's form starts empty: `fill` is absent);
 * - "reporter": the stored reporter;
 * - "token": nothing said yet; the sign-in's own details (read by the screen, see `fromToken`).
 */
export type FillSource = { mode: 'child'; fill?: PersonAnswers } | { mode: 'reporter'; fill?: PersonAnswers } | { mode: 'token' };

export function fillSource(claims: Readonly<CaseAnswers>, requested: RegardingValueEnum | undefined): FillSource {
  if (claims.regarding === RegardingValueEnum.OTHER && requested !== RegardingValueEnum.REPORTER) {
    const ownRecord = claims.endUser !== undefined && claims.endUser !== claims.reporter;
    return { mode: 'child', fill: ownRecord ? answersOf(claims.endUser!) : undefined };
  }
  if (claims.regarding === RegardingValueEnum.REPORTER || requested === RegardingValueEnum.REPORTER) {
    return { mode: 'reporter', fill: claims.reporter ? answersOf(claims.reporter) : undefined };
  }
  return { mode: 'token' };
}

/**
 * The signed-in person's details from the stored sign-in method and the token: the nationality the
 * method vouches for, a Swedish number in its ten-character form. None for an unknown method.
 */
export function fromToken(method: string | null | undefined, token: TokenClaims | undefined): PersonAnswers | undefined {
  if (nationalityOfLoginMethod(method) === undefined) return undefined;
  return answersOf(reporterFromToken(method, token, undefined));
}

/** The one update a save makes: the reporter corrected (contact details kept), or the child as end user. */
export function savedAnswers(mode: 'child' | 'reporter', answers: PersonAnswers, reporter: Person | undefined): Partial<CaseAnswers> {
  if (mode === 'child') return { endUser: personOf(answers), relationEndUser: RelationEnum.CHILD };
  return {
    reporter: personOf(answers, { mail: reporter?.mail, mobilePrefix: reporter?.mobilePrefix, mobile: reporter?.mobile, mobileCountry: reporter?.mobileCountry }),
    // The reporter is no child of their own: a relation left from a child entered before goes.
    relationEndUser: undefined,
  };
}

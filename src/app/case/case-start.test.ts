/*
 * Takes a store that holds a sent medical case, starts another case in it and checks which answers
 * are gone and which remain. Each call of `started` builds its own store, so the rows share only
 * the fixture record. The last two tests turn to the case id, first through the store and
 * `caseStart`, then through `newCaseId` alone.
 */
import { describe, expect, it } from 'vitest';
import type { CaseAnswers } from './case-model';
import { newCaseId } from './case-id';
import { caseStart } from './case-start';
import { CaseStateStore } from './case-state-store';

/** A medical case just sent, as the next case finds the store. */
const afterMedicalCase: CaseAnswers = {
  reporter: { firstname: 'Karen', mobile: '12345678', mail: 'karen@example.com' },
  causeCode: 'MEDICAL',
  whatIsWrong: 'HEART',
  illnessInjuryFlowType: 'VELMO_CREATE_CASE',
  incidentDescription: 'Chest pain',
  preferredContactMethod: 'SMS',
  regarding: 'OTHER',
  caseId: 'case-1',
  caseReference: 'confirmed-1',
};

function started(flow: 'MEDICAL' | 'LUGGAGE' | 'OTHER'): CaseAnswers {
  const store = new CaseStateStore();
  store.replaceClaimsState(afterMedicalCase);
  store.startCase(flow, 'case-2');
  return store.claims();
}

describe('startCase', () => {
  // `medicalOnly` overrides the cleared values: a new MEDICAL case keeps `illnessInjuryFlowType`,
  // which belongs to its own flow, yet still loses 'HEART', because `whatIsWrong` is cleared
  // whatever the flow.
  it.each<['MEDICAL' | 'LUGGAGE' | 'OTHER', Partial<CaseAnswers>]>([
    ['LUGGAGE', {}],
    ['OTHER', {}],
    ['MEDICAL', { illnessInjuryFlowType: 'VELMO_CREATE_CASE' }],
  ])('a %s case after a medical one: a new id, no confirmation, the cause and the description gone, shared answers kept', (flow, medicalOnly) => {
    const { caseId, caseReference, causeCode, whatIsWrong, illnessInjuryFlowType, regarding, incidentDescription, ...rest } = started(flow);
    expect({ caseId, caseReference, causeCode, whatIsWrong, illnessInjuryFlowType, regarding, incidentDescription }).toEqual({
      caseId: 'case-2',
      caseReference: undefined,
      causeCode: flow,
      whatIsWrong: undefined,
      illnessInjuryFlowType: undefined,
      regarding: undefined,
      incidentDescription: undefined,
      ...medicalOnly,
    });
    // Whatever is not named above must be exactly these two fields, so an answer cleared by
    // mistake fails here.
    expect(rest).toEqual({ reporter: afterMedicalCase.reporter, preferredContactMethod: 'SMS' });
  });

  it('gives every case started without an id a new one', () => {
    const store = new CaseStateStore();
    store.startCase('LUGGAGE');
    const first = store.claims().caseId;
    store.startCase('LUGGAGE');
    expect(store.claims().caseId).not.toBe(first);
    expect(caseStart('OTHER').caseId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('makes a random version 4 UUID for every case', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newCaseId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // With all random bits set, only the fixed ones show: the version digit is 4 and the variant
    // digit b instead of f.
    expect(newCaseId((bytes) => bytes.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

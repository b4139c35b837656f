/*
 * Pins down the functions behind the person form: which record fills it, what a sign-in token
 * turns into, which numbers a child may not have, and what a save writes back. Stored records and
 * form answers name the same things differently (surname and nationalId against lastname and SSN),
 * and the cases follow that mapping in both directions. No screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import { isAdultsNumber } from '../person/person-form';
import { fillSource, fromToken, savedAnswers } from './person-fill';

const karen = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234', mail: 'k@example.com', mobile: '20123456' };
const emma = { firstname: 'Emma', surname: 'Holm', nationality: 'DK', nationalId: '0101151234' };

describe('where the person form is filled from', () => {
  // The columns are title, case, requested person, expected mode and expected first name. The
  // second row passes one object twice because fillSource compares by identity: karen in both
  // places gives no fill, while an equal copy would count as a record of its own.
  it.each<[string, CaseAnswers, 'REPORTER' | undefined, string, string | undefined]>([
    ['a child of its own record', { regarding: 'OTHER', reporter: karen, endUser: emma }, undefined, 'child', 'Emma'],
    ['the reporter\'s very record as end user: an empty child form', { regarding: 'OTHER', reporter: karen, endUser: karen }, undefined, 'child', undefined],
    ['no end user yet', { regarding: 'OTHER', reporter: karen }, undefined, 'child', undefined],
    ['the reporter needs the assistance', { regarding: 'REPORTER', reporter: karen, endUser: emma }, undefined, 'reporter', 'Karen'],
    ['a change of the reporter asked for, whatever the case says', { regarding: 'OTHER', reporter: karen, endUser: emma }, 'REPORTER', 'reporter', 'Karen'],
  ])('%s', (_name, claims, requested, mode, firstname) => {
    const source = fillSource(claims, requested);
    expect(source.mode).toBe(mode);
    // The token variant has no `fill`, so `in` narrows the union before the field is read.
    expect('fill' in source ? source.fill?.firstname : undefined).toBe(firstname);
  });

  it('takes the sign-in when the case says nothing about whom it concerns', () => {
    expect(fillSource({ reporter: karen }, undefined)).toEqual({ mode: 'token' });
  });

  // The Swedish rows lose the century and gain a sign before the last four digits: 19900101
  // becomes 900101-, and 19200101 becomes 200101+, the plus marking a person of a hundred or more.
  it.each([
    ['NOBANKIDMOBIL', '01019010046', { alpha2Code: 'NO' }, '01019010046'],
    ['SEBANKID', '199001011239', { alpha2Code: 'SE' }, '900101-1239'],
    ['SEBANKID', '192001011234', { alpha2Code: 'SE' }, '200101+1234'],
    ['DKMITID', '0101901234', { alpha2Code: 'DK' }, '0101901234'],
  ])('a %s sign-in gives %s as nationality %j and number %s', (method, id, nationality, ssn) => {
    const answers = fromToken(method, { national_id: id, given_name: 'A', family_name: 'B' });
    expect(answers).toEqual({ nationality, SSN: ssn, firstname: 'A', lastname: 'B' });
  });

  it('gives nothing for a sign-in method it does not know', () => {
    expect(fromToken('PASSWORD', { national_id: '1' })).toBeUndefined();
    expect(fromToken(null, { national_id: '1' })).toBeUndefined();
  });
});

describe('a child with an adult\'s number', () => {
  // A number is refused when it equals the reporter's or the policy holder's; an empty one is no
  // match, even when both of those are missing.
  it.each([
    ['0101901234', '0101901234', undefined, true],
    ['1212851234', '0101901234', '1212851234', true],
    ['0101151234', '0101901234', '1212851234', false],
    ['', undefined, undefined, false],
  ])('%s against reporter %s and policy holder %s: %s', (ssn, reporter, holder, refused) => {
    expect(isAdultsNumber(ssn, reporter, holder)).toBe(refused);
  });
});

describe('what a save writes', () => {
  const answers = { nationality: { alpha2Code: 'NO', name: 'Norway' }, SSN: '01019010046', firstname: 'Ola', lastname: 'Nordmann' };

  it('stores the child alone as end user, related as CHILD', () => {
    expect(savedAnswers('child', answers, karen)).toEqual({
      endUser: { firstname: 'Ola', surname: 'Nordmann', nationality: 'NO', nationalId: '01019010046' },
      relationEndUser: 'CHILD',
    });
  });

  it('rewrites the reporter keeping only the contact details of the stored one, and no relation', () => {
    const update = savedAnswers('reporter', answers, { ...karen, mobilePrefix: '(+45)', mobileCountry: 'DK' });
    expect(update).toEqual({
      reporter: { firstname: 'Ola', surname: 'Nordmann', nationality: 'NO', nationalId: '01019010046', mail: 'k@example.com', mobile: '20123456', mobilePrefix: '(+45)', mobileCountry: 'DK' },
      relationEndUser: undefined,
    });
    // toEqual treats a key holding undefined as absent, so only this line proves that the key is
    // there to clear an earlier CHILD.
    expect('relationEndUser' in update).toBe(true);
  });
});

/*
 * Checks the contact form's rules as plain functions, with literal records in and expected records
 * out and no screen rendered. The cases follow the form's life: first values from the stored
 * reporter, the reaction to a country report, then the updates written to the case. The reference
 * returned by the filling step is what a later country report is compared with.
 */
import { describe, expect, it } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import { countryChange } from '../person/phone-block';
import { contactFill, endUserUpdate, policyHolderUpdate, reporterUpdate } from './contact-rules';

describe('the contact form filled from the reporter', () => {
  it.each([
    ['DK', { alpha2Code: 'DK', phonePrefix: '+45' }, '00 00 00 00'],
    ['SE', { alpha2Code: 'SE', phonePrefix: '+46' }, '000 000 000'],
    ['FI', { alpha2Code: 'FI', phonePrefix: '+358' }, '00 000 0000'],
    ['NO', { alpha2Code: 'NO', phonePrefix: '+47' }, '000 00 000'],
  ])('a first visit of a %s reporter presets %j in the table\'s form, mask "%s", no reference, the mail left alone', (nationality, prefix, mask) => {
    // The exact comparison also proves absence: a mail, phone or reference with a value in the
    // result would fail it, although the reporter has a mail.
    expect(contactFill({ nationality, mail: 'kept@example.com' })).toEqual({ prefix, phoneMask: mask });
  });

  it('presets nothing for a nationality the table has no prefix for', () => {
    expect(contactFill({ nationality: 'EN' })).toEqual({ phoneMask: '' });
    expect(contactFill(undefined)).toEqual({ phoneMask: '' });
  });

  it('gives a return visit its stored number, prefix and mail, the stored country as reference', () => {
    // The stored country decides, not the nationality: a DK reporter with a SE number gets the
    // Swedish mask, and the prefix keeps its stored parentheses.
    expect(contactFill({ nationality: 'DK', mobile: '701234567', mobilePrefix: '(+46)', mobileCountry: 'SE', mail: 'a@b.se' })).toEqual({
      prefix: { alpha2Code: 'SE', phonePrefix: '(+46)' },
      phoneMask: '000 000 000',
      reference: 'SE',
      phone: '701234567',
      mail: 'a@b.se',
    });
  });
});

describe('a report of the country field', () => {
  // Columns: reported code, reference, emptied, Swedish, Finnish, mask. GB after DK differs yet
  // empties nothing and has no mask; DK with no reference does empty the number.
  it.each([
    ['SE', 'SE', false, true, false, '000 000 000'],
    ['DK', 'SE', true, false, false, '00 00 00 00'],
    ['FI', 'DK', true, false, true, '00 000 0000'],
    ['GB', 'DK', false, false, false, ''],
    ['DK', undefined, true, false, false, '00 00 00 00'],
  ])('%s after %s: empties %s, (0) for Sweden %s, for Finland %s, mask "%s"', (code, reference, empty, swedish, finnish, mask) => {
    expect(countryChange(code, reference)).toEqual({ swedishNumber: swedish, finnishNumber: finnish, phoneMask: mask, emptyPhone: empty, reference: code });
  });
});

describe('the contact details written', () => {
  const answers = { prefix: { alpha2Code: 'SE', phonePrefix: '+46' }, phone: '701234567', mail: 'a@b.se' };
  const contact = { mobilePrefix: '+46', mobileCountry: 'SE', mobile: '701234567', mail: 'a@b.se' };
  // The old mobile "1" shows that new details win over stored ones, since they are spread last.
  const reporter = { firstname: 'Sven', nationalId: '900101-1239', mobile: '1' };

  it('to the reporter, keeping the rest of the record', () => {
    expect(reporterUpdate({ reporter }, answers)).toEqual({ reporter: { firstname: 'Sven', nationalId: '900101-1239', ...contact } });
  });

  it.each<[string, CaseAnswers, boolean, boolean]>([
    ['the reporter holds the insurance and needs the help', { insuranceOwner: 'REPORTER', regarding: 'REPORTER', policyHolder: reporter, endUser: reporter }, true, true],
    ['another holder, the reporter needs the help', { insuranceOwner: 'OTHER', regarding: 'REPORTER', policyHolder: { firstname: 'Ann' }, endUser: reporter }, false, true],
    ['the reporter holds the insurance, a child needs the help', { insuranceOwner: 'REPORTER', regarding: 'OTHER', policyHolder: reporter, endUser: { firstname: 'Emma' } }, true, false],
  ])('%s', (_name, claims, holder, endUser) => {
    // Without the matching role the result is undefined, not an empty update, so Ann's and Emma's
    // records are never rewritten.
    expect(policyHolderUpdate(claims, answers)).toEqual(holder ? { policyHolder: { ...claims.policyHolder, ...contact } } : undefined);
    expect(endUserUpdate(claims, answers)).toEqual(endUser ? { endUser: { ...claims.endUser, ...contact } } : undefined);
  });
});

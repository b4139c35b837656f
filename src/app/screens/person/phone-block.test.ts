/*
 * Drives PhoneBlock through its form fields without rendering it, and checks what follows from a
 * change of country: the mask, the trunk mark, a kept or emptied number, and the answers to store.
 * After the first test, each case runs on two blocks side by side, one per set of options, so a
 * difference between them comes from the options alone. Setting phonePrefix runs the block's own
 * listener, so mask, trunk and phoneNumber are read right after it with nothing awaited.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PhoneBlock, type PhoneBlockOptions } from './phone-block';
import { loadPhonePlanRules } from '../../case/phone-plans-loader';

// The full numbering plans, as the browser has them by the time a step asks for a number.
beforeAll(() => loadPhonePlanRules());

/** The two ways the block is asked for: someone else's number, and the user's own. */
const HOLDER: PhoneBlockOptions = { minDigits: 5, trunkFollows: 'listed prefix' };
const OWN: PhoneBlockOptions = { ownNumber: true, trunkFollows: 'country' };

/**
 * The block calls only requestUpdate on its host, when the country field reports; the other
 * members are there for the host's type.
 */
const block = (options: PhoneBlockOptions) => new PhoneBlock({ addController() {}, removeController() {}, requestUpdate() {}, updateComplete: Promise.resolve(true) }, options);

describe('the phone block', () => {
  it.each([
    ['the same country, in the case\'s shorter record', { alpha2Code: 'DK', phonePrefix: '(+45)' }, true],
    ['the same code without a prefix', { alpha2Code: 'DK' }, true],
    ['the same code with another prefix', { alpha2Code: 'DK', phonePrefix: '(+299)' }, false],
    ['another country', { alpha2Code: 'SE', phonePrefix: '(+46)' }, false],
    ['a prefix alone', { phonePrefix: '(+45)' }, false],
  ])('filled again with %s, keeps the record its selector completed: %s', (_name, again, kept) => {
    const phone = block(OWN);
    const completed = { alpha2Code: 'DK', phonePrefix: '(+45)', name: 'Denmark' };
    phone.fields.phonePrefix.setValue(completed);
    phone.fill(again);
    // Compared by identity: a record put in by fill would be the shorter one, without the name
    // "Denmark".
    expect(phone.fields.phonePrefix.value === completed).toBe(kept);
  });

  it.each([
    ['Sweden from the list', { alpha2Code: 'SE', phonePrefix: '(+46)' }, '000 000 000', true, true],
    ['Sweden preset in the table\'s form', { alpha2Code: 'SE', phonePrefix: '+46' }, '000 000 000', false, true],
    ['Finland from the list', { alpha2Code: 'FI', phonePrefix: '(+358)' }, '00 000 0000', true, true],
    ['Denmark', { alpha2Code: 'DK', phonePrefix: '(+45)' }, '00 00 00 00', false, false],
    ['a country outside the table', { alpha2Code: 'GB', phonePrefix: '(+44)' }, '', false, false],
    ['a prefix the list could not place', { phonePrefix: '(+999)' }, '', false, false],
  ])('%s: mask "%s", the "(0)" for someone else\'s number %s, for the user\'s own %s', (_name, prefix, mask, holderTrunk, ownTrunk) => {
    const [holder, own] = [block(HOLDER), block(OWN)];
    for (const phone of [holder, own]) phone.fields.phonePrefix.setValue(prefix);
    expect([holder.mask, own.mask]).toEqual([mask, mask]);
    // For "+46" without brackets the two part: the holder's block looks for "(+46)" among the
    // listed prefixes and finds none, while the user's own goes by the code SE.
    expect([holder.trunk, own.trunk]).toEqual([holderTrunk, ownTrunk]);
  });

  it.each([
    ['to another Nordic country', { alpha2Code: 'NO', phonePrefix: '(+47)' }, '', '20123456'],
    ['outside the Nordic countries', { alpha2Code: 'GB', phonePrefix: '(+44)' }, '20123456', '20123456'],
  ])('a stored number kept on a move %s: the user\'s own "%s", someone else\'s "%s"', (_name, prefix, own, holder) => {
    const blocks = [block(OWN), block(HOLDER)];
    for (const phone of blocks) {
      // DK becomes the reference before the country is set, so its report does not count as a
      // move, and the mask is in place when the number is grouped into "20 12 34 56".
      phone.fill({ alpha2Code: 'DK', phonePrefix: '(+45)' }, '20123456');
      expect(phone.fields.phoneNumber.value).toBe('20 12 34 56');
      phone.fields.phoneNumber.setValue('20123456');
      // NO differs from the reference DK and is Nordic, so the block with ownNumber empties its
      // number; GB is not Nordic, so both keep theirs.
      phone.fields.phonePrefix.setValue(prefix);
    }
    expect(blocks.map((phone) => phone.fields.phoneNumber.value)).toEqual([own, holder]);
  });

  it('stores the national number alone, read against the country, and asks someone else\'s for five digits at least', () => {
    const [own, holder] = [block(OWN), block(HOLDER)];
    for (const phone of [own, holder]) {
      phone.fill({ alpha2Code: 'DK', phonePrefix: '(+45)' });
      phone.fields.phoneNumber.setValue('+45 1234');
    }
    // The answers leave out the "+45" but do not wait for a valid number: "1234" is given although
    // the field reports an error.
    expect(own.answers).toEqual({ prefix: { alpha2Code: 'DK', phonePrefix: '(+45)' }, mobile: '1234' });
    // Four digits are no Danish number by the full plan; without it, only someone else's needs five.
    expect([own.fields.phoneNumber.errors, holder.fields.phoneNumber.errors]).toEqual([{ phoneLength: true }, { phoneLength: true }]);
  });
});

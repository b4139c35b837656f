/*
 * Checks the dialled form against a table of shown numbers.
 */
import { describe, expect, it } from 'vitest';
import { dialForm } from './dial-form';

describe('dialForm', () => {
  // A plus counts only before the first digit, so "70 10 + 20" gives 701020, and without digits
  // even a lone plus gives the empty text.
  it.each([
    ['+44 20 7946 0000', '+442079460000'],
    // As the not-sent alert writes it, kept on one line.
    ['+44\u00a020\u00a07946\u00a00000', '+442079460000'],
    ['+45 70-10-20-30', '+4570102030'],
    ['(+47) 22 00 00 00', '+4722000000'],
    ['  +358 (9) 123 456 ', '+3589123456'],
    ['0045 70 10 20 30', '004570102030'],
    ['70 10 20 30', '70102030'],
    ['70 10 + 20', '701020'],
    ['+', ''],
    ['contact.contact-phone', ''],
    ['', ''],
  ])('%j dials %j', (shown, dialled) => {
    expect(dialForm(shown)).toBe(dialled);
  });
});

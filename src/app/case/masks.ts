/**
 * Input masks as the nationality rules write them: "0" stands for one digit, any other character is a
 * separator that is shown but not stored.
 */

/** The digits grouped by the mask ("000 00 000"); digits beyond the mask follow unchanged, none is cut. */
export function groupByMask(digits: string, mask: string): string {
  if (!mask) return digits;
  let shown = '';
  let next = 0;
  for (const c of mask) {
    if (next >= digits.length) break;
    if (c === '0') shown += digits[next++];
    else shown += c;
  }
  return shown + digits.slice(next);
}

/** Where the caret goes in `shown` to stand after the same number of digits as it did in `typed`. */
export function caretAfterDigits(typed: string, caret: number, shown: string): number {
  let digits = typed.slice(0, caret).replace(/\D/g, '').length;
  if (digits === 0) return 0;
  for (let i = 0; i < shown.length; i++) {
    if (/\d/.test(shown[i]!) && --digits === 0) return i + 1;
  }
  return shown.length;
}

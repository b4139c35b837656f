/**
 * The number as a phone dials it, from the number as it is shown: digits only, with the "+" of an
 * international number kept in front ("+44 20 7946 0000" dials "+442079460000"). A "+" after the
 * first digit is no part of a dialable number and goes with the separators.
 */
export function dialForm(shown: string): string {
  const digits = shown.replace(/\D/g, '');
  const international = /^\D*\+/.test(shown);
  return digits && international ? `+${digits}` : digits;
}

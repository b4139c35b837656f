/** The languages the backend names things in, as the client sends them ("sv", not "se"; "no", not "nb"). */
export const languages = ['da', 'sv', 'no', 'fi', 'en'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(value: string): value is Language {
  return (languages as readonly string[]).includes(value);
}

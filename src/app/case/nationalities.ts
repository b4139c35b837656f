import type { ValidationRule } from './validation-rules';

/** Countries with rules of their own; OTHER stands for every other country. EN has no row. */
export const Nationality = {
  DK: 'DK',
  NO: 'NO',
  SE: 'SE',
  FI: 'FI',
  EN: 'EN',
  FO: 'FO',
  IS: 'IS',
  OTHER: 'OTHER',
} as const;
export type Nationality = (typeof Nationality)[keyof typeof Nationality];

/** Gives "now"; tests hand in a fixed day. */
export type Clock = () => Date;

export type PatternRule = Extract<ValidationRule, { kind: 'pattern' }>;

const NORDIC: ReadonlySet<string> = new Set([
  Nationality.DK,
  Nationality.NO,
  Nationality.SE,
  Nationality.FI,
  Nationality.FO,
  Nationality.IS,
]);

const SE_PHONE_PREFIX = '(+46)';

/**
 * How identity numbers and phone numbers look in one country. Masks use 0 for one digit and any other
 * character as a shown separator; a masked input delivers the digits alone, which `regEx` is written for.
 */
export class CountryProperties {
  /** Accepts a field only when its whole text matches `regEx`. */
  readonly validatorPattern: PatternRule;

  constructor(
    readonly countryCode: Nationality,
    readonly phoneMask: string,
    readonly phoneCode: string,
    readonly ssnMask: string,
    /** Translation key of the identity-number hint, without the leading "general.". */
    readonly ssnPlaceHolder: string,
    readonly regEx: string,
  ) {
    this.validatorPattern = Object.freeze({ kind: 'pattern', pattern: new RegExp(`^(?:${regEx})$`) });
  }

  static byCountry(code: string | null | undefined): CountryProperties | undefined {
    return NATIONALITIES.find((row) => row.countryCode === code);
  }

  /** The country's row, or the OTHER row for a country without one (EN included). */
  static getCountryProperties(code?: string | null): CountryProperties {
    return CountryProperties.byCountry(code) ?? OTHER_ROW;
  }

  static getCountrySSNValidator(row: CountryProperties): PatternRule {
    return CountryProperties.tableRow(row).validatorPattern;
  }

  /** The full translation key of the identity-number hint; for OTHER, the date-of-birth hint. */
  static getCountryPlaceholder(row: CountryProperties): string {
    const own = CountryProperties.tableRow(row);
    return own === OTHER_ROW ? 'general.dateOfBirthPlaceholder' : `general.${own.ssnPlaceHolder}`;
  }

  static hasNordicIdentity(code: string | null | undefined): boolean {
    return code !== null && code !== undefined && NORDIC.has(code);
  }

  /** The country of a prefix written as the backend's list writes it, "(+45)"; OTHER when no row has it. */
  static getAlpha2CodeByPhoneNumberPrefix(prefix: string | null | undefined): Nationality {
    return NATIONALITIES.find((row) => `(${row.phoneCode})` === prefix)?.countryCode ?? Nationality.OTHER;
  }

  /** What goes between prefix and number on display: a Swedish number reads with its trunk "(0)". */
  static prefixSeparator(prefix: string | null | undefined): string {
    return prefix === SE_PHONE_PREFIX ? ' (0) ' : ' ';
  }

  /** The number with its personal part hidden, for display. */
  static getMaskedId(code: string | null | undefined, id: string | null | undefined): string {
    if (!id) return '';
    switch (code) {
      case 'DK':
      case 'SE':
      case 'IS':
        return `${id.slice(0, 6)}XXXX`;
      case 'NO':
      case 'FI':
        return `${id.slice(0, 6)}XXXXX`;
      case 'FO':
        return `${id.slice(0, 6)}XXX`;
      case 'LV':
        return `${id.slice(0, 7)}XXXXX`;
      case 'EE':
      case 'LT':
        return `X${id.slice(1, 6)}XXXX`;
      default:
        return id;
    }
  }

  /** The form the case system expects: a Danish number gets back the "-" its input mask only showed. */
  static getUnMaskedId<T extends string | null | undefined>(code: string | null | undefined, id: T): T | string {
    if (code === 'DK' && id && !id.includes('-')) return `${id.slice(0, 6)}-${id.slice(6)}`;
    return id;
  }

  /**
   * A 12-digit Swedish number YYYYMMDDNNNN in its 10-digit form. The sign is the Tax Agency's: "+" from
   * the start of the calendar year in which the person turns 100, "-" before. It follows the year alone,
   * so a coordination number (day + 60) needs no date of its own. Any other text is returned unchanged;
   * a year that is no number gets "-", and the field's rules refuse the number.
   */
  static swedishSSNConverter<T extends string | null | undefined>(id: T, now: Clock = () => new Date()): T | string {
    if (!id || id.length !== 12) return id;
    const year = /^\d{4}/.test(id) ? Number(id.slice(0, 4)) : undefined;
    return CountryProperties.setSeparator(id, year !== undefined && now().getFullYear() - year >= 100 ? '+' : '-');
  }

  /** YYYYMMDDNNNN to YYMMDD, the separator, NNNN. */
  static setSeparator(id: string, separator: string): string {
    return `${id.slice(2, 8)}${separator}${id.slice(8, 12)}`;
  }

  private static tableRow(row: CountryProperties): CountryProperties {
    const own = CountryProperties.byCountry(row.countryCode);
    if (!own) throw new Error(`Wrong nationality countryCode: ${row.countryCode}`);
    return own;
  }
}

/** In lookup order: the first row that matches wins. */
export const NATIONALITIES: readonly CountryProperties[] = Object.freeze([
  new CountryProperties(
    Nationality.DK,
    '00 00 00 00',
    '+45',
    '000000-0000',
    'personal-info.cprhint-DK',
    '[0-3][0-9][0-1][0-9][0-9][0-9][0-9][0-9][0-9][0-9]',
  ),
  new CountryProperties(
    Nationality.NO,
    '000 00 000',
    '+47',
    '00000000000',
    'personal-info.cprhint-NO',
    '[0-34-7][0-9][0-14-5][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]',
  ),
  new CountryProperties(
    Nationality.SE,
    '000 000 000',
    '+46',
    '',
    'personal-info.cprhint-SE',
    '[0-9][0-9][0-1][0-9][0-36-9][0-9][-+][0-9][0-9][0-9][0-9]',
  ),
  new CountryProperties(
    Nationality.FI,
    '00 000 0000',
    '+358',
    // No mask: the century sign is a letter or "-", which a mask could only show, never let the user type.
    '',
    'personal-info.cprhint-FI',
    // Century signs: "-" and Y to U for the 1900s, A to F for the 2000s (the letters since 2023); the
    // 1800s' "+" is left out, as nobody born then is alive to be entered.
    '[0-3][0-9][0-1][0-9][0-9][0-9][-u-yU-Ya-fA-F][0-9][0-9][0-9][0-9a-fA-FhHj-nJ-NpPr-yR-Y]',
  ),
  new CountryProperties(
    Nationality.FO,
    '00 000 0000',
    '+xxx',
    '000000-000',
    'personal-info.cprhint-FO',
    '[0-3][0-9][0-1][0-9]{3}[-][0-9][0-9][0-9]',
  ),
  new CountryProperties(
    Nationality.IS,
    '00 000 0000',
    '+xxx',
    '000000-0000',
    'personal-info.cprhint-IS',
    '[0-3][0-9][0-1][0-9]{3}[-][0-9][0-9][0-9][0-9]',
  ),
  new CountryProperties(Nationality.OTHER, '', '', '00000000', '', '[0-3][0-9][0-1][0-9][1-2][0-9][0-9][0-9]'),
]);

const OTHER_ROW = NATIONALITIES[NATIONALITIES.length - 1]!;

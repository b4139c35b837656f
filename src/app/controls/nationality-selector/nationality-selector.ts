import { consume } from '@lit/context';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { Nationality } from '../../case/nationalities';
import type { CountryCode } from '../../services/backend-records';
import { listLanguage } from '../../i18n/languages';
import { keepPicture } from '../../platform/kept-pictures';
import type { Cancel } from '../../services/code-list-service';
import '../combobox/combobox';
import { emit } from '../events';
import { FieldElement } from '../field-frame/field-element';
import { FormField, type ValidationRule } from '../form/form-model';
import { outsideServicesContext, type OutsideServices } from '../outside-services';
import { base } from '../styles/tokens';
import { nationalitySelectorStyles } from './nationality-selector.styles';

/** What the bound field may hold: a country record (perhaps partial), an alpha-2 code to look up, or nothing. */
export type NationalityValue = CountryCode | string | null | undefined;

/** The four countries a nationality or an insurance can belong to, in the order they come first. */
export const nordicInsuranceComp: readonly string[] = Object.freeze(['DK', 'SE', 'FI', 'NO']);

/** A country field is valid only with a record that names its country. */
export const noValueRule: ValidationRule = Object.freeze({
  kind: 'custom',
  name: 'noValue',
  required: true,
  test: (value: unknown) => typeof value === 'object' && value !== null && !!(value as CountryCode).alpha2Code,
});

/** A field for the selector: empty unless given a first value, and carrying the `noValue` rule. */
export function countryField(initial?: NationalityValue): FormField<NationalityValue> {
  return new FormField<NationalityValue>(initial, [noValueRule]);
}

const EM_SPACE = '\u2003';
const NBSP = '\u00a0';

/**
 * The list as offered: only the four Nordic countries, or every country with those four first; the
 * backend's order is kept within each group.
 */
export function arrangeCountries(list: readonly CountryCode[], onlyNordic: boolean): CountryCode[] {
  const nordic = list.filter((entry) => nordicInsuranceComp.includes(entry.alpha2Code ?? ''));
  if (onlyNordic) return nordic;
  return [...nordic, ...list.filter((entry) => !nordicInsuranceComp.includes(entry.alpha2Code ?? ''))];
}

/**
 * The names people search by where the list's own name is another ("USA" for "United States of
 * America", "Iso-Britannia" for "Yhdistynyt kuningaskunta"), in the five languages.
 */
const COMMON_NAMES: Readonly<Record<string, readonly string[]>> = {
  GB: ['UK', 'Great Britain', 'Britain', 'England', 'Storbritannien', 'Storbritannia', 'Iso-Britannia', 'Englanti', 'Britannia'],
  US: ['USA', 'America', 'Amerika', 'Amerikka', 'Yhdysvallat', 'Förenta staterna', 'De forente stater', 'De Forenede Stater'],
  KR: ['South Korea', 'Korea', 'Sydkorea', 'Sør-Korea', 'Etelä-Korea'],
  AE: ['UAE', 'Emirates', 'Emiraterne', 'Emiraten', 'Emiratene', 'Arabiemiirikunnat'],
  NL: ['Holland', 'Hollanti'],
  CZ: ['Czechia', 'Tjekkiet', 'Tjeckien', 'Tsjekkia', 'Tšekki'],
};

/** The search: the term (any case) in the name, a common name or the code, or in the phone prefix as typed. */
export function nationalitySearch(entry: CountryCode, typed: string): boolean {
  const term = typed.toLowerCase();
  return (
    (entry.name ?? '').toLowerCase().includes(term) ||
    (entry.alpha2Code ?? '').toLowerCase().includes(term) ||
    (COMMON_NAMES[entry.alpha2Code ?? ''] ?? []).some((name) => name.toLowerCase().includes(term)) ||
    (entry.phonePrefix ?? '').includes(typed)
  );
}

/**
 * Each list as offered, made once per list the service hands out (it keeps one per language): a
 * selector connected again, a step made ahead and then shown, offers the very same entries, and its
 * combobox has nothing to draw again.
 */
const arranged = { nordic: new WeakMap<readonly CountryCode[], CountryCode[]>(), all: new WeakMap<readonly CountryCode[], CountryCode[]>() };

function arrangedOnce(list: readonly CountryCode[], onlyNordic: boolean): CountryCode[] {
  const made = onlyNordic ? arranged.nordic : arranged.all;
  let offered = made.get(list);
  if (!offered) made.set(list, (offered = arrangeCountries(list, onlyNordic)));
  return offered;
}

const UNSET = Symbol('unset');

const flagPath = (alpha2Code: string) => `/assets/img/flags/${alpha2Code.toLowerCase()}.svg`;

const isRecord = (value: NationalityValue): value is CountryCode => typeof value === 'object' && value !== null;

const sameCountry = (a: CountryCode, b: CountryCode) => !!a.alpha2Code && a.alpha2Code === b.alpha2Code;

/**
 * The searchable country list every screen chooses a country with: a nationality, the country of an
 * insurance, or the country of a phone number shown by its prefix. A form field: the field's value is
 * the chosen `CountryCode` record.
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and
 * - `field` (`FormField<NationalityValue>`): made with `countryField` so that it carries the
 *   `noValue` rule (valid only with a record that has an `alpha2Code`).
 * - `placeholderText` (translation key; "-" is shown unchanged): shown while nothing is chosen.
 * - `showOnlyNordicFlags` (boolean): offer only Denmark, Sweden, Finland and Norway.
 * - `displayPhonePrefix` (boolean): show phone prefixes instead of names and codes.
 *
 * Value contract with the field:
 * - A text in the field is an alpha-2 code: the list's entry with exactly that code replaces it.
 * - A record whose `alpha2Code` is "OTHER" (a phone prefix the nationality rules could not place)
 *   gets the code of the list's entry with the same `phonePrefix`, or no code when none has it.
 * - Both wait for the list when it has not arrived yet (the first list of a language comes from
 *   the backend); any other value is shown as it is.
 * - A choice writes the entry to the field; leaving the control marks the field touched.
 *
 * Must: the combobox pattern of `app-combobox`; the flag is decorative and the country is named in
 * words, also where only a prefix is shown.
 *
 * @fires app-change - (the field's value) once when bound and after every change of it, whoever made it.
 */
@customElement('app-nationality-selector')
export class NationalitySelector extends FieldElement<NationalityValue> {
  static override styles = [base, nationalitySelectorStyles];

  @property() placeholderText = '';
  @property({ type: Boolean }) showOnlyNordicFlags = false;
  @property({ type: Boolean }) displayPhonePrefix = false;

  @consume({ context: outsideServicesContext, subscribe: false })
  private outside!: OutsideServices;

  /** The entries offered; undefined while the list is loading (or could not be had). */
  @state() countryCodeList?: CountryCode[];

  private cancelLoad?: Cancel;

  /** The field the value contract was last applied to, and the value `changed` last reported. */
  private attached?: FormField<NationalityValue>;
  private reported: unknown = UNSET;
  /** The field was bound with an "OTHER" record before the list arrived: it is repaired once it does. */
  private repairPending = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.loadList();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cancelLoad?.();
    this.cancelLoad = undefined;
    this.attached = undefined;
  }

  // Runs before every drawing, which the field controller asks for on each change of the field.
  protected override willUpdate(): void {
    this.applyValueContract();
  }

  protected override get focusTarget(): HTMLElement | null {
    return this.renderRoot?.querySelector<HTMLElement>('app-combobox') ?? null;
  }

  override render() {
    const value = this.field?.value;
    const chosen = isRecord(value) && value.alpha2Code ? value : undefined;
    const placeholder = this.placeholderText ? this.texts.t(this.placeholderText) : '';
    return html`<app-combobox
      .options=${this.countryCodeList ?? []}
      .value=${chosen}
      .sameEntry=${sameCountry}
      .optionText=${this.optionText}
      .valueText=${this.valueText}
      .valueDescription=${this.displayPhonePrefix ? this.countryName : undefined}
      .matchEntry=${nationalitySearch}
      .renderOption=${this.renderOption}
      .renderDecoration=${this.chosenFlag}
      .label=${this.label}
      ?labelHidden=${this.labelHidden}
      .hint=${this.hint}
      .placeholder=${placeholder}
      .notFoundText=${this.texts.t('your-information.notFound')}
      .error=${this.error}
      ?disabled=${this.disabled}
      ?invalid=${this.invalidShown}
      ?required=${this.isRequired}
      @app-pick=${this.onPick}
      @app-leave=${this.onLeave}
    ></app-combobox>`;
  }

  private readonly flag = (entry: CountryCode) =>
    entry.alpha2Code ? html`<img class="flag" src=${flagPath(entry.alpha2Code)} width="24" height="18" alt="" />` : nothing;

  // The chosen country's flag is drawn again on every screen that asks for that country: held once
  // drawn, it is not fetched and parsed again there. The list's 250 are left to the browser.
  private readonly chosenFlag = (entry: CountryCode) => {
    if (!entry.alpha2Code) return nothing;
    const src = flagPath(entry.alpha2Code);
    return html`<img class="flag" src=${src} width="24" height="18" alt="" @load=${() => keepPicture({ src })} />`;
  };

  private readonly optionText = (entry: CountryCode) =>
    this.displayPhonePrefix ? `${entry.phonePrefix ?? ''} ${entry.name ?? ''}`.trim() : (entry.name ?? entry.alpha2Code ?? '');

  // The country by its name, not its code: "NO" reads as the word "no", and few know "FI" or "DK".
  private readonly valueText = (entry: CountryCode) => (this.displayPhonePrefix ? (entry.phonePrefix ?? '') : this.countryName(entry));

  /**
   * The country in words: the list's name for its code (in the language shown), else the record's
   * own name (a record stored in another language, or one the list lacks), else the code.
   */
  private readonly countryName = (entry: CountryCode) =>
    this.countryCodeList?.find((listed) => sameCountry(listed, entry))?.name ?? entry.name ?? entry.alpha2Code ?? '';

  private readonly renderOption = (entry: CountryCode) =>
    this.displayPhonePrefix
      ? html`${this.flag(entry)}${NBSP}<span>${entry.phonePrefix}</span><span class="visually-hidden">${entry.name}</span>`
      : html`${this.flag(entry)}${EM_SPACE}<b>${entry.name}</b>`;

  private onPick(event: CustomEvent<unknown>): void {
    event.stopPropagation();
    this.field?.setValue(event.detail as CountryCode);
  }

  private onLeave(event: Event): void {
    event.stopPropagation();
    this.binding.after('left');
  }

  private loadList(): void {
    this.countryCodeList = undefined;
    this.cancelLoad?.();
    this.cancelLoad = this.outside.codeLists.getCountryCodeList(listLanguage(this.texts.language), {
      next: (list) => {
        this.countryCodeList = arrangedOnce(list, this.showOnlyNordicFlags);
      },
    });
  }

  private applyValueContract(): void {
    const field = this.field;
    if (field !== this.attached) {
      this.attached = field;
      this.reported = UNSET;
      this.repairPending = true;
    }
    if (!field) return;
    const list = this.countryCodeList;
    const value = field.value;
    if (this.repairPending && isRecord(value) && value.alpha2Code === Nationality.OTHER) {
      if (list) {
        this.repairPending = false;
        const byPrefix = list.find((listed) => listed.phonePrefix === value.phonePrefix);
        const { alpha2Code: _other, ...rest } = value;
        field.setValue(byPrefix?.alpha2Code ? { ...rest, alpha2Code: byPrefix.alpha2Code } : rest);
      }
    } else {
      this.repairPending = false;
    }
    if (typeof field.value === 'string' && list) {
      const code = field.value;
      const entry = list.find((listed) => listed.alpha2Code === code);
      if (entry) field.setValue(entry);
    }
    if (!Object.is(field.value, this.reported)) {
      this.reported = field.value;
      emit(this, 'app-change', field.value);
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-nationality-selector': NationalitySelector;
  }
  interface HTMLElementEventMap {
    'app-change': CustomEvent<unknown>;
  }
}

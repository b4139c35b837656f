/*
 * Supplies the fixed cause codes as constant data in two levels. Both levels share one shape, a
 * code with its names, and a first-level entry adds the list of codes below it. That list is
 * empty, not absent, where there is no finer choice, as for LUGGAGE, so a reader can loop over it
 * without a check.
 */
import type { Language } from '../languages';

interface Named {
  /**
   * Identifies the entry, since names can repeat: the Danish "Andet" labels both OTHER and
   * OTHER_THINGS.
   */
  code: string;
  /**
   * A language added to `Language` fails to compile here until each entry has a name for it.
   */
  name: Record<Language, string>;
}

/**
 * First-level cause codes with their second-level codes, named in the words the wizard uses for them;
 * the self-service client does not ask for them.
 */
export const causeCodes: readonly (Named & { causeCodeL2s: readonly Named[] })[] = [
  {
    code: 'MEDICAL',
    name: { da: 'Sygdom eller skade', sv: 'Sjukdom eller skada', no: 'Sykdom eller skade', fi: 'Sairaus tai vamma', en: 'Sickness or injury' },
    causeCodeL2s: [
      { code: 'ABDOMINAL_PAINS', name: { da: 'Maveproblemer', sv: 'Magbesvär', no: 'Mageplager', fi: 'Vatsavaivat', en: 'Stomach problems' } },
      { code: 'BONE_FRACTURE', name: { da: 'Brud', sv: 'Benbrott', no: 'Brudd', fi: 'Murtuma', en: 'Fracture' } },
      { code: 'FEVER_OR_INFECTION', name: { da: 'Feber eller infektion', sv: 'Feber eller infektion', no: 'Feber eller infeksjon', fi: 'Kuume tai infektio', en: 'Fever or infection' } },
      { code: 'HEART', name: { da: 'Hjerteproblemer', sv: 'Hjärtbesvär', no: 'Hjerteplager', fi: 'Sydänvaivat', en: 'Heart problems' } },
      { code: 'BACK_PAIN', name: { da: 'Rygproblemer', sv: 'Ryggbesvär', no: 'Ryggplager', fi: 'Selkävaivat', en: 'Back problems' } },
      { code: 'OTHER_THINGS', name: { da: 'Andet', sv: 'Annat', no: 'Annet', fi: 'Muu', en: 'Other' } },
    ],
  },
  {
    code: 'LUGGAGE',
    name: { da: 'Bagage', sv: 'Bagage', no: 'Bagasje', fi: 'Matkatavarat', en: 'Luggage' },
    causeCodeL2s: [],
  },
  {
    code: 'OTHER',
    name: { da: 'Andet', sv: 'Övrigt', no: 'Annet', fi: 'Muu asia', en: 'Other' },
    causeCodeL2s: [],
  },
];

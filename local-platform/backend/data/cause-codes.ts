import type { Language } from '../languages';

interface Named {
  code: string;
  name: Record<Language, string>;
}

/** First-level cause codes with their second-level codes; the self-service client does not ask for them. */
export const causeCodes: readonly (Named & { causeCodeL2s: readonly Named[] })[] = [
  {
    code: 'MEDICAL',
    name: { da: 'Sygdom eller tilskadekomst', sv: 'Sjukdom eller skada', no: 'Sykdom eller skade', fi: 'Sairaus tai tapaturma', en: 'Sickness or injury' },
    causeCodeL2s: [
      { code: 'ABDOMINAL_PAINS', name: { da: 'Maverelateret', sv: 'Magrelaterat', no: 'Magerelatert', fi: 'Vatsavaivat', en: 'Stomach related' } },
      { code: 'BONE_FRACTURE', name: { da: 'Brud', sv: 'Benbrott', no: 'Brudd', fi: 'Murtuma', en: 'Fracture' } },
      { code: 'FEVER_OR_INFECTION', name: { da: 'Feber og betændelse', sv: 'Feber och inflammation', no: 'Feber og betennelse', fi: 'Kuume ja tulehdus', en: 'Fever and inflammation' } },
      { code: 'HEART', name: { da: 'Hjerteproblemer', sv: 'Hjärtproblem', no: 'Hjerteproblemer', fi: 'Sydänongelmat', en: 'Heart problems' } },
      { code: 'BACK_PAIN', name: { da: 'Rygproblemer', sv: 'Ryggproblem', no: 'Ryggproblemer', fi: 'Selkäongelmat', en: 'Back problems' } },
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
    name: { da: 'Andet', sv: 'Annat', no: 'Annet', fi: 'Muu', en: 'Other' },
    causeCodeL2s: [],
  },
];

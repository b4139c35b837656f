import type { Language } from '../languages';

/** The purposes of travel a traveller can tick; names per language, in the order they are offered. */
export const purposesOfTravel: readonly { businessCode: string; sortIndex: number; name: Record<Language, string> }[] = [
  {
    businessCode: 'POT01',
    sortIndex: 1,
    name: { da: 'Ferie', sv: 'Semester', no: 'Ferie', fi: 'Loma', en: 'Holiday' },
  },
  {
    businessCode: 'POT02',
    sortIndex: 2,
    name: { da: 'Forretningsrejse', sv: 'Tjänsteresa', no: 'Forretningsreise', fi: 'Työmatka', en: 'Business trip' },
  },
  {
    businessCode: 'POT03',
    sortIndex: 3,
    name: {
      da: 'Besøg hos familie eller venner',
      sv: 'Besök hos familj eller vänner',
      no: 'Besøk hos familie eller venner',
      fi: 'Vierailu perheen tai ystävien luona',
      en: 'Visiting family or friends',
    },
  },
  {
    businessCode: 'POT04',
    sortIndex: 4,
    name: { da: 'Studieophold', sv: 'Studier', no: 'Studieopphold', fi: 'Opiskelu', en: 'Studies' },
  },
  {
    businessCode: 'POT05',
    sortIndex: 5,
    name: {
      da: 'Sport og aktiviteter',
      sv: 'Sport och aktiviteter',
      no: 'Sport og aktiviteter',
      fi: 'Urheilu ja aktiviteetit',
      en: 'Sports and activities',
    },
  },
  {
    businessCode: 'POT06',
    sortIndex: 6,
    name: { da: 'Andet', sv: 'Annat', no: 'Annet', fi: 'Muu', en: 'Other' },
  },
];

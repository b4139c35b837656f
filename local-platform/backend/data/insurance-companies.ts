import type { InsuranceCompany } from '../../../src/app/services/backend-records';

/**
 * Partner companies per country (upper-case alpha-2). All names are made up. They are deliberately not
 * in alphabetical order, and some start with a lower-case letter or with Å/Ø, so that the client's own
 * ordering shows; inactive companies are listed too, as the backend delivers them.
 */
export const insuranceCompanies: Readonly<Record<string, readonly InsuranceCompany[]>> = {
  DK: [
    { name: 'Havbro Forsikring', code: 'DK-HAVBRO', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 1101 },
    { name: 'Øresundsbro Rejseforsikring', code: 'DK-ORESUNDSBRO', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 1102 },
    { name: 'kortPlus Mastercard Guld', code: 'DK-KORTPLUS', active: true, customerProductType: 'CREDIT_CARD', customerProductRelationId: 1103, customerProductRelationBank: 'Kystbanken' },
    { name: 'Alfa Visa Platinum', code: 'DK-ALFAVISA', active: true, customerProductType: 'CREDIT_CARD', customerProductRelationId: 1104, customerProductRelationBank: 'Alfa Sparekasse' },
    { name: 'Nordlyn Forsikring', code: 'DK-NORDLYN', active: false, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 1105 },
  ],
  SE: [
    { name: 'Åsbacka Försäkring', code: 'SE-ASBACKA', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 2101 },
    { name: 'Fjällvik Reseförsäkring', code: 'SE-FJALLVIK', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 2102 },
    { name: 'kortia Premium Visa', code: 'SE-KORTIA', active: true, customerProductType: 'CREDIT_CARD', customerProductRelationId: 2103, customerProductRelationBank: 'Mälarstrand Sparbank' },
    { name: 'Vätterstrand Försäkring', code: 'SE-VATTERSTRAND', active: false, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 2104 },
  ],
  NO: [
    { name: 'Ørnefjell Forsikring', code: 'NO-ORNEFJELL', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 3101 },
    { name: 'Brygghavn Reiseforsikring', code: 'NO-BRYGGHAVN', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 3102 },
    { name: 'fjordkort Gull Mastercard', code: 'NO-FJORDKORT', active: true, customerProductType: 'CREDIT_CARD', customerProductRelationId: 3103, customerProductRelationBank: 'Fjordvik Sparebank' },
    { name: 'Viddeli Forsikring', code: 'NO-VIDDELI', active: false, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 3104 },
  ],
  FI: [
    { name: 'Saimaanranta Vakuutus', code: 'FI-SAIMAANRANTA', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 4101 },
    { name: 'Kotkaniemi Matkavakuutus', code: 'FI-KOTKANIEMI', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 4102 },
    { name: 'Åsviken Försäkring', code: 'FI-ASVIKEN', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 4103 },
    { name: 'ruska Visa Gold', code: 'FI-RUSKA', active: true, customerProductType: 'CREDIT_CARD', customerProductRelationId: 4104, customerProductRelationBank: 'Ruskalahti Pankki' },
    { name: 'Tunturila Vakuutus', code: 'FI-TUNTURILA', active: false, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 4105 },
  ],
};

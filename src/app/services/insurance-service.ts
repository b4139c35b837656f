import type { InsuranceCompany } from './backend-records';
import { ReferenceListCache, type Cancel, type ListObserver, type ReferenceListDeps } from './code-list-service';

/** The partner insurance companies of a country, by the country code as given ("dk" when none is given). */
export class InsuranceService {
  private readonly insuranceMap: ReferenceListCache<InsuranceCompany>;

  constructor(deps: ReferenceListDeps) {
    this.insuranceMap = new ReferenceListCache(deps, 'dk', (countryCode) => `insurance/${countryCode}`);
  }

  getInsuranceCompanies(countryCode: string | null | undefined, observer: ListObserver<InsuranceCompany>): Cancel {
    return this.insuranceMap.get(countryCode, observer);
  }
}

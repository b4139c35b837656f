import { createContext } from '@lit/context';
import type { EnvService } from '../config/env';
import type { DiagnosticLog, HttpClient } from '../platform/types';
import type { CodeListService } from '../services/code-list-service';

/**
 * What a control may ask of the outside by itself, and nothing of the case, the flow or the frame: the
 * message gateway's notice, the map services, the country list, and the diagnostic log for what
 * fails. The frame hands it down beside the texts; tests hand in fakes.
 */
export interface OutsideServices {
  readonly env: Pick<EnvService, 'brevUrl' | 'mapsUrl'>;
  readonly http: HttpClient;
  readonly log: DiagnosticLog;
  readonly codeLists: Pick<CodeListService, 'getCountryCodeList'>;
}

export const outsideServicesContext = createContext<OutsideServices>(Symbol('outside-services'));

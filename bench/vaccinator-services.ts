import { ActingVaccinatorService } from '../src/app/modules/shared/services/acting-vaccinator.service';
import { BeneficiaryLookupService } from '../src/app/modules/shared/services/beneficiary-lookup.service';
import { ScreenHandOverService } from '../src/app/modules/shared/services/screen-hand-over.service';
import { SessionCacheService } from '../src/app/modules/shared/services/session-cache.service';
import { SessionDecryption } from '../src/app/modules/shared/services/session-decryption';
import { VaccinationLookupService } from '../src/app/modules/shared/services/vaccination-lookup.service';
import { VaccinationRecordService } from '../src/app/modules/shared/services/vaccination-record.service';
import { VaccinatorSessionsService } from '../src/app/modules/shared/services/vaccinator-sessions.service';
import { VaccinatorService } from '../src/app/modules/shared/services/vaccinator.service';

/** `VaccinatorService` and the services behind it, for an injector built without the app's root. */
export const VACCINATOR_SERVICES = [
  VaccinatorService,
  SessionCacheService,
  SessionDecryption,
  VaccinatorSessionsService,
  ActingVaccinatorService,
  ScreenHandOverService,
  BeneficiaryLookupService,
  VaccinationRecordService,
  VaccinationLookupService,
].map((service) => ({ provide: service, useClass: service }));

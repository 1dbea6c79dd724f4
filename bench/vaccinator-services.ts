import { ActingVaccinatorService } from '../src/app/modules/shared/session/acting-vaccinator.service';
import { BeneficiaryLookupService } from '../src/app/modules/shared/session/beneficiary-lookup.service';
import { ScreenHandOverService } from '../src/app/modules/shared/session/screen-hand-over.service';
import { SessionCacheService } from '../src/app/modules/shared/session/session-cache.service';
import { SessionDecryption } from '../src/app/modules/shared/session/session-decryption';
import { VaccinationLookupService } from '../src/app/modules/shared/session/vaccination-lookup.service';
import { VaccinationRecordService } from '../src/app/modules/shared/session/vaccination-record.service';
import { VaccinatorSessionsService } from '../src/app/modules/shared/session/vaccinator-sessions.service';
import { VaccinatorService } from '../src/app/modules/shared/session/vaccinator.service';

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

import { Observable, forkJoin } from 'rxjs';
import type { MasterEntry, MasterListName } from './master-lists';

export type MasterLists = Partial<Record<MasterListName, readonly MasterEntry[] | null>>;

/** Where each list comes from: the registration and location services. */
type ListCalls<Name extends string> = Record<Name, () => Observable<unknown>>;
type RegistrationLists = ListCalls<
  | 'getGender'
  | 'getIdProofTypes'
  | 'getMobileBelongsTo'
  | 'getBeneficiaryType'
  | 'getDob'
  | 'getMob'
  | 'getYob'
  | 'getLocalAuthorityReasons'
  | 'getMasterTemplateData'
  | 'getPincodeByLocation'
>;
type LocationLists = ListCalls<'getStates' | 'getAllDistricts' | 'getAllBlocks'>;

/** The order in which the downloaded lists are written, one table at a time. */
export const MASTER_WRITE_ORDER: readonly MasterListName[] = [
  'pincodes',
  'templates',
  'blocks',
  'localAuthorityReasons',
  'districts',
  'states',
  'years',
  'months',
  'days',
  'beneficiaryTypes',
  'mobileBelongsTo',
  'idProofTypes',
  'genders',
];

/** The thirteen master lists fetched together: one value once all have answered. */
export function fetchMasterLists(registration: RegistrationLists, location: LocationLists): Observable<MasterLists> {
  const lists = forkJoin({
    genders: registration.getGender(),
    idProofTypes: registration.getIdProofTypes(),
    mobileBelongsTo: registration.getMobileBelongsTo(),
    beneficiaryTypes: registration.getBeneficiaryType(),
    days: registration.getDob(),
    months: registration.getMob(),
    years: registration.getYob(),
    localAuthorityReasons: registration.getLocalAuthorityReasons(),
    templates: registration.getMasterTemplateData(),
    pincodes: registration.getPincodeByLocation(),
    states: location.getStates(),
    districts: location.getAllDistricts(),
    blocks: location.getAllBlocks(),
  });
  return lists as unknown as Observable<MasterLists>;
}

import type { SessionDetails } from '../../src/app/modules/shared/models/session-details';

/** A session with the users who may work in it. */
export interface StoredSession {
  session: SessionDetails;
  /** Vaccinators, supervisors and verifiers assigned to the session. */
  staff: number[];
}

/** A date window of the session lists, both days "YYYY-MM-DD" in the device's local date. */
export interface SessionDateRange {
  startdate: string;
  enddate: string;
}

/** Body of the end-session call as far as the service reads it. */
export interface EndSessionRequest {
  sessionId: number | string;
  districtId: number | string;
  [field: string]: unknown;
}

/** Body of the session-PDF download. */
export interface SessionPdfRequest {
  sessionId: number | string;
  districtId: number | string;
  /** True from the adverse-event screen, false from the worklist. */
  aefi: boolean;
  offline: boolean;
  /** The session's start and end as "hh:mm a". */
  start: string;
  end: string;
}

/** One vial choice of a vaccine: doses per vial as key and value. */
export interface VialChoice {
  key: number;
  value: number;
}

export interface MaterialVials {
  material_id: number;
  vials: VialChoice[];
  [field: string]: unknown;
}

/**
 * Body of the start-session call: the ids and site in plain text, and for a special session the
 * key facilitator's seven fields, each as AES text.
 */
export type StartSessionRequest = {
  sessionId: string;
  districtId: string;
  session_site_id: number | string | undefined;
  contact_person_name?: string;
  contact_person_mobile?: string;
  social_group?: string;
  name_of_institution?: string;
  contact_person_id_type?: string;
  contact_person_id_value?: string;
  contact_person_designation?: string;
};

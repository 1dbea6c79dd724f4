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

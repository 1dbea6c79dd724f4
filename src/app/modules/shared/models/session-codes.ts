/** `session_status` of sessions. There is no code 4. */
export enum SessionStatusCode {
  YetToStart = 0,
  OnGoing = 1,
  Cancelled = 2,
  Completed = 3,
  Freeze = 5,
  Scheduled = 6,
}

/** `vaccination_status` of beneficiaries. */
export enum VaccinationStatusCode {
  NotVaccinated = 0,
  PartiallyVaccinated = 1,
  FullyVaccinated = 2,
}

/** Labels of `session_status`; a code without an entry shows an empty label. */
export const SESSION_STATUS_LABELS: Readonly<Record<number, string>> = {
  [SessionStatusCode.YetToStart]: 'Yet to Start',
  [SessionStatusCode.OnGoing]: 'On Going',
  [SessionStatusCode.Cancelled]: 'Cancelled',
  [SessionStatusCode.Completed]: 'Completed',
  [SessionStatusCode.Freeze]: 'Freeze',
  [SessionStatusCode.Scheduled]: 'Yet to Start',
};

/** Colours that tint the status text of the session lists; no entry means no colour. */
export const SESSION_STATUS_COLOURS: Readonly<Record<number, string>> = {
  [SessionStatusCode.YetToStart]: '#002060',
  [SessionStatusCode.OnGoing]: 'Green',
  [SessionStatusCode.Cancelled]: 'Red',
  [SessionStatusCode.Completed]: 'Orange',
  [SessionStatusCode.Freeze]: 'Red',
  [SessionStatusCode.Scheduled]: '#002060',
};

export const VACCINATION_STATUS_LABELS: Readonly<Record<number, string>> = {
  [VaccinationStatusCode.NotVaccinated]: 'Not Vaccinated',
  [VaccinationStatusCode.PartiallyVaccinated]: 'Partially Vaccinated',
  [VaccinationStatusCode.FullyVaccinated]: 'Fully Vaccinated',
};

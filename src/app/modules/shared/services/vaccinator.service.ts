import { Injectable } from '@angular/core';

/** Sessions and beneficiaries of the signed-in user, with the shared session cache. */
@Injectable({ providedIn: 'root' })
export class VaccinatorService {
  /** The session cache: "SESS-" + session id + "#" + district id → the one shared session record. */
  sessionDetailsObj: Record<string, unknown> = {};

  resetSessionCache(): void {
    this.sessionDetailsObj = {};
  }
}

/*
 * Reads the state, district and block lists over HTTP, all below one admin address. The calls
 * return cold observables: a request goes out on subscription, and a second subscription sends it
 * again. Nothing is cached here, and the entry types describe the replies to the compiler without
 * checking them at run time.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../../settings/environment';

export interface StateEntry {
  state_id: number;
  state_name: string;
}
export interface DistrictEntry {
  district_id: number;
  district_name: string;
  state_id: number;
}
export interface BlockEntry {
  block_id: number;
  block_name: string;
  district_id: number;
}

/** Location master lists. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.admin_prefix_url + '/location';

  getStates(): Observable<StateEntry[]> {
    return this.http.get<StateEntry[]>(this.base + '/states');
  }

  getAllDistricts(): Observable<DistrictEntry[]> {
    return this.http.get<DistrictEntry[]>(this.base + '/districts');
  }

  getAllBlocks(): Observable<BlockEntry[]> {
    return this.http.get<BlockEntry[]>(this.base + '/blocks');
  }

  getDistricts(stateId: number | string): Observable<DistrictEntry[]> {
    // Encoding keeps the id within one path segment: the text "5/6" goes out as "5%2F6" instead of
    // adding a level to the path.
    return this.http.get<DistrictEntry[]>(this.base + '/districts/' + encodeURIComponent(String(stateId)));
  }

  getBlocks(districtId: number | string): Observable<BlockEntry[]> {
    return this.http.get<BlockEntry[]>(this.base + '/blocks/' + encodeURIComponent(String(districtId)));
  }
}

import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { xmlRequest } from './xml-request';

/** The local registered-device service, reached over HTTPS with its own method names. */
@Injectable({ providedIn: 'root' })
export class RegisteredDevicePort {
  request(url: string, body: string, method: string): Observable<string> {
    return xmlRequest(url, body, method);
  }
}

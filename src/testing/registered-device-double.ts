import { Observable, of } from 'rxjs';

/** Records each registered-device request and answers with `reply`. */
export class FakeDevicePort {
  readonly requests: Array<{ url: string; body: string; method: string }> = [];
  reply: Observable<string> = of('<RDService status="READY"/>');

  request(url: string, body: string, method: string): Observable<string> {
    this.requests.push({ url, body, method });
    return this.reply;
  }
}

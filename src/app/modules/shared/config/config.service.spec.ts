/*
 * Checks the configuration service against Angular's mock HTTP backend, so no request leaves the
 * test. A test first subscribes, through `firstValueFrom` or directly, then finds the pending
 * request with `expectOne` and answers it with `flush`. Where a promise is involved it is awaited
 * last: awaiting it before the flush would wait for a reply that nobody sends.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { ConfigService } from './config.service';

describe('ConfigService', () => {
  let service: ConfigService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test step matched fails the test here, so an extra call cannot slip through.
  afterEach(() => http.verify());

  it('reads the version record and the store links', async () => {
    const version = firstValueFrom(service.getVersionDetails());
    http.expectOne(environment.admin_prefix_url + '/mobile/appVersion').flush({ app_version: '2.1.0', config: [] });
    expect(await version).toEqual({ app_version: '2.1.0', config: [] });

    const links = firstValueFrom(service.checkApkVersion());
    http.expectOne(environment.admin_prefix_url + '/mobile/appLinks').flush({ apk_link: 'https://x.example/a.apk' });
    expect(await links).toEqual({ apk_link: 'https://x.example/a.apk' });
  });

  // Unencoded, the `/` in this key would add a path segment and the `?` would start a query
  // string.
  it('encodes the key of a single configuration value', () => {
    service.getConfig('biometric device/list?').subscribe();
    const request = http.expectOne(environment.user_prefix_url + '/config/biometric%20device%2Flist%3F');
    expect(request.request.method).toBe('GET');
    request.flush({ value: '1' });
  });

  // The third row is valid JSON but not an array, so it takes a different way to [] than the
  // malformed one, which makes `JSON.parse` throw.
  it.each([
    ['a JSON list', { value: '[{"id":1},{"id":2}]' }, [{ id: 1 }, { id: 2 }]],
    ['malformed JSON', { value: '[{"id":1},' }, []],
    ['a JSON record', { value: '{"id":1}' }, []],
    ['empty text', { value: '' }, []],
    ['no value', {}, []],
    ['no reply', null, []],
  ])('getConfigList gives %s as %j', async (_label, reply, expected) => {
    const list = firstValueFrom(service.getConfigList('biometricdevicelist'));
    http.expectOne(environment.user_prefix_url + '/config/biometricdevicelist').flush(reply);
    expect(await list).toEqual(expected);
  });

  it('getConfigList gives [] when the request fails', async () => {
    const list = firstValueFrom(service.getConfigList('biometricdevicelist'));
    // The address does not matter here: status 500 makes HttpClient raise an error, which the
    // service turns into an empty list.
    http.expectOne(() => true).flush({ errorCode: 'X' }, { status: 500, statusText: 'Server Error' });
    expect(await list).toEqual([]);
  });
});

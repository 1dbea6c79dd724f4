/*
 * Puts mocks in place of the device's position port and checks what GeoLocationService answers and
 * how often it starts a watch.
 */
import { TestBed } from '@angular/core/testing';
import { GeolocationPort } from '../platform/geolocation.port';
import { GeoLocationService } from './geo-location.service';

describe('GeoLocationService', () => {
  let port: { getCurrentPosition: ReturnType<typeof vi.fn>; watchPosition: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // getCurrentPosition has no answer until a test gives it one; new mocks per test keep the call
    // counts apart.
    port = { getCurrentPosition: vi.fn(), watchPosition: vi.fn(async () => 'watch-1') };
    TestBed.configureTestingModule({ providers: [{ provide: GeolocationPort, useValue: port }] });
  });

  it('answers the device position', async () => {
    port.getCurrentPosition.mockResolvedValue({ latitude: 18.52, longitude: 73.85 });
    expect(await TestBed.inject(GeoLocationService).getCurrentPosition()).toEqual({ latitude: 18.52, longitude: 73.85 });
  });

  it.each([
    ['permission refused', () => Promise.reject(new Error('User denied Geolocation'))],
    ['a reading that is no number', () => Promise.resolve({ latitude: Number.NaN, longitude: 73.85 })],
  ])('answers 0, 0 without failing on %s', async (_label, answer) => {
    // Handing over the function makes the rejected promise only when the service asks, so no
    // rejection lies unhandled before.
    port.getCurrentPosition.mockImplementation(answer);
    expect(await TestBed.inject(GeoLocationService).getCurrentPosition()).toEqual({ latitude: 0, longitude: 0 });
  });

  it('keeps one position watch however often it is asked', async () => {
    const service = TestBed.inject(GeoLocationService);
    service.watchPosition();
    // Comes before the first watch's promise has resolved, so waiting for its id would be too
    // late.
    service.watchPosition();
    expect(port.watchPosition).toHaveBeenCalledTimes(1);
  });
});

/*
 * Exercises the location service and the time-limit helper with good, failing, repeated and late
 * readings, without a device or real waiting. Each service test gets a fresh mocked port through
 * Angular's injector and sets its answer before calling the service. The second block calls the
 * helper directly and moves a fake clock by hand.
 */
import { TestBed } from '@angular/core/testing';
import { GeolocationPort } from '../platform/geolocation.port';
import { GeoLocationService, positionWithin } from './geo-location.service';

describe('GeoLocationService', () => {
  let port: { getCurrentPosition: ReturnType<typeof vi.fn>; watchPosition: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The service chains catch onto what watchPosition returns, so this mock has to answer a
    // promise; a bare vi.fn() returns undefined and the call would throw.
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
    // The table holds functions, so a rejected promise comes into being only when the service
    // calls the port and catches it, not unhandled while the table is built.
    port.getCurrentPosition.mockImplementation(answer);
    expect(await TestBed.inject(GeoLocationService).getCurrentPosition()).toEqual({ latitude: 0, longitude: 0 });
  });

  it('keeps one position watch however often it is asked', async () => {
    const service = TestBed.inject(GeoLocationService);
    service.watchPosition();
    // The first call stores its promise synchronously, so this one finds it set without any await
    // between them.
    service.watchPosition();
    expect(port.watchPosition).toHaveBeenCalledTimes(1);
  });
});

describe('position reading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up after the time allowed with (0, 0)', async () => {
    const reading = positionWithin(new Promise<{ latitude: number; longitude: number }>(() => undefined), 10_000);
    // The reading never settles, so only the timer can end the race: still pending at 9,999 ms,
    // resolved at 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void reading.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(reading).resolves.toEqual({ latitude: 0, longitude: 0 });
  });

  it('takes a reading that comes in time, and (0, 0) for a failed one', async () => {
    await expect(positionWithin(Promise.resolve({ latitude: 28.6, longitude: 77.2 }), 10_000)).resolves.toEqual({ latitude: 28.6, longitude: 77.2 });
    await expect(positionWithin(Promise.reject(new Error('denied')), 10_000)).resolves.toEqual({ latitude: 0, longitude: 0 });
  });
});

/*
 * Runs the surveyor pages in a router harness while the test plays the services behind them.
 * `surveyorTestBed` builds the doubles, registers them as providers, loads the English texts and
 * returns the harness along with the doubles. The pages' requests go to `SurveyorRequests`, where
 * each stays open until the test answers it, so a test can choose the order of replies and look at
 * the page in between. Width, network state and queued count are held in the function's closure
 * and can be changed while a page is showing.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, defer, finalize } from 'rxjs';
import en from '../assets/i18n/en.json';
import type { SurveyorBeneficiary, SurveyorFilter } from '../app/modules/shared/models/surveyor-beneficiary';
import { BeneficiaryRegistrationService } from '../app/modules/shared/registration/beneficiary-registration.service';
import { DataService } from '../app/modules/shared/state/data.service';
import { LocationService, type StateEntry } from '../app/modules/shared/location/location.service';
import { NetworkProvider } from '../app/modules/shared/network/network.provider';
import { OfflineDbService } from '../app/modules/shared/offline-store/offline-db.service';
import { OverlayControllers } from '../app/modules/shared/ui/overlay-controllers.service';
import { SurveyorService } from '../app/screens/surveyor/surveyor.service';
import { UtilsService } from '../app/modules/shared/ui/utils.service';
import { DashboardPageModule } from '../app/screens/surveyor/dashboard/dashboard.module';
import { SurveyorReportPageModule } from '../app/screens/surveyor/surveyor-report/surveyor-report.module';
import { stubChartBrowser } from './chart-canvas';

export type SurveyorCall = 'weekly' | 'totals' | 'list';

/** One request of the surveyor service: open until the test answers it, fails it or it is dropped. */
export interface OpenRequest {
  call: SurveyorCall;
  filter?: SurveyorFilter;
  /**
   * A plain `Subject` keeps nothing for later subscribers: a value reaches only the page
   * subscribed at that moment. To fail the request, a test calls `error` on it.
   */
  reply: Subject<unknown>;
  dropped: boolean;
}

/** A surveyor service whose requests the test answers one by one. */
export class SurveyorRequests {
  readonly made: OpenRequest[] = [];
  /**
   * Nothing in this class fills the list; it holds what the pages or the test put there.
   */
  beneficiaries: SurveyorBeneficiary[] = [];

  /**
   * Arrow fields keep `this` bound even when a caller passes the method on by itself.
   */
  getBeneficiaryCountBySurveyor = () => this.request('weekly');
  getTotalBeneficiaryBySurveyor = () => this.request('totals');
  getBeneficiaryBySurveyor = (filter?: SurveyorFilter) => this.request('list', filter);

  /**
   * In the order the requests were subscribed to, so the last element is the latest one.
   */
  of(call: SurveyorCall): OpenRequest[] {
    return this.made.filter((request) => request.call === call);
  }

  /** Answers a request with one value, as the HTTP client does. */
  answer(request: OpenRequest | undefined, value: unknown): void {
    // `of('list')[0]` is undefined when the page made no such request; this turns that into a
    // clear failure.
    if (!request) throw new Error('no such request');
    request.reply.next(value);
    request.reply.complete();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each call answers its own reply type
  private request(call: SurveyorCall, filter?: SurveyorFilter): Observable<any> {
    // `defer` records the request on subscription, not on the call, as an HTTP request is sent.
    // Calling a method without subscribing adds nothing to `made`, and subscribing twice adds two
    // entries.
    return defer(() => {
      const entry: OpenRequest = { call, filter, reply: new Subject(), dropped: false };
      this.made.push(entry);
      return entry.reply.pipe(finalize(() => (entry.dropped = !entry.reply.closed)));
    });
  }
}

export interface SurveyorBedOptions {
  width: number;
  online?: boolean;
  phoneBuild?: boolean;
  desktop?: boolean;
  queuedCount?: () => Promise<number>;
  /**
   * When left out, `getStates` returns a stream that never emits, like a reply that has not
   * arrived.
   */
  states?: Observable<StateEntry[]>;
}

/**
 * The surveyor pages on test-only routes, with the real widgets and chart library over a canvas
 * stand-in, and every service they call played by the test.
 */
export async function surveyorTestBed(options: SurveyorBedOptions) {
  // Has to be in place before a page draws its first chart, since jsdom supplies neither a resize
  // observer nor box sizes.
  stubChartBrowser();
  // `getPlatformWidth` reads this variable on every call, so `resize` can change the answer after
  // the page is built.
  let width = options.width;
  const surveyor = new SurveyorRequests();
  // Gives a new subscriber the current state at once; a test goes offline with
  // `network.next(false)`.
  const network = new BehaviorSubject<boolean>(options.online ?? true);
  const queued = new BehaviorSubject<number>(0);
  const modals: { componentProps: Record<string, unknown> }[] = [];
  const utils = {
    getPlatformWidth: () => width,
    getIsMobileDevice: () => options.phoneBuild ?? false,
    getIsDeskTop: () => options.desktop ?? true,
    presentLoading: vi.fn(async () => ({ present: async () => undefined })),
    presentToastError: vi.fn(async () => undefined),
  };
  const offlineDb = {
    tobeSyncedCount$: queued.asObservable(),
    // Feeds the count stream above: `tobeSyncedData(3)` makes its subscribers receive 3.
    tobeSyncedData: (count: number) => queued.next(count),
    getToBeSyncedBenCount: vi.fn(options.queuedCount ?? (async () => 0)),
  };
  // Opening a modal shows nothing: `create` stores its options in `modals`, where a test reads the
  // `componentProps`, and returns a handle whose `present` just resolves.
  const modalCtrl = {
    create: vi.fn(async (opts: { componentProps: Record<string, unknown> }) => (modals.push(opts), { present: async () => undefined })),
    dismiss: vi.fn(async () => true),
  };
  // One plain object shared by the pages and the test, so what a page writes before navigating can
  // be read from the returned `registration`.
  const registration = { formType: 'add', formData: undefined as unknown };
  // The `**` route gives any other address an empty page, so navigating away from the two pages
  // succeeds instead of being rejected as unmatched.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'dashboard', loadChildren: () => DashboardPageModule },
        { path: 'surveyor-report', loadChildren: () => SurveyorReportPageModule },
        { path: '**', children: [] },
      ]),
      provideTranslateService(),
      { provide: SurveyorService, useValue: surveyor },
      { provide: NetworkProvider, useValue: { appIsOnline$: network.asObservable() } },
      { provide: UtilsService, useValue: utils },
      { provide: OfflineDbService, useValue: offlineDb },
      { provide: DataService, useValue: { userDetails: { user_id: 101 } } },
      { provide: OverlayControllers, useValue: { modal: async () => modalCtrl } },
      { provide: LocationService, useValue: { getStates: () => options.states ?? new Subject<StateEntry[]>() } },
      { provide: BeneficiaryRegistrationService, useValue: registration },
    ],
  });
  // Set before `use`, so the texts are there when the first page renders and `text` finds English
  // wording, not keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  // No page is open yet; the test navigates through the harness to one of the routes above.
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    surveyor,
    network,
    utils,
    offlineDb,
    modalCtrl,
    modals,
    registration,
    /** Resizes the window the pages read, and tells them so. */
    resize(to: number) {
      // The width changes before the event because listeners run during `dispatchEvent` and read
      // it there; the change detection then renders the result.
      width = to;
      window.dispatchEvent(new Event('resize'));
      harness.detectChanges();
    },
    text(selector: string): string[] {
      // Needs an open page, as the element is null before the first navigation. Runs of whitespace
      // shrink to one space, so a template's line breaks do not matter: " Total \n 12 " becomes
      // "Total 12". No match gives an empty list.
      return [...harness.routeNativeElement!.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());
    },
  };
}

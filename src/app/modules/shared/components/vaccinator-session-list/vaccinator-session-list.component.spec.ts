/*
 * Renders the session list inside a small host whose signals feed its four inputs, and counts the
 * loads that follow. The stubbed service records each requested range in a shared array and
 * answers at once with no rows. Tests change a host signal, run change detection so the input and
 * the effect behind it update, then read the recorded ranges.
 */
import { Component, NgModule, signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { SessionListItem } from '../../models/session-details';
import type { SessionDateRange } from '../../models/session-requests';
import { VaccinatorService } from '../../session/vaccinator.service';
import { DataService } from '../../state/data.service';
import { UtilsService } from '../../ui/utils.service';
import { SharedModule } from '../../shared.module';

@Component({
  standalone: false,
  template: `<app-vaccinator-session-list [startDate]="start()" [endDate]="end()" [reportSessionList]="list()" [reLoading]="loading()"></app-vaccinator-session-list>`,
})
class PlacerHost {
  readonly start = signal<string | undefined>('2022-01-01');
  readonly end = signal('2022-01-07');
  readonly list = signal<SessionListItem[]>([]);
  readonly loading = signal(true);
}

@NgModule({ declarations: [PlacerHost], imports: [SharedModule] })
class PlacerModule {}

describe('VaccinatorSessionListComponent', () => {
  const asked: SessionDateRange[] = [];

  function render() {
    // The array is shared by the tests, so it is emptied before creation records its first load.
    asked.length = 0;
    TestBed.configureTestingModule({
      imports: [PlacerModule],
      providers: [
        { provide: VaccinatorService, useValue: { getSessions: (range: SessionDateRange) => (asked.push(range), of([])) } },
        // What the item widget under the list reads to pick its layout.
        { provide: UtilsService, useValue: { getPlatformWidth: () => 1280, getIsMobileDevice: () => false } },
        { provide: DataService, useValue: { userDetails: null } },
        provideRouter([]),
        provideTranslateService(),
      ],
    });
    const fixture = TestBed.createComponent(PlacerHost);
    fixture.detectChanges();
    return fixture;
  }

  it('loads at creation and again on each new input, a new list with the same rows included', () => {
    const fixture = render();
    const host = fixture.componentInstance;
    expect(asked).toEqual([{ startdate: '2022-01-01', enddate: '2022-01-07' }]);

    // Loading starts as true, so false and then true are two real changes. The copied list holds
    // the same rows, but it is a new array, and signals compare by identity.
    const changes: Array<() => void> = [
      () => host.loading.set(false),
      () => host.loading.set(true),
      () => host.list.set([...host.list()]),
      () => host.end.set('2022-01-05'),
      () => host.start.set(undefined),
    ];
    // Change detection runs after each change; setting all five together would run the effect once
    // and give a single load.
    for (const change of changes) {
      change();
      fixture.detectChanges();
    }
    // One load at creation plus one for each of the five changes.
    expect(asked).toHaveLength(6);
    // Without a first day both ends become the current day, so the check is on the date's shape
    // and on the two being equal.
    expect(asked.at(-1)).toEqual({ startdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), enddate: asked.at(-1)!.startdate });
  });

  it('loads nothing when the inputs are handed the values they hold', () => {
    const fixture = render();
    const host = fixture.componentInstance;
    // Setting a signal to an equal value notifies nothing, so the effect does not run again and
    // only the creation load remains.
    host.start.set('2022-01-01');
    host.loading.set(true);
    fixture.detectChanges();
    expect(asked).toHaveLength(1);
  });
});

import { Component, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, map } from 'rxjs';
import type { SessionListItem } from '../../models/session-details';
import { VaccinatorService } from '../../session/vaccinator.service';
import { rangeSessionLoads, sessionRange } from './range-sessions';

/** The sessions of a date range, loaded by the widget itself; any new input loads them again. */
@Component({
  selector: 'app-vaccinator-session-list',
  standalone: false,
  template: `<app-vaccinator-session-item [sessionsList]="sessions()" [isLoading]="isSessionsLoading()"></app-vaccinator-session-item>`,
})
export class VaccinatorSessionListComponent {
  private readonly vaccinator = inject(VaccinatorService);

  readonly startDate = input<string | null | undefined>();
  readonly endDate = input<string | null | undefined>();
  /** Not shown: a new list from the placer only triggers a load. */
  readonly reportSessionList = input<readonly SessionListItem[] | null | undefined>();
  /** Not shown: each new value triggers a load. */
  readonly reLoading = input<boolean | undefined>();

  readonly sessions = signal<SessionListItem[]>([]);
  readonly isSessionsLoading = signal(false);

  private readonly loads = new Subject<void>();

  constructor() {
    rangeSessionLoads(
      this.loads.pipe(map(() => sessionRange(this.startDate(), this.endDate()))),
      (range) => this.vaccinator.getSessions(range),
    )
      .pipe(takeUntilDestroyed())
      .subscribe((step) => {
        this.isSessionsLoading.set(step.loading);
        if (!step.loading) this.sessions.set(step.sessions);
      });
    // The first run is the load at creation; each later run follows a new input.
    effect(() => {
      this.startDate();
      this.endDate();
      this.reportSessionList();
      this.reLoading();
      untracked(() => this.getSessions());
    });
  }

  getSessions(): void {
    this.loads.next();
  }
}

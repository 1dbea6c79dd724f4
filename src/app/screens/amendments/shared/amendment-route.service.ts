import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import { DataService } from '../../../modules/shared/state/data.service';
import { amendmentReturn, readAmendmentEntry } from './amendment-navigation';

/**
 * The entry and the way back of an amendment page: the state it was opened with, read on every
 * entry, and the one return to the user's worklist. Provided by each page.
 */
@Injectable()
export class AmendmentRoute {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly data = inject(DataService);
  private state: BeneficiaryRouteState | null = null;

  /** The opening state, or `null` (the page then returns at once). */
  enter(): BeneficiaryRouteState | null {
    this.state = readAmendmentEntry(this.router.currentNavigation()?.extras.state, globalThis.history?.state);
    return this.state;
  }

  goBack(): void {
    const params = this.route.snapshot.paramMap;
    const commands = amendmentReturn(this.data.userDetails?.role, this.state, { sessionId: params.get('sessionId'), districtId: params.get('districtId') });
    void this.nav.navigateBack(commands);
  }
}

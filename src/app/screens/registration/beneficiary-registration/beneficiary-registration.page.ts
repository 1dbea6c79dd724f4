/*
 * Reads the session and district from the route once, hides the shared footer while the page
 * exists and leads back to the worklist.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../../../modules/shared/state/data.service';
import { worklistRoute } from '../../../modules/shared/worklist/worklist-route';

/** "Register Recipients": the walk-in registration of the running session in the route. */
@Component({
  selector: 'app-beneficiary-registration',
  standalone: false,
  templateUrl: './beneficiary-registration.page.html',
  styleUrl: './beneficiary-registration.page.scss',
})
export class BeneficiaryRegistrationPage implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  /**
   * A missing parameter becomes an empty string, so both ids are always text. They come from the
   * snapshot and do not follow later parameter changes.
   */
  readonly sessionId = this.params.get('sessionId') ?? '';
  readonly districtId = this.params.get('districtId') ?? '';

  constructor() {
    this.data.showFooter = false;
  }

  ngOnDestroy(): void {
    // Undoes the constructor's change, as the footer flag is shared state.
    this.data.showFooter = true;
  }

  goBack(): void {
    void this.nav.navigateBack(worklistRoute(this.data.getUserType(), this.sessionId, this.districtId));
  }
}

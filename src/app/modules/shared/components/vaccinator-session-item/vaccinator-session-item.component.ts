import { Component, HostListener, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { SessionListItem } from '../../models/session-details';
import { sessionRowKey } from '../../models/session-readers';
import { DataService } from '../../state/data.service';
import { UtilsService } from '../../ui/utils.service';
import { VaccinatorService } from '../../session/vaccinator.service';
import { isPhoneLayout } from '../../utils/layout';
import { byStartTime, sessionRoute, sessionStatusText } from './session-rows';

/** A list of sessions (a table on wide windows, cards on phones) that opens the chosen one. */
@Component({
  selector: 'app-vaccinator-session-item',
  standalone: false,
  templateUrl: './vaccinator-session-item.component.html',
  styleUrl: './vaccinator-session-item.component.scss',
})
export class VaccinatorSessionItemComponent {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);

  readonly sessionsList = input<readonly SessionListItem[] | null | undefined>([]);
  readonly isLoading = input(false);
  readonly isAefi = input(false);

  readonly rows = computed(() => byStartTime(this.sessionsList() ?? []));
  readonly phoneLayout = signal(this.readLayout());
  readonly placeholders = [1, 2];
  readonly rowKey = sessionRowKey;

  @HostListener('window:resize')
  onResize(): void {
    this.phoneLayout.set(this.readLayout());
  }

  statusLabel(row: SessionListItem): string {
    return sessionStatusText(row, this.vaccinator.sessionStatus);
  }

  statusColour(row: SessionListItem): string | null {
    return this.vaccinator.sessionColor[Number(row.session_status)] ?? null;
  }

  /**
   * The worklist shows the row until the session's details arrive, asked for at the tap rather
   * than once its page is built; the adverse-event page loads its own.
   */
  gotoSessionInfoPage(row: SessionListItem): void {
    const role = this.data.userDetails?.role;
    if (!this.isAefi()) {
      this.vaccinator.sessionInfo = row;
      this.vaccinator.prefetchSession(row, role === 'Verifier');
    }
    void this.router.navigate(sessionRoute(row, role, this.isAefi()));
  }

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth(), this.utils.getIsMobileDevice());
  }
}

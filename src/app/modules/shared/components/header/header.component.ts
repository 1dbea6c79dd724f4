import { DOCUMENT } from '@angular/common';
import { Component, HostListener, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { NavigationEnd, Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';
import { EMPTY, catchError, filter, switchMap } from 'rxjs';
import { IdProofType } from '../../models/user-details';
import { startIonic } from '../../platform/ionic-start';
import { AuthService } from '../../auth/auth.service';
import { DataService } from '../../state/data.service';
import { ProfileService } from '../../auth/profile.service';
import { UtilsService } from '../../ui/utils.service';
import { WebSocketService } from '../../notifications/web-socket.service';
import { NotificationAlertsComponent } from '../notification-alerts/notification-alerts.component';
import { SideBarComponent } from '../side-bar/side-bar.component';
import { SideMenuDrawn } from '../side-bar/side-menu-drawn';
import { focusShownPageStart } from '../../ui/page-focus';
import { isSessionUrl, isWorklistRoute, submitSearchForm, worklistSearchForm } from './header-search';
import { isPhoneLayout } from '../../utils/layout';

/**
 * The bar at the top of the app: side-menu button, logo and bell, and on a phone's worklist the
 * download button and the beneficiary search, handed to the page through `ProfileService`.
 * The side menu and the bell load after the first screen is drawn.
 */
@Component({
  selector: 'app-header',
  imports: [IonHeader, ReactiveFormsModule, NotificationAlertsComponent, SideBarComponent],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly profileService = inject(ProfileService);
  private readonly utils = inject(UtilsService);
  private readonly socket = inject(WebSocketService);
  private readonly menu = inject(MenuController);
  private readonly sideMenu = inject(SideMenuDrawn);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  readonly searchForm = worklistSearchForm();
  readonly idProofsList = signal<IdProofType[]>([]);
  readonly searchPlaceHolderTxt = signal('');
  private readonly currentRoute = toSignal(this.profileService.getCurrentRoute(), { initialValue: null });
  readonly isvaccinateSession = computed(() => isWorklistRoute(this.currentRoute()));
  readonly signedIn = toSignal(this.auth.currentUser, { initialValue: this.auth.currentUserValue });
  private readonly width = signal(this.utils.getPlatformWidth());
  /** On the phone layout (by width alone, as the worklists choose it) a worklist takes its search and download from the header. */
  readonly showWorklistTools = computed(() => isPhoneLayout(this.width()) && this.isvaccinateSession());

  constructor() {
    startIonic(); // it can show before the signed-in shell has loaded, and on the password pages
    this.auth.currentUser
      .pipe(
        filter((token) => !!token),
        // A failed load keeps the list it had; the next sign-in asks again.
        switchMap(() => this.data.getIdProofTypes().pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(),
      )
      .subscribe((types) => this.idProofsList.set(types ?? []));
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd && isSessionUrl(event.urlAfterRedirects)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.resetSearch());
    this.profileService
      .getClearSearch()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.clearSearchValue());
  }

  @HostListener('window:resize')
  onResize(): void {
    this.width.set(this.utils.getPlatformWidth());
  }

  async openMenu(trigger?: HTMLElement): Promise<boolean> {
    await this.sideMenu.drawn;
    const opened = await this.menu.open();
    if (opened && trigger) await this.returnFocusOnClose(trigger);
    return opened;
  }

  /** Closing the menu gives the focus back to its button, or to the start of the page an entry opened. */
  private async returnFocusOnClose(trigger: HTMLElement): Promise<void> {
    const menu = await this.menu.get();
    const openedOn = this.router.url;
    const closed = () => (this.router.url === openedOn ? trigger.focus() : focusShownPageStart(this.document));
    menu?.addEventListener('ionDidClose', closed, { once: true });
  }

  getSearchValue(): void {
    const chosen = submitSearchForm(this.searchForm, this.utils);
    if (!chosen) return;
    this.searchPlaceHolderTxt.set(chosen.hint);
    this.profileService.emitSearchValue(chosen.event);
  }

  downloadPdf(): void {
    this.profileService.emitDownloadclickValue(true);
  }

  clearSearchValue(): void {
    this.resetSearch();
    this.profileService.emitSearchValue({ searchBy: '', searchKey: '' });
  }

  ngOnDestroy(): void {
    try {
      this.socket.disconnect();
    } catch (error) {
      console.warn('Try failed', error);
    }
  }

  private resetSearch(): void {
    this.searchForm.reset();
    this.utils.markFormGroupTouched(this.searchForm);
  }
}

import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  caretDown,
  caretForward,
  close,
  documentTextOutline,
  downloadOutline,
  fingerPrintOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  mapOutline,
  personOutline,
  phonePortraitOutline,
  settingsOutline,
  warningOutline,
} from 'ionicons/icons';
import { environment } from '../../../../../settings/environment';
import { AuthService } from '../../auth/auth.service';
import { DataService } from '../../state/data.service';
import { UtilsService } from '../../ui/utils.service';
import { WebSocketService } from '../../notifications/web-socket.service';
import { OUTSIDE_LINK_REL, openableLink } from '../../utils/outside-links';
import { SideBarEntry, buildSideBarMenu } from './side-bar-menu';
import { SideMenuDrawn } from './side-menu-drawn';

/** The page outlet of the root shell, which the menu slides over. */
const PAGE_OUTLET_ID = 'main-content';

/** The entries' icon style names and the icons drawn for them. */
const ICONS: Record<string, string> = {
  'icon-home': 'home-outline',
  'icon-info_outline': 'information-circle-outline',
  'icon-exclamation-triangle': 'warning-outline',
  'icon-user': 'person-outline',
  'icon-settings': 'settings-outline',
  'icon-vc-icon-biomatric': 'finger-print-outline',
  'icon-vc-icon-map': 'map-outline',
  'icon-vc-icon-remote-config': 'phone-portrait-outline',
  'icon-vc-download': 'download-outline',
  'icon-icon-logout': 'log-out-outline',
};

/** The app's side menu: who is signed in, the screens the user may open, sign-out, links and version. */
@Component({
  selector: 'app-side-bar',
  imports: [IonMenu, IonContent, IonIcon, NgTemplateOutlet, RouterLink, RouterLinkActive, IonRouterLinkWithHref, TranslatePipe],
  templateUrl: './side-bar.component.html',
  styleUrl: './side-bar.component.scss',
})
export class SideBarComponent {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly socket = inject(WebSocketService);
  private readonly menu = inject(MenuController);

  readonly sideBarMenuOptions = signal<SideBarEntry[]>([]);
  /** 1 while the "Configuration" group is open, 0 once closed; no value before the first tap. */
  readonly isRemainder = signal<0 | 1 | undefined>(undefined);
  readonly version = environment.apkVersion;
  readonly user = toSignal(this.data.userData, { initialValue: this.data.userDetails });
  readonly picture = toSignal(this.data.profilePic, { initialValue: null });
  readonly guidelinesUrl = openableLink(environment.guidelines_url);
  readonly privacyPolicyUrl = openableLink(environment.privacy_policy_url);
  readonly supportPhone = environment.support_phone;
  readonly linkRel = OUTSIDE_LINK_REL;
  readonly iconOf = (style: string) => ICONS[style] ?? 'document-text-outline';

  constructor() {
    addIcons({
      'home-outline': homeOutline,
      'information-circle-outline': informationCircleOutline,
      'warning-outline': warningOutline,
      'person-outline': personOutline,
      'settings-outline': settingsOutline,
      'finger-print-outline': fingerPrintOutline,
      'map-outline': mapOutline,
      'phone-portrait-outline': phonePortraitOutline,
      'download-outline': downloadOutline,
      'log-out-outline': logOutOutline,
      'document-text-outline': documentTextOutline,
      'caret-forward': caretForward,
      'caret-down': caretDown,
      close,
    });
    this.menuOptions();
    const sideMenu = inject(SideMenuDrawn);
    afterNextRender(() => sideMenu.drawnNow());
    this.releasePageOnDestroy();
  }

  /**
   * A menu removed while it slides (a sign-out, a 401) never finishes its closing, and its marks
   * on the page outlet would keep every tap and click off the next page.
   */
  private releasePageOnDestroy(): void {
    const document = inject(DOCUMENT);
    inject(DestroyRef).onDestroy(() => {
      const page = document.getElementById(PAGE_OUTLET_ID);
      page?.classList.remove('menu-content-open');
      page?.removeAttribute('aria-hidden');
    });
  }

  /** Builds the entries for each user type the sign-in announces; they stay as built until the next. */
  menuOptions(): void {
    const isMobileDevice = this.utils.getIsMobileDevice();
    this.auth.typeOfVacc$.pipe(takeUntilDestroyed()).subscribe(() =>
      this.sideBarMenuOptions.set(
        buildSideBarMenu({
          userType: this.data.getUserType(),
          isMobileDevice,
          platformWidth: this.utils.getPlatformWidth(),
          translate: (key) => this.translate.instant(key),
        }),
      ),
    );
  }

  topLevelEntries(): SideBarEntry[] {
    return this.sideBarMenuOptions().filter((entry) => entry.allowClick && entry.permission);
  }

  groupEntries(): SideBarEntry['subPages'] {
    return this.sideBarMenuOptions()
      .find((entry) => !entry.allowClick)
      ?.subPages?.filter((entry) => entry.permission);
  }

  toggleGroup(): void {
    this.isRemainder.update((open) => (open === 1 ? 0 : 1));
  }

  locationLine(): string {
    const user = this.user();
    return [user?.state, user?.district, user?.block].map((part) => part ?? '').join(' | ');
  }

  initials(): string {
    const name = this.user()?.display_name ?? '';
    return name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => word[0].toUpperCase())
      .join('');
  }

  closeSideBarMenu(): Promise<boolean> {
    return this.menu.close();
  }

  /** Offline the sign-out is refused: the offline queue stays with the user who filled it. */
  logout(): void {
    if (!this.data.isOnline) {
      void this.utils.presentToastError('Device is Offline. Not Allowed To Logout');
      return;
    }
    this.socket.disconnect();
    void this.auth.logout();
  }

  /** The panel has finished closing before the sign-out removes it. */
  async onLogoutRow(): Promise<void> {
    await this.closeSideBarMenu();
    this.logout();
  }
}

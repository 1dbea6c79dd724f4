/*
 * Draws one button per tab key and reports the index of the clicked one. It holds no selection of
 * its own: the highlight follows `current`, so the parent must feed a chosen index back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { TabKey } from '../../../modules/shared/worklist/worklist-state';

const TAB_ICONS: Record<TabKey, string> = {
  scheduled: 'assets/images/user-registered.png',
  verified: 'assets/images/user-verified.png',
  vaccinated: 'assets/images/user-vaccinated.png',
};

/** The worklist's tab titles, each a picture over its title with the count. */
@Component({
  selector: 'app-worklist-tab-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tabs" role="tablist" aria-label="Beneficiaries">
      @for (key of keys(); track key; let i = $index) {
        <button type="button" role="tab" class="tabs__tab" [class.tabs__tab--active]="i === current()" [attr.aria-selected]="i === current()" (click)="selected.emit(i)">
          <img class="tabs__icon" [src]="icons[key]" alt="" width="28" height="28" />
          <span class="tabs__title">{{ titles()[key] }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: './worklist-tab-bar.component.scss',
})
export class WorklistTabBarComponent {
  /**
   * The order here defines the indexes: with scheduled first and verified second, a click on
   * verified emits 1.
   */
  readonly keys = input.required<TabKey[]>();
  readonly titles = input.required<Record<TabKey, string>>();
  readonly current = input.required<number>();
  /**
   * Emits on a click of the active tab too, so a listener has to ignore an unchanged index itself.
   */
  readonly selected = output<number>();
  readonly icons = TAB_ICONS;
}

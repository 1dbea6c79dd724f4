/*
 * Bundles the worklist components with the Material, Ionic and CDK pieces their templates use. A
 * screen that imports this module can use the view components, the Material table and the dose
 * marks. The sort, pager, tooltip, infinite scroll and virtual list pieces are imported but not
 * exported, so they work inside these views yet stay unknown to the importing screen's own
 * templates.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltipModule } from '@angular/material/tooltip';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DoseMarksComponent, PrecautionMarkComponent } from '../../../modules/shared/components/dose-marks/dose-marks.component';
import { ContentScrollDirective } from '../../../modules/shared/directives/content-scroll.directive';
import { SharedModule } from '../../../modules/shared/shared.module';
import { WorklistCardComponent } from './worklist-card/worklist-card.component';
import { WorklistTableComponent } from './worklist-table/worklist-table.component';
import { AllotmentGridComponent } from './allotment-grid/allotment-grid.component';
import { CardPlaceholdersComponent } from './card-placeholders.component';
import { SessionSlotsComponent } from './session-slots.component';
import { WorklistHeadingComponent } from './worklist-heading.component';
import { WorklistSearchFormComponent } from './worklist-search-form.component';
import { WorklistTabBarComponent } from './worklist-tab-bar.component';
import { WorklistTabPanelComponent } from './worklist-tab-panel.component';

/** A long list drawn near the screen only, scrolled with its page. */
const VIRTUAL_LIST = [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ContentScrollDirective];

/**
 * Feeds both declarations and exports, so a component added here becomes usable inside the module
 * and by its importers at once. Entries must be non-standalone and declared in no other module; a
 * standalone component belongs in imports, as the dose marks do.
 */
const VIEWS = [WorklistTableComponent, WorklistCardComponent, SessionSlotsComponent, WorklistSearchFormComponent, WorklistTabBarComponent, WorklistHeadingComponent, CardPlaceholdersComponent, AllotmentGridComponent, WorklistTabPanelComponent];

/**
 * The pieces of the worklist screens, shared by the session worklist and the verifier's; the
 * only module that loads the table, sort, pager and tooltip widgets.
 */
@NgModule({
  declarations: VIEWS,
  imports: [SharedModule, MatTableModule, MatSortModule, MatPaginatorModule, MatTooltipModule, DoseMarksComponent, PrecautionMarkComponent, IonInfiniteScroll, IonInfiniteScrollContent, ...VIRTUAL_LIST],
  exports: [...VIEWS, MatTableModule, DoseMarksComponent, PrecautionMarkComponent],
})
export class WorklistViewsModule {}

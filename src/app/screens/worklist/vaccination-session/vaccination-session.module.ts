import { NgModule } from '@angular/core';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltipModule } from '@angular/material/tooltip';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { DoseMarksComponent, PrecautionMarkComponent } from '../../../modules/shared/components/dose-marks/dose-marks.component';
import { SharedModule } from '../../../modules/shared/shared.module';
import { VaccinationSessionPageRoutingModule } from './vaccination-session-routing.module';
import { VaccinationSessionPage } from './vaccination-session.page';
import { WorklistCardComponent } from './worklist-card/worklist-card.component';
import { WorklistTableComponent } from './worklist-table/worklist-table.component';

/** The session worklist; the only module that loads the table, sort, pager and tooltip widgets. */
@NgModule({
  declarations: [VaccinationSessionPage, WorklistTableComponent, WorklistCardComponent],
  imports: [
    SharedModule,
    VaccinationSessionPageRoutingModule,
    MatTableModule,
    MatSortModule,
    MatPaginatorModule,
    MatTooltipModule,
    DoseMarksComponent,
    PrecautionMarkComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonButton,
    IonIcon,
  ],
})
export class VaccinationSessionPageModule {}

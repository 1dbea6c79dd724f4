import { NgModule } from '@angular/core';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SharedModule } from '../../../modules/shared/shared.module';
import { SearchBeneficiaryPageRoutingModule } from './search-beneficiary-routing.module';
import { SearchBeneficiaryPage } from './search-beneficiary.page';

/** The search of the platform's beneficiaries by mobile number, to allot one to the session. */
@NgModule({
  declarations: [SearchBeneficiaryPage],
  imports: [SharedModule, SearchBeneficiaryPageRoutingModule, MatTableModule, MatSortModule, MatPaginatorModule, IonContent, IonIcon],
})
export class SearchBeneficiaryPageModule {}

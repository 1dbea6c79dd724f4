/*
 * Bundles the profile page with its mobile-number and password sections. All three are declared
 * here, so their templates share the one set of imports: the shared module, the date field and the
 * Ionic elements listed.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { DateFieldModule } from '../../../modules/shared/components/date-field/date-field.module';
import { SharedModule } from '../../../modules/shared/shared.module';
import { ProfileChangeMobilenumberComponent } from './profile-change-mobilenumber/profile-change-mobilenumber.component';
import { ProfileChangePasswordComponent } from './profile-change-password/profile-change-password.component';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

/**
 * An Ionic element used in any of these templates has to be imported here, because the declared
 * components carry no imports of their own.
 */
@NgModule({
  declarations: [ProfilePage, ProfileChangeMobilenumberComponent, ProfileChangePasswordComponent],
  imports: [SharedModule, ProfilePageRoutingModule, IonContent, IonButton, IonIcon, IonInput, DateFieldModule],
})
export class ProfilePageModule {}

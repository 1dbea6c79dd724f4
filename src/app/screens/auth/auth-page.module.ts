import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedModule } from '../../modules/shared/shared.module';
import { AuthPageRoutingModule } from './auth-page-routing.module';
import { AuthPage } from './auth.page';
import { AuthTitleComponent } from './auth-title.component';
import { LoginComponent } from './login/login.component';
import { MobileNumberFieldComponent } from './mobile-number-field.component';
import { OtpFieldComponent } from './otp-field.component';
import { PasswordFieldComponent } from './password-field.component';
import { PasswordToggleComponent } from './password-toggle.component';
import { SetPasswordComponent } from './set-password/set-password.component';
import { UpdatePasswordComponent } from './update-password/update-password.component';
import { VerifyMobileComponent } from './verify-mobile/verify-mobile.component';

/** Sign-in with password and OTP, password recovery and the forced password update. */
@NgModule({
  declarations: [
    AuthPage,
    LoginComponent,
    VerifyMobileComponent,
    SetPasswordComponent,
    UpdatePasswordComponent,
    PasswordToggleComponent,
    AuthTitleComponent,
    MobileNumberFieldComponent,
    OtpFieldComponent,
    PasswordFieldComponent,
  ],
  imports: [SharedModule, AuthPageRoutingModule, IonContent, IonButton, IonSpinner],
})
export class AuthPageModule {}

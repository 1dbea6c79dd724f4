import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { SubHeaderComponent } from '../../modules/shared/components/sub-header/sub-header.component';
import { IntegerInputDirective } from '../../modules/shared/directives/integer-input.directive';
import { MobileNumberDirective } from '../../modules/shared/directives/mobile-number.directive';
import { RangeLengthDirective } from '../../modules/shared/directives/range-length.directive';
import { RangeDirective } from '../../modules/shared/directives/range.directive';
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
  // Only what these pages show: the sign-in page is the first screen on a slow network.
  imports: [
    AuthPageRoutingModule,
    ReactiveFormsModule,
    TranslatePipe,
    SubHeaderComponent,
    IntegerInputDirective,
    MobileNumberDirective,
    RangeDirective,
    RangeLengthDirective,
  ],
})
export class AuthPageModule {}

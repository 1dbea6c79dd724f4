import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IntegerInputDirective } from '../../modules/shared/directives/integer-input.directive';
import { MobileNumberDirective } from '../../modules/shared/directives/mobile-number.directive';
import { RangeLengthDirective } from '../../modules/shared/directives/range-length.directive';
import { RangeDirective } from '../../modules/shared/directives/range.directive';
import { AuthTitleComponent } from './auth-title.component';
import { MobileNumberFieldComponent } from './mobile-number-field.component';
import { OtpFieldComponent } from './otp-field.component';
import { PasswordFieldComponent } from './password-field.component';
import { PasswordToggleComponent } from './password-toggle.component';

const SHARED = [
  ReactiveFormsModule,
  TranslatePipe,
  IntegerInputDirective,
  MobileNumberDirective,
  RangeDirective,
  RangeLengthDirective,
];

/** The fields, title and form tools the sign-in page and the password pages share. */
@NgModule({
  declarations: [AuthTitleComponent, MobileNumberFieldComponent, OtpFieldComponent, PasswordFieldComponent, PasswordToggleComponent],
  // Only what these pages show: the sign-in page is the first screen on a slow network.
  imports: SHARED,
  exports: [...SHARED, AuthTitleComponent, MobileNumberFieldComponent, OtpFieldComponent, PasswordFieldComponent, PasswordToggleComponent],
})
export class AuthFieldsModule {}

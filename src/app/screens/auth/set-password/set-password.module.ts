import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthFieldsModule } from '../auth-fields.module';
import { SetPasswordComponent } from './set-password.component';

/** Password recovery: the OTP and the new password. */
@NgModule({
  declarations: [SetPasswordComponent],
  imports: [AuthFieldsModule, RouterModule.forChild([{ path: '', component: SetPasswordComponent }])],
})
export class SetPasswordModule {}

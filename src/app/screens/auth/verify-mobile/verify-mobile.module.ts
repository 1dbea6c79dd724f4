import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthFieldsModule } from '../auth-fields.module';
import { VerifyMobileComponent } from './verify-mobile.component';

/** Password recovery: the mobile number that receives the OTP. */
@NgModule({
  declarations: [VerifyMobileComponent],
  imports: [AuthFieldsModule, RouterModule.forChild([{ path: '', component: VerifyMobileComponent }])],
})
export class VerifyMobileModule {}

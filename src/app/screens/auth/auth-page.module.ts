import { NgModule } from '@angular/core';
import { AuthFieldsModule } from './auth-fields.module';
import { AuthPageRoutingModule } from './auth-page-routing.module';
import { AuthPage } from './auth.page';
import { LoginComponent } from './login/login.component';

/**
 * Sign-in with password and OTP; password recovery and the forced password update load apart,
 * so the first screen carries only the sign-in page.
 */
@NgModule({
  declarations: [AuthPage, LoginComponent],
  imports: [AuthPageRoutingModule, AuthFieldsModule],
})
export class AuthPageModule {}

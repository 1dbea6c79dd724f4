import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthPage } from './auth.page';
import { LoginComponent } from './login/login.component';
import { SetPasswordComponent } from './set-password/set-password.component';
import { UpdatePasswordComponent } from './update-password/update-password.component';
import { VerifyMobileComponent } from './verify-mobile/verify-mobile.component';

const routes: Routes = [
  {
    path: '',
    component: AuthPage,
    children: [
      { path: '', component: LoginComponent },
      { path: 'forget', component: VerifyMobileComponent },
      { path: 'setpassword/:mobileno', component: SetPasswordComponent },
      { path: 'updatepassword', component: UpdatePasswordComponent },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthPageRoutingModule {}

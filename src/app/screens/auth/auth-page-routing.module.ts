import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthPage } from './auth.page';
import { LoginComponent } from './login/login.component';

/** The password pages, each loaded on first use (and fetched ahead once the sign-in page is idle). */
export const PASSWORD_PAGES = {
  forget: () => import('./verify-mobile/verify-mobile.module').then((m) => m.VerifyMobileModule),
  setPassword: () => import('./set-password/set-password.module').then((m) => m.SetPasswordModule),
  updatePassword: () => import('./update-password/update-password.module').then((m) => m.UpdatePasswordModule),
};

const routes: Routes = [
  {
    path: '',
    component: AuthPage,
    children: [
      { path: '', component: LoginComponent },
      { path: 'forget', loadChildren: PASSWORD_PAGES.forget },
      { path: 'setpassword/:mobileno', loadChildren: PASSWORD_PAGES.setPassword },
      { path: 'updatepassword', loadChildren: PASSWORD_PAGES.updatePassword },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthPageRoutingModule {}

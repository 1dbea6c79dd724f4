/*
 * Routes the sign-in area under one AuthPage shell: the login form comes with this module, while
 * the three password pages load lazily through the PASSWORD_PAGES loaders, which AuthPage also
 * calls once it is idle.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthPage } from './auth.page';
import { LoginComponent } from './login/login.component';
import { PASSWORD_PAGES } from './password-pages';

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

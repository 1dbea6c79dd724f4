import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './core/guards/auth.guard';
import { HomeGuard } from './core/guards/home.guard';
import { AfterSignInPreloading } from './core/after-sign-in-preloading';

/**
 * The root route table, in matching order: the sign-in and static pages draw without Ionic;
 * every other page sits in the signed-in shell (`signed-in-routes.ts`), loaded with Ionic on
 * first use.
 * Each screen's page module is loaded on first use, or ahead of it: every one is fetched in the
 * background once a signed-in user's first screen is idle.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', canActivate: [AuthGuard], loadChildren: () => import('./screens/auth/auth-page.module').then((m) => m.AuthPageModule) },
  { path: 'home', canActivate: [HomeGuard], loadChildren: () => import('./screens/account/home/home.module').then((m) => m.HomePageModule) },
  { path: 'contact', pathMatch: 'full', loadComponent: () => import('./pages/static/contact.component').then((m) => m.ContactComponent) },
  { path: 'privacy', pathMatch: 'full', loadComponent: () => import('./pages/static/privacy.component').then((m) => m.PrivacyComponent) },
  { path: 'terms', pathMatch: 'full', loadComponent: () => import('./pages/static/terms.component').then((m) => m.TermsComponent) },
  { path: '', loadChildren: () => import('./signed-in-shell.routes').then((m) => m.signedInShellRoutes) },
  { path: '**', redirectTo: 'notfound' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterSignInPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { HomeGuard } from './guards/home.guard';

/**
 * The root route table, in matching order. Each screen's page module is loaded on first use
 * and preloaded in the background after the first navigation.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'contact', pathMatch: 'full', loadComponent: () => import('./pages/static/contact.component').then((m) => m.ContactComponent) },
  { path: 'privacy', pathMatch: 'full', loadComponent: () => import('./pages/static/privacy.component').then((m) => m.PrivacyComponent) },
  { path: 'terms', pathMatch: 'full', loadComponent: () => import('./pages/static/terms.component').then((m) => m.TermsComponent) },
  { path: 'home', canActivate: [HomeGuard], children: [] },
  { path: 'unauthorized', loadComponent: () => import('./pages/errors/un-authorize.component').then((m) => m.UnAuthorizeComponent) },
  { path: 'notfound', loadComponent: () => import('./pages/errors/not-found.component').then((m) => m.NotFoundComponent) },
  { path: 'forbidden', loadComponent: () => import('./pages/errors/forbidden.component').then((m) => m.ForbiddenComponent) },
  { path: '**', redirectTo: 'notfound' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

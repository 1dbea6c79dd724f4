import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { HomeGuard } from './guards/home.guard';
import { RoleGuard } from './guards/role.guard';
import { FOUR_ROLES } from './guards/roles';

/**
 * The root route table, in matching order. Each screen's page module is loaded on first use
 * and preloaded in the background after the first navigation.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', canActivate: [AuthGuard], loadChildren: () => import('./screens/auth/auth-page.module').then((m) => m.AuthPageModule) },
  { path: 'contact', pathMatch: 'full', loadComponent: () => import('./pages/static/contact.component').then((m) => m.ContactComponent) },
  { path: 'privacy', pathMatch: 'full', loadComponent: () => import('./pages/static/privacy.component').then((m) => m.PrivacyComponent) },
  { path: 'terms', pathMatch: 'full', loadComponent: () => import('./pages/static/terms.component').then((m) => m.TermsComponent) },
  { path: 'profile', canActivate: [AuthGuard], loadChildren: () => import('./screens/account/profile/profile.module').then((m) => m.ProfilePageModule) },
  {
    path: 'vaccinator-dashboard',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/sessions/vaccinator-dashboard/vaccinator-dashboard.module').then((m) => m.VaccinatorDashboardPageModule),
  },
  {
    path: 'vaccination-session/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES, preload: true },
    loadChildren: () => import('./screens/worklist/vaccination-session/vaccination-session.module').then((m) => m.VaccinationSessionPageModule),
  },
  {
    path: 'verifier-dashboard/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES, preload: true },
    loadChildren: () => import('./screens/worklist/verifier-dashboard/verifier-dashboard.module').then((m) => m.VerifierDashboardPageModule),
  },
  {
    path: 'search-beneficiary',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/worklist/search-beneficiary/search-beneficiary.module').then((m) => m.SearchBeneficiaryPageModule),
  },
  {
    path: 'start-session/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/sessions/start-session/start-session.module').then((m) => m.StartSessionModule),
  },
  {
    path: 'notifications',
    canActivate: [AuthGuard],
    loadChildren: () => import('./screens/account/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  { path: 'home', canActivate: [HomeGuard], loadChildren: () => import('./screens/account/home/home.module').then((m) => m.HomePageModule) },
  { path: 'configuration', canActivate: [AuthGuard], loadChildren: () => import('./screens/account/configuration/configuration.module').then((m) => m.ConfigurationPageModule) },
  {
    path: 'remote-configuration',
    canActivate: [AuthGuard],
    loadChildren: () => import('./screens/account/remote-configuration/remote-configuration.module').then((m) => m.RemoteConfigurationPageModule),
  },
  {
    path: 'download-apps',
    loadChildren: () => import('./screens/account/download-apps/download-apps.module').then((m) => m.DownloadAppsPageModule),
  },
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

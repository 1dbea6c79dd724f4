/*
 * Maps the addresses of the signed-in pages to code that is loaded on first use. The router takes
 * the first entry whose path fits, then hands the remaining segments to the loaded module's own
 * routes. Entries come in three kinds: AuthGuard with RoleGuard and a data.role, AuthGuard alone,
 * and no guard at all. Since canActivate is asked only after the address is recognised, a lazy
 * module may be fetched even when a guard then refuses the page.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from './core/guards/auth.guard';
import { RoleGuard } from './core/guards/role.guard';
import { FOUR_ROLES, ROLE } from './core/guards/roles';

/**
 * The pages of the signed-in shell (Ionic's page outlet), in matching order, with the error
 * pages. A new page that is not one of the sign-in or static pages goes here.
 */
export const signedInRoutes: Routes = [
  { path: 'profile', canActivate: [AuthGuard], loadChildren: () => import('./screens/account/profile/profile.module').then((m) => m.ProfilePageModule) },
  {
    path: 'vaccinator-dashboard',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // The import runs inside a function, so the page's code stays out of the initial bundle until
    // someone navigates here. Both worklist pages name this path as a plain string when they go
    // back, so renaming it means changing them too.
    loadChildren: () => import('./screens/sessions/vaccinator-dashboard/vaccinator-dashboard.module').then((m) => m.VaccinatorDashboardPageModule),
  },
  {
    path: 'vaccination-session/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // Both ids are required segments: the address without them does not match this entry.
    loadChildren: () => import('./screens/worklist/vaccination-session/vaccination-session.module').then((m) => m.VaccinationSessionPageModule),
  },
  {
    path: 'verifier-dashboard/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // The vaccination session page builds this address by position, from its session id and then
    // its district id: session 12 in district 7 gives /verifier-dashboard/12/7. Swapping the two
    // parameters in the path would still match, but each id would arrive under the other's name.
    loadChildren: () => import('./screens/worklist/verifier-dashboard/verifier-dashboard.module').then((m) => m.VerifierDashboardPageModule),
  },
  {
    path: 'search-beneficiary',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // The path holds no ids. The verifier's worklist passes sessionId and districtId in the
    // navigation state instead, so the address alone does not tell which session is meant.
    loadChildren: () => import('./screens/worklist/search-beneficiary/search-beneficiary.module').then((m) => m.SearchBeneficiaryPageModule),
  },
  {
    path: 'start-session/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/sessions/start-session/start-session.module').then((m) => m.StartSessionModule),
  },
  {
    path: 'end-session/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/sessions/end-session/end-session.module').then((m) => m.EndSessionModule),
  },
  {
    path: 'vaccinator-report',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/sessions/vaccinator-report/vaccinator-report.module').then((m) => m.VaccinatorReportPageModule),
  },
  {
    path: 'location',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/sessions/location/location.module').then((m) => m.LocationPageModule),
  },
  {
    path: 'site-location',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/sessions/site-location/site-location.module').then((m) => m.SiteLocationModule),
  },
  {
    path: 'notifications',
    canActivate: [AuthGuard],
    // No RoleGuard and no data.role here: being let through by AuthGuard is enough, whatever the
    // user's role.
    loadChildren: () => import('./screens/account/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  { path: 'configuration', canActivate: [AuthGuard], loadChildren: () => import('./screens/account/configuration/configuration.module').then((m) => m.ConfigurationPageModule) },
  {
    path: 'remote-configuration',
    canActivate: [AuthGuard],
    loadChildren: () => import('./screens/account/remote-configuration/remote-configuration.module').then((m) => m.RemoteConfigurationPageModule),
  },
  {
    path: 'download-apps',
    // This entry has no canActivate, so neither guard is asked before the page opens.
    loadChildren: () => import('./screens/account/download-apps/download-apps.module').then((m) => m.DownloadAppsPageModule),
  },
  {
    path: 'report-aefi',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/adverse-events/aefi-report/aefi-report.module').then((m) => m.AefiReportPageModule),
  },
  {
    path: 'session/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // Segments are compared whole, so 'session' does not catch 'vaccination-session' or
    // 'start-session', wherever this entry stands in the list.
    loadChildren: () => import('./screens/adverse-events/session/session.module').then((m) => m.SessionPageModule),
  },
  {
    path: 'orvane-form/:sessionId/:districtId/:beneficiary_id/:stateId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // Four segments are needed, in this order. Parameter names are case-sensitive keys, and
    // beneficiary_id is written with an underscore beside the camel-case ones, so a page has to
    // read it in exactly that form.
    loadChildren: () => import('./screens/adverse-events/orvane-form/orvane-form.module').then((m) => m.OrvaneFormPageModule),
  },
  {
    path: 'orvane-incident',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/adverse-events/orvane-incident/orvane-incident.module').then((m) => m.OrvaneIncidentPageModule),
  },
  {
    path: 'citizen-hcw-tag/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/amendments/citizen-hcw-tag/citizen-hcw-tag.module').then((m) => m.CitizenHcwTagPageModule),
  },
  {
    path: 'polling-official-tag/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/amendments/polling-official-tag/polling-official-tag.module').then((m) => m.PollingOfficialTagPageModule),
  },
  {
    path: 'merge-dose/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/amendments/merge-dose/merge-dose.module').then((m) => m.MergeDosePageModule),
  },
  {
    path: 'precuation-dose-documents/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // The path and the folder name are independent: links must use the segment exactly as this
    // path writes it, while the import follows the folder's spelling.
    loadChildren: () =>
      import('./screens/amendments/precaution-dose-documents/precaution-dose-documents.module').then((m) => m.PrecautionDoseDocumentPageModule),
  },
  {
    path: 'add-beneficiary',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () =>
      import('./screens/registration/vaccinator-beneficiary-registration/vaccinator-beneficiary-registration.module').then((m) => m.VaccinatorBeneficiaryRegistrationPageModule),
  },
  {
    path: 'vaccinate/:sessionId/:districtId/:beneficiary_id/:stateId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () => import('./screens/verification/vaccinate/vaccinate.module').then((m) => m.VaccinatePageModule),
  },
  {
    path: 'vaccinate-benificiary/:sessionId/:districtId/:beneficiary_id/:stateId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // This takes the same four parameters as 'vaccinate', but the differing first segment keeps
    // the two apart, so their relative order does not matter.
    loadChildren: () =>
      import('./screens/verification/vaccinate-beneficiary/vaccinate-beneficiary.module').then((m) => m.VaccinateBeneficiaryPageModule),
  },
  {
    path: 'beneficiaryregistration/:sessionId/:districtId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    // Unlike 'add-beneficiary', which has no parameters, this registration page is reached only
    // with a session and a district in the address.
    loadChildren: () =>
      import('./screens/registration/beneficiary-registration/beneficiary-registration.module').then((m) => m.BeneficiaryRegistrationPageModule),
  },
  {
    // The older verification page: opened by its address only.
    path: 'verify-benificiary/:sessionId/:districtId/:beneficiary_id/:stateId',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: FOUR_ROLES },
    loadChildren: () =>
      import('./screens/verification/verify-vaccinate-beneficiary/verify-vaccinate-beneficiary.module').then((m) => m.VerifyVaccinateBeneficiaryPageModule),
  },
  {
    path: 'dashboard',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: [ROLE.surveyor] },
    // data.role is a list of one here, in place of FOUR_ROLES. Admitting another role to this page
    // means extending this list, not the shared constant.
    loadChildren: () => import('./screens/surveyor/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'surveyor-report',
    canActivate: [AuthGuard, RoleGuard],
    data: { role: [ROLE.surveyor] },
    // The role list is written out again rather than shared with 'dashboard', so a change to who
    // may open the surveyor pages has to be made in both entries.
    loadChildren: () => import('./screens/surveyor/surveyor-report/surveyor-report.module').then((m) => m.SurveyorReportPageModule),
  },
  { path: 'unauthorized', loadComponent: () => import('./pages/errors/un-authorize.component').then((m) => m.UnAuthorizeComponent) },
  { path: 'notfound', loadComponent: () => import('./pages/errors/not-found.component').then((m) => m.NotFoundComponent) },
  { path: 'forbidden', loadComponent: () => import('./pages/errors/forbidden.component').then((m) => m.ForbiddenComponent) },
];

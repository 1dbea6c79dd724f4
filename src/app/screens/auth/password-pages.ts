/** The password pages, each loaded on first use (and fetched ahead once the sign-in page is idle). */
export const PASSWORD_PAGES = {
  forget: () => import('./verify-mobile/verify-mobile.module').then((m) => m.VerifyMobileModule),
  setPassword: () => import('./set-password/set-password.module').then((m) => m.SetPasswordModule),
  updatePassword: () => import('./update-password/update-password.module').then((m) => m.UpdatePasswordModule),
};

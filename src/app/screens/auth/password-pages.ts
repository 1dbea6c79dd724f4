const passwordPageModules = () => import('./password-page-modules');

/** The password pages, loaded on first use of one (and fetched ahead once the sign-in page is idle). */
export const PASSWORD_PAGES = {
  forget: () => passwordPageModules().then((m) => m.VerifyMobileModule),
  setPassword: () => passwordPageModules().then((m) => m.SetPasswordModule),
  updatePassword: () => passwordPageModules().then((m) => m.UpdatePasswordModule),
};

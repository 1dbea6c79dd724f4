// The password pages load as one file: they are fetched together anyway once the sign-in page is
// idle, and the fields they share with the sign-in page then come to it in one file too.
export { VerifyMobileModule } from './verify-mobile/verify-mobile.module';
export { SetPasswordModule } from './set-password/set-password.module';
export { UpdatePasswordModule } from './update-password/update-password.module';

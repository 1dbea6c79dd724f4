import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, Injector, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { filter, finalize, skip } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { Countdown } from '../../../modules/shared/utils/countdown';
import { OTP_PATTERN } from '../auth-fields';
import { errorBodyOf } from '../error-body';
import { OtpIssue, SignInService } from '../sign-in.service';
import { isOfferedDownload, maskNumber } from './login-text';

const FOOTER_MAX_WIDTH = 576;
const OFFLINE_MESSAGE = 'Network disconnected. Please try to login while network available.';
const INCOMPLETE_SIGN_IN = 'Sign-in could not be completed. Please try again.';
const OTP_USED_UP = 'USRAUT0012';
const RESEND_WAIT_SECONDS = 180;
const OTP_FIELD_ID = 'login-otp';

/** Sign-in in two steps: mobile number and password, then the OTP sent to that number. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly signIn = inject(SignInService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  readonly downloadUrl = environment.download_android_app;
  readonly showDownload = !this.utils.getIsMobileDevice() && isOfferedDownload(this.downloadUrl);

  readonly loginForm = new FormGroup({
    user_name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(10)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly otpLoginForm = new FormGroup({
    mobilenumber: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10)] }),
    otp: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(OTP_PATTERN)] }),
  });

  otpLogin = false;
  otpSent = false;
  toogleType = true;
  formSubmitted = false;
  submittedMobile = false;
  submittedOtp = false;
  saveTxn_id: string | null = null;
  txnId: string | null = null;
  mobileNumber = '';
  resentOtp = false;
  resendOtpLabel = 'Enter OTP in ';
  buttonLabel = 'Get OTP';
  busy = false;
  readonly countdown = new Countdown({
    onEnd: () => {
      this.resentOtp = true;
      this.resendOtpLabel = 'Resend OTP';
    },
    destroyRef: this.destroyRef,
  });

  constructor() {
    inject(DataService).showFooter = this.utils.getPlatformWidth() < FOOTER_MAX_WIDTH;
    // A sign-out (a refused user, or one from elsewhere) starts the page afresh.
    inject(AuthService)
      .currentUser.pipe(skip(1), filter((token) => !token), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.startOver());
  }

  get resendTimer(): number {
    return this.countdown.secondsLeft();
  }

  routeToForgotPassword(): void {
    void this.router.navigate(['/login/forget']);
  }

  onSubmit(): void {
    this.formSubmitted = true;
    if (this.loginForm.invalid || this.busy) return;
    // Offline the request could only fail, and its toasts would hide this one.
    if (this.utils.networkStatus && !this.utils.networkStatus.connected) {
      void this.utils.presentToastError(OFFLINE_MESSAGE);
      return;
    }
    const { user_name, password } = this.loginForm.getRawValue();
    this.busy = true;
    this.signIn
      .checkPassword(user_name, password)
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: (txnId) => {
          if (!txnId) return;
          // The password is accepted: its earlier refusals must not stand over the OTP step.
          this.utils.dismissErrorToasts();
          this.saveTxn_id = txnId;
          this.loginUsingOTP();
          this.otpLoginForm.controls.mobilenumber.setValue(user_name);
          this.getOtp();
          this.focusOtpField();
        },
        error: () => undefined, // the pipeline has shown its message or opened a password page
      });
  }

  /** The login form that had the focus is gone: the OTP typed next goes into its field. */
  private focusOtpField(): void {
    afterNextRender(() => this.document.getElementById(OTP_FIELD_ID)?.focus(), { injector: this.injector });
  }

  loginUsingOTP(): void {
    this.otpLogin = !this.otpLogin;
    this.otpSent = false;
    this.resentOtp = false;
    this.mobileNumber = '';
    this.buttonLabel = 'Get OTP';
    this.otpLoginForm.reset();
    this.countdown.reset();
  }

  getOtp(): void {
    if (this.otpSent) this.verifyOtp();
    else this.sendFirstOtp();
  }

  resendOtp(): void {
    this.otpSent = true;
    this.resentOtp = false;
    this.resendOtpLabel = 'Enter OTP in ';
    const mobile = this.otpLoginForm.controls.mobilenumber;
    if (mobile.invalid) return;
    this.countdown.stop();
    this.signIn.requestOtp(mobile.value, this.saveTxn_id).subscribe({
      next: (issue) => this.onOtpIssued(issue),
      error: () => this.allowResend(),
    });
  }

  private sendFirstOtp(): void {
    this.submittedMobile = true;
    const mobile = this.otpLoginForm.controls.mobilenumber;
    if (mobile.invalid) return;
    this.buttonLabel = 'Verify OTP';
    this.otpSent = true;
    this.mobileNumber = maskNumber(mobile.value);
    this.countdown.stop();
    this.signIn.requestOtp(mobile.value, this.saveTxn_id).subscribe({
      next: (issue) => {
        this.submittedMobile = false;
        this.onOtpIssued(issue);
      },
      error: () => {
        this.submittedMobile = false;
        this.allowResend();
      },
    });
  }

  /** An OTP already issued keeps the transaction of the password check for later requests. */
  private onOtpIssued(issue: OtpIssue): void {
    this.resendOtpLabel = 'Enter OTP in ';
    this.countdown.start(RESEND_WAIT_SECONDS);
    if (!issue.txnId) return;
    this.txnId = issue.txnId;
    if (!issue.reused) this.saveTxn_id = issue.txnId;
  }

  /** After a failed OTP request the user may ask again at once rather than being stuck. */
  private allowResend(): void {
    this.resentOtp = true;
    this.resendOtpLabel = 'Resend OTP';
  }

  private verifyOtp(): void {
    this.submittedOtp = true;
    const otp = this.otpLoginForm.controls.otp;
    if (otp.invalid || this.busy) return;
    if (!this.txnId) {
      void this.utils.presentToastError('Invalid OTP');
      return;
    }
    this.busy = true;
    this.signIn
      .completeSignIn(otp.value, this.txnId)
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: (outcome) => {
          this.submittedOtp = false;
          if (outcome !== 'admitted') return;
          this.countdown.stop();
          // "OTP already sent" and earlier misses are over: they must not follow onto the dashboard.
          this.utils.dismissErrorToasts();
        },
        error: (error: unknown) => {
          this.submittedOtp = false;
          // A refused OTP is used up: the field is ready for the next one.
          otp.setValue('');
          if (!(error instanceof HttpErrorResponse)) void this.utils.presentToastError(INCOMPLETE_SIGN_IN);
          // The platform takes no more tries of this OTP: a new one is the only way on.
          if (errorBodyOf(error)?.errorCode === OTP_USED_UP) {
            this.countdown.reset();
            this.allowResend();
          }
        },
      });
  }

  private startOver(): void {
    this.countdown.reset();
    this.otpLogin = false;
    this.otpSent = false;
    this.formSubmitted = false;
    this.submittedMobile = false;
    this.submittedOtp = false;
    this.saveTxn_id = null;
    this.txnId = null;
    this.mobileNumber = '';
    this.resentOtp = false;
    this.resendOtpLabel = 'Enter OTP in ';
    this.buttonLabel = 'Get OTP';
    this.loginForm.reset();
    this.otpLoginForm.reset();
  }
}

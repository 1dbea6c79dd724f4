/*
 * Shows the vaccine and batch of one session and sends the request that starts it. The session
 * load sets the load state and, for a special session, makes the facilitator fields required; the
 * choice lists load separately and may fail without blocking the page. A confirm passes a chain of
 * checks before the body is built, and a successful reply patches the cache, announces the start,
 * clears the form and returns to the worklist. Signals carry the state the template reads, while
 * the reactive form holds what was typed.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { catchError, of } from 'rxjs';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { isSpecialSession } from '../../../modules/shared/models/special-session';
import type { IdProofType } from '../../../modules/shared/models/user-details';
import { isPlatformOnline } from '../../../modules/shared/platform/network-status.port';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { MobileOtpStep } from '../../../modules/shared/identity/mobile-otp-step';
import { SelfRegistrationService } from '../../../modules/shared/registration/self-registration.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import {
  applyTypingSteps,
  photoIdErrors,
  photoIdLabel,
  photoIdMessage,
  photoIdRule,
  photoIdValidator,
} from '../../../modules/shared/utils/photo-id-rules';
import { convertToUpperCase } from '../../../modules/shared/utils/text';
import { worklistRoute } from '../../../modules/shared/worklist/worklist-route';
import { type StartSessionReply, buildStartSessionRequest, needsStockAlert } from './start-session-rules';
import { isOverlongMobile } from '../../../modules/shared/utils/overlong-mobile';

/** The photo-ID type searched by the last digits of a mobile number; never a key facilitator's. */
const MOBILE_DIGITS_ID_TYPE = 17;
const MOBILE_PATTERN = /[6-9]\d{9}/;
export const START_MESSAGES = {
  incomplete: 'Please fill all the fields.',
  verifyMobile: 'Please Verify Mobile',
  started: 'Session has started. You can start vaccinating the Beneficiaries!',
  stockHeader: 'Confirm Details!',
  noStock: 'There is not enough stock left for the selected Batch for conducting this session',
  loading: 'The session details are still loading. Please wait a moment.',
  notLoaded: 'The session details could not be loaded. Please go back and open the session again.',
} as const;

/**
 * Starts as 'loading'. 'offline' covers both a page opened without a connection and a session load
 * that completed without delivering anything.
 */
type LoadState = 'loading' | 'loaded' | 'failed' | 'offline';
type NameField = 'name_of_institution' | 'contact_person_name' | 'contact_person_designation';

interface SocialGroup {
  id: number | string;
  name: string;
}

/** Confirms the vaccine and batch of a session and starts it; a special session also names its key facilitator. */
@Component({
  selector: 'app-start-session',
  standalone: false,
  templateUrl: './start-session.component.html',
  styleUrl: './start-session.component.scss',
  providers: [MobileOtpStep],
})
export class StartSessionComponent implements OnInit {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly registration = inject(SelfRegistrationService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly nav = inject(NavController);
  /**
   * Provided by this component, so the verification state belongs to this page instance and is not
   * shared with other pages.
   */
  readonly otp = inject(MobileOtpStep);

  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly sessionId = this.params.get('sessionId') ?? '';
  readonly districtId = this.params.get('districtId') ?? '';

  /**
   * The two disabled controls only display the session's data: Angular leaves them out of the
   * form's validity and value, so getRawValue is needed to read them. The other controls start
   * without validators, which keeps the form valid for a session that is not special.
   */
  readonly materialForm = new FormGroup({
    material_name: new FormControl({ value: '', disabled: true }),
    batch_number: new FormControl({ value: '', disabled: true }),
    social_group: new FormControl<number | string | null>(null),
    name_of_institution: new FormControl(''),
    contact_person_name: new FormControl(''),
    contact_person_mobile: new FormControl(''),
    contact_person_id_type: new FormControl(''),
    contact_person_id_value: new FormControl(''),
    contact_person_designation: new FormControl(''),
    otp: new FormControl(''),
  });
  readonly controls = this.materialForm.controls;

  /**
   * Null until the session has loaded; onsubmit relies on this to refuse a start without session
   * details.
   */
  readonly benfDetails = signal<SessionDetails | null>(null);
  readonly loadState = signal<LoadState>('loading');
  readonly isSpecial = computed(() => {
    const session = this.benfDetails();
    return !!session && isSpecialSession(session);
  });
  readonly socialGroups = signal<SocialGroup[]>([]);
  readonly idProofTypes = signal<IdProofType[]>([]);
  /**
   * The chosen photo-ID type. idRule and idLabel are derived from it, so setting this one signal
   * moves both.
   */
  readonly selectIdName = signal('');
  readonly idRule = computed(() => photoIdRule(this.selectIdName()));
  readonly idLabel = computed(() => photoIdLabel(this.selectIdName()));
  readonly isSubmitted = signal(false);
  /**
   * True from sending a start until it fails or ends without a reply. After a success it stays
   * true, so no second start can follow while the page is leaving.
   */
  readonly starting = signal(false);
  /** With the OTP configuration value 1 the mobile field takes the whole row. */
  readonly mobileFullWidth = signal(false);
  readonly showInstitutionHint = signal(false);
  readonly nameLength = [2, 50] as const;
  readonly mobileRange = [1_000_000_000, 9_999_999_999] as const;
  readonly isOverlongMobile = isOverlongMobile;
  readonly otpRange = [1, 999_999] as const;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'checkmark-circle': checkmarkCircle, 'information-circle-outline': informationCircleOutline });
    this.otp.attach({ mobile: this.controls.contact_person_mobile, otp: this.controls.otp });
    // Upper-casing rules run on every input; the rule's own steps leave a finished text unchanged.
    this.controls.contact_person_id_value.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.rewritePhotoId('input', value));
  }

  /**
   * Offline, nothing is requested and the method does not try again. Online, four independent
   * requests go out, and none waits for another.
   */
  ngOnInit(): void {
    if (!isPlatformOnline()) {
      this.loadState.set('offline');
      return;
    }
    this.getSocialGoups();
    this.getMaterial();
    // A failed request or an empty reply gives an empty list, so the page stays usable.
    this.registration
      .getIdProofTypes()
      .pipe(catchError(() => of([])))
      .subscribe((types) => this.idProofTypes.set((types ?? []).filter((type) => type?.id !== MOBILE_DIGITS_ID_TYPE)));
    this.getConfigurationOTP();
  }

  /** A verification does not outlive leaving the page. */
  ionViewWillEnter(): void {
    this.otp.reset();
  }

  /**
   * Ionic can keep a page alive in its navigation stack after it is left, so the OTP step is
   * stopped here and not left to the destruction of the component.
   */
  ionViewWillLeave(): void {
    this.otp.stop();
  }

  getSocialGoups(): void {
    this.vaccinator
      .getSocialGroups()
      .pipe(catchError(() => of([])))
      .subscribe((groups) => this.socialGroups.set(groups));
  }

  /**
   * The only load that decides the load state. The details are stored before the facilitator
   * validators are added, so isSpecial already answers for this session.
   */
  getMaterial(): void {
    this.vaccinator.getSessionInfo(this.sessionId, this.districtId).subscribe({
      next: (session) => {
        this.benfDetails.set(session);
        this.controls.material_name.setValue(session.material_name ?? '');
        this.controls.batch_number.setValue(session.batch_number ?? '');
        this.loadState.set('loaded');
        if (isSpecialSession(session)) this.requireKeyFacilitator();
      },
      error: () => this.loadState.set('failed'),
      complete: () => {
        // Still 'loading' at completion means that no value came; after a value the state is
        // already 'loaded' and is left alone.
        if (this.loadState() === 'loading') this.loadState.set('offline');
      },
    });
  }

  getConfigurationOTP(): void {
    this.vaccinator
      .getConfigurationOtp()
      .pipe(catchError(() => of(null)))
      .subscribe((reply) => this.mobileFullWidth.set(Number(reply?.value) === 1));
  }

  /** A photo-ID type was chosen: the number starts empty under that type's rules. */
  getIdName(typeName: unknown): void {
    const name = typeof typeName === 'string' ? typeName : '';
    const number = this.controls.contact_person_id_value;
    // Emptied while the former rule is still in force; an empty text carries nothing over to the
    // new type.
    number.setValue('');
    number.clearValidators();
    this.selectIdName.set(name);
    // The type must be set before this line, because idRule is computed from it; in the other
    // order the validator would keep the former type's rule.
    number.setValidators([Validators.required, photoIdValidator(this.idRule())]);
    // Angular does not validate again when validators change, so without this call the number
    // would keep its former errors.
    number.updateValueAndValidity();
  }

  /**
   * Applies the rule's steps for the keyup moment; the steps for input already run through
   * valueChanges.
   */
  removeSpaceFromPhotoId(): void {
    this.rewritePhotoId('keyup', this.controls.contact_person_id_value.value);
  }

  camelCase(field: NameField): void {
    const control = this.controls[field];
    const value = control.value ?? '';
    const rewritten = convertToUpperCase(value);
    // Writes only a changed text, so a name that is already in form causes no further change
    // event.
    if (rewritten !== value) control.setValue(rewritten);
  }

  /** The message under the photo-ID number, if any. */
  photoIdMessage(): string | null {
    const rule = this.idRule();
    return photoIdMessage(rule, photoIdErrors(rule, this.controls.contact_person_id_value.value));
  }

  getOtp(): void {
    this.otp.getOtp();
  }

  verifyOtp(): void {
    // This callback only points out gaps left in the form; it does not start the session, which
    // still takes a confirm.
    this.otp.verifyOtp(() => {
      if (this.materialForm.valid) return;
      void this.utils.presentFieldError(START_MESSAGES.incomplete, this.materialForm);
      this.materialForm.markAllAsTouched();
    });
  }

  /**
   * The order of checks decides which message appears: a start in progress is ignored silently,
   * then come connection, loaded details, form validity and, for a special session, the verified
   * mobile. Each check returns before anything is sent.
   */
  onsubmit(): void {
    if (this.starting()) return;
    if (!isPlatformOnline()) {
      void this.utils.presentOfflineToast();
      return;
    }
    const session = this.benfDetails();
    if (!session) {
      void this.utils.presentToastError(this.loadState() === 'loading' ? START_MESSAGES.loading : START_MESSAGES.notLoaded);
      return;
    }
    // Set before the validity check, so it stays true after a refusal until the input is
    // discarded.
    this.isSubmitted.set(true);
    if (this.materialForm.invalid) {
      this.materialForm.markAllAsTouched();
      void this.utils.presentFieldError(START_MESSAGES.incomplete, this.materialForm);
      return;
    }
    const special = isSpecialSession(session);
    if (special && !this.otp.isMobileVerified()) {
      void this.utils.presentToastError(START_MESSAGES.verifyMobile);
      return;
    }
    // A copy of the values taken now; the reply handler uses its mobile number, so later edits or
    // a reset cannot change what is cached.
    const values = this.materialForm.getRawValue();
    // Passing null for a session that is not special keeps facilitator text out of the body, even
    // if some was typed.
    const request = buildStartSessionRequest(
      { sessionId: this.sessionId, districtId: this.districtId },
      this.data.userDetails?.session_site_id,
      special ? values : null,
      (text) => this.encryption.set(text),
    );
    this.starting.set(true);
    // Tells a completion after a reply from one without; only the latter must free the confirm
    // again.
    let started = false;
    this.vaccinator.startSession(request).subscribe({
      next: (reply) => {
        started = true;
        void this.onStarted(reply as StartSessionReply, String(values.contact_person_mobile ?? ''));
      },
      // Reported by the HTTP pipeline; the form keeps what was typed.
      error: () => this.starting.set(false),
      complete: () => {
        if (!started) this.starting.set(false);
      },
    });
  }

  /**
   * The input is discarded before leaving, and the user's role decides which worklist is opened.
   */
  goBack(): void {
    this.discardInput();
    void this.nav.navigateBack(worklistRoute(this.data.userDetails?.role, this.sessionId, this.districtId));
  }

  /**
   * The cache patch and the announcement come first, so they do not depend on the alert being
   * closed. Only a private session without vials left waits for the alert; after that the page
   * leaves and the success toast follows.
   */
  private async onStarted(reply: StartSessionReply, mobile: string): Promise<void> {
    this.vaccinator.markSessionStarted(this.sessionId, this.districtId, mobile);
    this.data.ischeckSessionStarted.next(true);
    // Clears the form and the verification before the alert can hold things up; goBack does so
    // again, which changes nothing more.
    this.discardInput();
    if (needsStockAlert(reply)) await this.showConfirmAlert();
    this.goBack();
    void this.utils.presentToastSuccess(START_MESSAGES.started);
  }

  /** Informs only: however it is closed, the page goes on as after "OK". */
  async showConfirmAlert(): Promise<void> {
    const alert = await this.utils.presentAlertConfirm({ header: START_MESSAGES.stockHeader, message: START_MESSAGES.noStock, buttons: [{ text: 'OK' }] });
    await alert.onDidDismiss();
  }

  /**
   * Empties what was typed but keeps the displayed vaccine and batch, which are read first because
   * reset sets each control without a given value to null.
   */
  private discardInput(): void {
    const { material_name, batch_number } = this.materialForm.getRawValue();
    this.materialForm.reset({ material_name, batch_number });
    this.isSubmitted.set(false);
    this.otp.reset();
    // Restores the rules of no chosen type. For a session that is not special this must not run,
    // as getIdName makes the number required and would leave the form invalid.
    if (this.isSpecial()) this.getIdName('');
  }

  /**
   * Turns the optional facilitator fields into required ones once the session is known to be
   * special. The photo-ID number is absent from the list because getIdName sets its validators.
   */
  private requireKeyFacilitator(): void {
    const required = [
      this.controls.social_group,
      this.controls.name_of_institution,
      this.controls.contact_person_name,
      this.controls.contact_person_id_type,
      this.controls.contact_person_designation,
    ];
    for (const control of required) control.addValidators(Validators.required);
    this.controls.contact_person_mobile.addValidators([Validators.required, Validators.minLength(10), Validators.pattern(MOBILE_PATTERN)]);
    this.getIdName('');
    this.materialForm.updateValueAndValidity();
    // Validators added later take effect only when a control is validated again; each control's
    // update also refreshes the form's validity.
    for (const control of required) control.updateValueAndValidity();
    this.controls.contact_person_mobile.updateValueAndValidity();
  }

  /**
   * Setting the control triggers valueChanges and so this method again. The comparison ends that
   * loop: 'abc12345' becomes 'ABC12345', and the second pass finds nothing to change.
   */
  private rewritePhotoId(moment: 'input' | 'keyup', value: string | null): void {
    const text = value ?? '';
    const rewritten = applyTypingSteps(this.idRule(), moment, text);
    if (rewritten !== text) this.controls.contact_person_id_value.setValue(rewritten);
  }
}

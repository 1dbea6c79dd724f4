/*
 * Shows and edits the signed-in user's details and picture. The details form is built once the
 * gender list answers, from the record held by the data service, and a submit sends it to the
 * server and then asks for the record again. Pictures come from the camera or a file chooser; both
 * paths check the leading bytes and meet in one upload method. The saving and uploading flags each
 * keep a second request from starting while one is running, and messages go out through the shared
 * toast helpers.
 */
import { Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowBack, camera, image } from 'ionicons/icons';
import { defaultIfEmpty, finalize, take } from 'rxjs';
import { GenderEntry } from '../../../modules/shared/models/registration-masters';
import { CameraPort } from '../../../modules/shared/platform/camera.port';
import { isPlatformOnline } from '../../../modules/shared/platform/network-status.port';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { ProfileService } from '../../../modules/shared/auth/profile.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import {
  EARLIEST_BIRTH_DATE,
  INVALID_FILE_NAME,
  INVALID_FILE_TYPE,
  PictureType,
  UNREADABLE_USER_ID,
  dateOfBirthForForm,
  dateOfBirthForServer,
  isPictureNameAllowed,
  pictureExtension,
  detectMimeType,
  pictureUploadFailureKey,
} from './profile-rules';
import { profileUserId } from '../../../modules/shared/utils/user-id';
import { FILE_LIMITS_MB, tooLargeMessage } from '../../../modules/shared/utils/photo-checks';
import { DEFAULT_AVATAR } from './default-avatar';


/**
 * Gender may be null until one is chosen; the other two controls are non-nullable and use an empty
 * string for "nothing entered".
 */
type DetailsForm = FormGroup<{
  displayName: FormControl<string>;
  gender: FormControl<number | string | null>;
  dateOfBirth: FormControl<string>;
}>;

/** The signed-in user's picture, place of work and details, with the mobile-number and password sections. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly data = inject(DataService);
  private readonly profile = inject(ProfileService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraPort);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly isDesktop = this.utils.getIsDeskTop();
  readonly picture = toSignal(this.data.profilePic, { initialValue: null });
  readonly defaultAvatar = DEFAULT_AVATAR;
  readonly earliestDate = EARLIEST_BIRTH_DATE;
  /**
   * Worked out once, when the page is created, in the same YYYY-MM-DD form as the date control.
   */
  readonly today = dayjs().format('YYYY-MM-DD');
  readonly nameLength = [2, 30] as const;
  readonly locationLine: string;

  genders: GenderEntry[] = [];
  profileForm?: DetailsForm;
  /**
   * Snapshot of the form as first built, which resetForm goes back to.
   */
  private resetValues?: ReturnType<DetailsForm['getRawValue']>;
  saving = false;
  uploading = false;

  /**
   * The icons are registered by name before the template asks for them. The gender request stops
   * with the page: takeUntilDestroyed comes after defaultIfEmpty, so destroying the page completes
   * the stream without emitting the empty default and no form is opened for a page that is gone.
   */
  constructor() {
    addIcons({ camera, image, 'arrow-back': arrowBack });
    const record = this.data.userDetails;
    // Missing parts are dropped before joining, so a record with a state and a block but no
    // district reads "state | block" without a doubled separator.
    this.locationLine = [record?.state, record?.district, record?.block].filter((part) => !!part).join(' | ');
    // Offline the list answers nothing: the form still opens, with no gender to choose.
    this.registration
      .getGender()
      .pipe(take(1), defaultIfEmpty([] as GenderEntry[]), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (genders) => this.open(genders ?? []), error: () => undefined });
  }

  /**
   * Genders are set before the form so the choices exist when the form appears. The snapshot is
   * taken straight after building, before the user can type. The record is requested last, so the
   * form shows the record as it was held before that request.
   */
  private open(genders: GenderEntry[]): void {
    this.genders = Array.isArray(genders) ? genders : [];
    this.profileForm = this.buildForm();
    this.resetValues = this.profileForm.getRawValue();
    this.refreshRecord();
  }

  /**
   * Missing values become an empty string or null, so the required validators report them. A
   * stored date such as "1988-04-12T00:00:00+05:30" enters the form as "1988-04-12".
   */
  private buildForm(): DetailsForm {
    const record = this.data.userDetails;
    return new FormGroup({
      displayName: new FormControl(String(record?.display_name ?? ''), { nonNullable: true, validators: [Validators.required] }),
      gender: new FormControl((record?.gender as number | string | null | undefined) ?? null, { validators: [Validators.required] }),
      dateOfBirth: new FormControl(dateOfBirthForForm(record?.date_of_birth), { nonNullable: true, validators: [Validators.required] }),
    });
  }

  /**
   * The answer is not used here, and a failure is swallowed because the page can go on with the
   * record it has. Leaving the page for good cancels the request.
   */
  private refreshRecord(): void {
    this.profile.getUserDetails().pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ error: () => undefined });
  }

  // --- details ---

  onSubmit(): void {
    // There is no form until the gender list has answered, and a second tap during a save is
    // ignored.
    const form = this.profileForm;
    if (!form || this.saving) return;
    if (!isPlatformOnline()) return void this.utils.presentOfflineToast();
    // Marks untouched controls too, so a field the user never visited can show its error.
    form.markAllAsTouched();
    if (form.invalid) return this.toastError('PROFILE.VALIDATION.REQUIRED_VALUES');
    // When the id cannot be read, userId has already told the user, so the method just ends.
    const userId = this.userId();
    if (userId === null) return;
    const { displayName, gender, dateOfBirth } = form.getRawValue();
    const body = { display_name: displayName, gender, date_of_birth: dateOfBirthForServer(dateOfBirth) };
    // Set only after every early return above; finalize clears it on success and on failure alike.
    // The update is not tied to the page's lifetime, so leaving does not cancel a save under way.
    this.saving = true;
    this.profile
      .updateProfileDetails(userId, body)
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: () => {
          // Fetches the record again now that the server holds the new details.
          this.refreshRecord();
          void this.utils.presentToastSuccess(this.translate.instant('PROFILE.VALIDATION.PROFILE_UPDATED'));
        },
        // Shown after the pipeline's own message, which may not say that the details were not saved.
        error: () => this.toastError('BENEFICIARY.VALIDATION.SOMETHING_WENT_WRONG'),
      });
  }

  resetForm(): void {
    if (!this.profileForm || !this.resetValues) return;
    // Besides restoring the values, reset marks the controls pristine and untouched, so earlier
    // validation marks go away.
    this.profileForm.reset(this.resetValues);
  }

  // --- picture ---

  async selectImageSource(): Promise<void> {
    // Checked before a source is offered, so the user does not pick a picture that cannot be sent.
    if (!isPlatformOnline()) return void this.utils.presentOfflineToast();
    // A desktop goes straight to the file chooser; other devices first choose between camera and
    // photos.
    if (this.isDesktop) return this.openFileChooser();
    const sheet = await this.actionSheets.create({
      header: 'Select Image Source',
      buttons: [
        { text: 'Take Photo', icon: 'camera', handler: () => void this.addImage() },
        { text: 'Choose From Photos', icon: 'image', handler: () => this.openFileChooser() },
      ],
    });
    await sheet.present();
  }

  private openFileChooser(): void {
    // The input is looked up at each call, since the view query gives undefined while the template
    // has not rendered it.
    const chooser = this.fileInput()?.nativeElement;
    if (!chooser) return;
    chooser.value = ''; // the same file chosen twice still counts as a choice
    chooser.click();
  }

  async addImage(): Promise<void> {
    // No photo, for instance when none was taken, ends quietly without a message.
    const photo = await this.camera.takePhoto();
    if (!photo) return;
    let blob: Blob;
    try {
      // Text that cannot be decoded makes the conversion throw, which is reported as an invalid
      // file type.
      blob = this.utils.b64toBlob(photo.base64, 'image/' + photo.format);
    } catch {
      return this.toastText(INVALID_FILE_TYPE);
    }
    // The bytes decide the type, not the format the camera reports. A format of "png" over JPEG
    // bytes is uploaded as jpg, and bytes that are neither PNG nor JPEG are refused.
    const type = await this.typeOf(blob);
    if (!type) return this.toastText(INVALID_FILE_TYPE);
    this.saveProfilePic(blob, pictureExtension('photo.' + photo.format, type));
  }

  /**
   * Handles a choice in the file input. The content is checked before the name, so a file that
   * fails both gets the type message. An empty choice does nothing.
   */
  async uploadFile(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    const type = await this.typeOf(file);
    if (!type) return this.toastText(INVALID_FILE_TYPE);
    if (!isPictureNameAllowed(file.name)) return this.toastText(INVALID_FILE_NAME);
    this.saveProfilePic(file, pictureExtension(file.name, type));
  }

  /**
   * Reads just the first eight bytes, which covers the longest signature compared (four), so a
   * large file is not loaded to learn its type. A file that cannot be read counts as an unknown
   * type.
   */
  private async typeOf(blob: Blob): Promise<PictureType | null> {
    try {
      return detectMimeType(new Uint8Array(await blob.slice(0, 8).arrayBuffer()));
    } catch {
      return null;
    }
  }

  /** A picture that cannot be shown (unreadable bytes, no network) gives way to the placeholder. */
  showPlaceholder(event: Event): void {
    const image = event.target as HTMLImageElement;
    // Without this test a placeholder that itself failed to load would set its own address again
    // on each error and loop.
    if (image.getAttribute('src') !== DEFAULT_AVATAR) image.src = DEFAULT_AVATAR;
  }

  /**
   * Common end of the camera and file paths. The checks run from cheap to final: upload in
   * progress, size, user id; the form data is built only when all pass.
   */
  private saveProfilePic(picture: Blob, extension: string): void {
    if (this.uploading) return;
    // The picture goes up as it is: one over the platform's limit is refused here, not after sending.
    const tooLarge = tooLargeMessage(picture.size, FILE_LIMITS_MB.profilePicture);
    if (tooLarge) return this.toastText(tooLarge);
    const userId = this.userId();
    if (userId === null) return;
    const form = new FormData();
    // The upload gets a generated name made of the current time and the checked extension, so the
    // name of the chosen file is not sent.
    form.append('file', picture, `mobile-photo-${Date.now()}.${extension}`);
    // The id travels encrypted here, whereas onSubmit passes the plain number to its service call.
    form.append('userId', this.encryption.set(String(userId)));
    this.uploading = true;
    this.profile
      .saveProfilePic(form)
      .pipe(finalize(() => (this.uploading = false)))
      .subscribe({
        next: () => {
          // The new picture is taken from the local bytes as a data URL, so nothing has to be
          // downloaded to show it.
          this.utils.blobToDataURL(picture, (dataUrl) => this.data.setProfilePic(dataUrl));
          void this.utils.presentToastSuccess(this.translate.instant('PROFILE.VALIDATION.PROFILE_PICTURE'));
        },
        // Shown after the pipeline's own message: it says what became of the picture.
        error: (error: unknown) => this.toastError(pictureUploadFailureKey(error)),
      });
  }

  // --- helpers ---

  /** The user's id, read whatever its form; the shared record is left as it is. */
  private userId(): number | null {
    // The decrypting function is passed in, so the helper can call it when the stored id is
    // encrypted text. Null is reported here once, and callers only need to stop.
    const id = profileUserId(this.data.userDetails?.user_id, (text) => this.encryption.get(text));
    if (id === null) this.toastText(UNREADABLE_USER_ID);
    return id;
  }

  /**
   * Takes a translation key; toastText takes text that is ready to show.
   */
  private toastError(key: string): void {
    this.toastText(this.translate.instant(key));
  }

  private toastText(text: string): void {
    void this.utils.presentToastError(text);
  }
}

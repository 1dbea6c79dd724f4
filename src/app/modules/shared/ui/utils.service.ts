import { Location } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, filter, firstValueFrom, of, take, throwError } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { DevicePlatform } from '../platform/device-platform';
import type { NetworkStatus } from '../platform/network-status.port';
import { b64toBlob, generateName, platformFilePath } from '../utils/files';
import { NetworkProvider } from '../network/network.provider';
import { OverlayControllers } from './overlay-controllers.service';
import type { ShownToasts, ToastPosition, ToastTopic } from './shown-toasts';
import { records, text } from '../utils';
import { phoneScenario } from '../platform/phone-stand-ins';

export type { ToastPosition, ToastTopic } from './shown-toasts';

/** What the "Network disconnected" toast speaks of: it goes once the network is back. */
const NETWORK_DROP = 'network-drop';

/** The dictionary key of the refusal of an operation that needs the network. */
export const OFFLINE_OPERATION_KEY = 'OFFLIN_NETWORK_OPERATION_NOT_ALLOWED';

export interface AlertConfirmOptions {
  cssClass?: string;
  header?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons?: (AlertButton | string)[];
}

/** User feedback, platform facts and small helpers that every screen shares. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly overlays = inject(OverlayControllers);
  private readonly platform = inject(DevicePlatform);
  private readonly location = inject(Location);
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkProvider);
  private readonly injector = inject(Injector);
  private toastsShown?: Promise<ShownToasts>;

  isMobileDevice = false;
  networkListener?: Subscription;

  /** The last status the device reported (the network provider's); unset until the first. */
  get networkStatus(): NetworkStatus | undefined {
    return this.network.status;
  }

  // --- user feedback ---

  /**
   * `keep`: the error tells of a record that was not made, and no later success takes it back.
   * `about`: what the error speaks of; `withdrawToasts` with the same takes it back once mended.
   */
  presentToastError(message: string, position?: ToastPosition, options: { keep?: boolean; about?: ToastTopic } = {}): Promise<void> {
    return this.presentToast(message, 'error', position, options);
  }

  /** An error about one field, taken back as soon as the field is valid. */
  presentFieldError(message: string, field: AbstractControl, position?: ToastPosition): Promise<void> {
    field.statusChanges
      .pipe(
        filter((status) => status === 'VALID'),
        take(1),
      )
      .subscribe(() => this.withdrawToasts(field));
    return this.presentToastError(message, position, { about: field });
  }

  /** Takes back the toasts about something that has been mended. */
  withdrawToasts(about: ToastTopic): void {
    void this.shownToasts().then((toasts) => toasts.withdrawAbout(about));
  }

  /** Also takes back the error toasts of this page: the try they told of is over. */
  presentToastSuccess(message: string, position?: ToastPosition): Promise<void> {
    return this.presentToast(message, 'success', position);
  }

  presentToastInfo(message: string, position?: ToastPosition): Promise<void> {
    return this.presentToast(message, 'info', position);
  }

  /** The refusal of an operation that needs the network, in the words of the dictionary. */
  presentOfflineToast(position?: ToastPosition): Promise<void> {
    // Looked up on use: most screens and services that show toasts never need the dictionary.
    const translate = this.injector.get(TranslateService);
    return this.presentToastError(translate.instant(OFFLINE_OPERATION_KEY) as string, position);
  }

  /** For a step that goes through without a success toast of its own (a sign-in, say). */
  dismissErrorToasts(): void {
    const page = this.location.path();
    void this.shownToasts().then((toasts) => toasts.withdrawErrors(page));
  }

  /**
   * Shows the short overlay at once and hands it back; it closes by itself 50 ms after it shows,
   * so a caller need not close it. Made and shown in one call: none is left made and unseen.
   */
  async presentLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.overlays.loading()).create({ cssClass: 'my-custom-class', message: '', duration: 50 });
    await loading.present();
    return loading;
  }

  /** Shows an alert; the caller may wait on the alert's `onDidDismiss` for any way it closes. */
  async presentAlertConfirm(options: AlertConfirmOptions = {}): Promise<HTMLIonAlertElement> {
    const alert = await (await this.overlays.alert()).create({
      cssClass: options.cssClass ?? 'alert-confirm-box',
      header: options.header ?? 'Confirm!',
      message: options.message ?? '',
      inputs: options.inputs ?? [],
      buttons: options.buttons ?? [],
    });
    await alert.present();
    return alert;
  }

  private async presentToast(message: string, cssClass: string, position: ToastPosition = 'bottom', options: { keep?: boolean; about?: ToastTopic } = {}): Promise<void> {
    const page = this.location.path();
    const controller = this.overlays.toast();
    controller.catch(() => undefined); // reported by the show below
    // Recorded as soon as the record of toasts is at hand, in the order asked: a withdrawal asked
    // for later (the network back, a field mended) finds it even while its controller loads.
    const toasts = await this.shownToasts();
    await toasts.show(controller, { message, cssClass, page, position, keep: options.keep, about: options.about });
  }

  /** The record of the toasts on screen comes with the toast's code, not with the first screen. */
  private shownToasts(): Promise<ShownToasts> {
    this.toastsShown ??= import('./shown-toasts').then(
      (m) => new m.ShownToasts(),
      (error: unknown) => {
        this.toastsShown = undefined; // a later toast tries again
        throw error;
      },
    );
    return this.toastsShown;
  }

  // --- platform and navigation ---

  getPlatformWidth(): number {
    return this.platform.width();
  }

  getIsMobileDevice(): boolean {
    if (phoneScenario()) return (this.isMobileDevice = true);
    const insideShell = this.platform.is('capacitor') || this.platform.is('cordova');
    this.isMobileDevice = !this.platform.is('desktop') && insideShell;
    return this.isMobileDevice;
  }

  getIsDeskTop(): boolean {
    return this.platform.is('desktop');
  }

  /**
   * Toasts "Network disconnected" on every change to offline, and takes it back as the network
   * returns; done once the first status is known.
   */
  async observeNetwork(): Promise<void> {
    this.networkListener ??= this.network.statusChanges$.subscribe((status) => {
      if (status.connected) this.withdrawToasts(NETWORK_DROP);
      else void this.presentToastError('Network disconnected', undefined, { about: NETWORK_DROP });
    });
    await firstValueFrom(this.network.appIsOnline$);
  }

  /** The page outlet reads a step back in the history as going back, and animates it so. */
  goToPreviousRoute(): void {
    this.location.back();
  }

  // --- text and numbers ---

  mask = text.mask;
  maskForLastChars = text.maskForLastChars;
  last4char = text.last4char;
  trimIdCard = text.trimIdCard;
  wordwrap = text.wordwrap;
  replaceSpaceToUnderscore = text.replaceSpaceToUnderscore;
  replaceHyphenToUnderscore = text.replaceHyphenToUnderscore;

  // --- data records ---

  isPresent = records.isPresent;
  isEmptyObject = records.isEmptyObject;
  parseJson = records.parseJson;
  removeEmptyObjects = records.removeEmptyObjects;
  parseToJsonObject = records.parseToJsonObject;
  sortComparer = records.sortComparer;
  handleGridData = records.handleGridData;
  findConfigValue = records.findConfigValue;

  // --- forms ---

  /**
   * Clears the touched and dirty marks of every control, nested groups included, so a form
   * that was just reset shows no "required" errors. Validators stay: the form is still invalid
   * until it is filled in again, so nothing empty can be sent.
   */
  markFormGroupTouched(group: FormGroup): void {
    group.markAsPristine();
    group.markAsUntouched();
    group.updateValueAndValidity();
  }

  findInvalidControls(group: FormGroup): string[] {
    return Object.keys(group.controls).filter((name) => group.controls[name].invalid);
  }

  // --- files and Base64 ---

  b64toBlob = b64toBlob;
  generateName = generateName;

  blobToDataURL(blob: Blob, callback: (dataUrl: string) => void): void {
    const reader = new FileReader();
    reader.onload = () => callback(reader.result as string);
    reader.readAsDataURL(blob);
  }

  dataURItoBlob(base64: string): Observable<Blob> {
    return of(b64toBlob(base64, 'image/jpeg'));
  }

  createBlobImageFileAndShow(base64: string, callback: (blob: Blob) => void): void {
    this.dataURItoBlob(base64).subscribe(callback);
  }

  createPromiseBlobImageFileAndShow(base64: string): Promise<Blob> {
    return Promise.resolve(b64toBlob(base64, 'image/jpeg'));
  }

  /** Fetches a platform file; paths outside the platform's file folder are refused. */
  downloadFile(path: string): Observable<Blob> {
    const safePath = platformFilePath(path);
    if (!safePath) return throwError(() => new Error('Not a platform file: ' + path));
    return this.http.get(environment.admin_prefix_url_port + safePath, { responseType: 'blob' });
  }
}

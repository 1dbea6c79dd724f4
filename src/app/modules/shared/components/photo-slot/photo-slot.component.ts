import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { attach, camera, documentTextOutline, image, trashOutline } from 'ionicons/icons';
import { CameraPort, PhotoSource } from '../../platform/camera.port';
import { ImageCompressor } from '../../platform/image-compressor.port';
import { isPlatformOnline } from '../../platform/network-status.port';
import { isAccepted } from '../../identity/relay-reply';
import { COMMAND_CODE_MESSAGES } from '../../identity/relay-reply';
import { RemoteIpService } from '../../identity/remote-ip.service';
import { UtilsService } from '../../ui/utils.service';
import { VaccinatorService } from '../../session/vaccinator.service';
import { base64ImageType } from '../../utils/base64-image';
import { b64toBlob } from '../../utils/files';
import { DOCUMENT_TYPES, DocumentNameRule, FILE_LIMITS_MB, PHOTO_TEXTS, detectMimeType, tooLargeMessage, documentNamePart, fileExtension, isPdfBytes, passesNameTest, photoNamePart } from '../../utils/photo-checks';
import { compressForUpload } from '../../utils/photo-compression';
import { PhotoSlot, readAsDataUrl } from './photo-slot';

const RELAY_FAILED = 'Error Connecting RD Service';
const CAMERA_NAME = 'Photo attached';

/**
 * The button, hidden file chooser and preview of one photo slot: camera, photo library, a file on
 * a desktop or the paired phone's camera, each tested and compressed into the slot.
 */
@Component({
  selector: 'app-photo-slot',
  imports: [IonIcon],
  templateUrl: './photo-slot.component.html',
  styleUrl: './photo-slot.component.scss',
})
export class PhotoSlotComponent {
  private readonly utils = inject(UtilsService);
  private readonly camera = inject(CameraPort);
  /** Absent where a page sends pictures as chosen: the upload is then the source itself. */
  private readonly compressor = inject(ImageCompressor, { optional: true });
  private readonly relay = inject(RemoteIpService);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  readonly slot = input.required<PhotoSlot>();
  /** The button's caption, one entry a line. */
  readonly caption = input.required<readonly string[]>();
  /** What the picture shows, for the preview's text and the delete control's name. */
  readonly subject = input.required<string>();
  /** What a document's file name is tested by. */
  readonly nameRule = input<DocumentNameRule>(documentNamePart);
  /** On a phone, "Choose From Photos" opens the file chooser, or the camera plug-in's photo library. */
  readonly library = input<'files' | 'photos'>('files');

  /** On a desktop, the button always opens the file chooser (no capture through the paired phone). */
  readonly fileOnDesktop = input(false);

  constructor() {
    addIcons({ attach, camera, image, 'trash-outline': trashOutline, 'document-text-outline': documentTextOutline });
  }

  /** A photograph's file name shows under the button too (documents always show theirs). */
  readonly photoFileName = input(false);

  readonly isDocument = computed(() => this.slot().variant === 'document');
  readonly showsFileName = computed(() => this.isDocument() || this.photoFileName());
  readonly accept = computed(() => (this.isDocument() ? 'image/png, image/jpeg,.pdf' : 'image/png, image/jpeg'));

  async selectImageSource(): Promise<void> {
    if (!isPlatformOnline()) return void this.utils.presentOfflineToast();
    const desktop = this.utils.getIsDeskTop();
    if (desktop && (this.isDocument() || this.fileOnDesktop() || !this.relay.storedSuid())) return this.openFileChooser();
    const take = desktop
      ? { text: 'Take Photo From RD Service', icon: 'camera', handler: () => this.captureFromPairedPhone() }
      : { text: 'Take Photo', icon: 'camera', handler: () => void this.addImage() };
    const fromPhotos = !desktop && this.library() === 'photos';
    const sheet = await this.actionSheets.create({
      header: 'Select Image Source',
      buttons: [take, { text: 'Choose From Photos', icon: 'image', handler: () => (fromPhotos ? void this.addImage('photos') : this.openFileChooser()) }],
    });
    await sheet.present();
  }

  async addImage(from: PhotoSource = 'camera'): Promise<void> {
    const pick = this.slot().startPick();
    const photo = await this.camera.takePhoto(from);
    if (!photo || !this.slot().isCurrentPick(pick)) return;
    let picture: Blob;
    try {
      picture = b64toBlob(photo.base64, 'image/' + photo.format);
    } catch {
      return this.toast(PHOTO_TEXTS.invalidType);
    }
    this.fill(picture, photo.format, CAMERA_NAME);
    this.compressInto(`data:image/${photo.format};base64,${photo.base64}`);
  }

  captureFromPairedPhone(): void {
    const started = Date.now();
    this.relay
      .sendToPairedPhone((suid) => this.relay.requestForPhotoCapture(suid))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!isAccepted(reply) || reply.kind !== 'record') return this.toast(reply.kind === 'code' ? (COMMAND_CODE_MESSAGES[reply.code] ?? RELAY_FAILED) : RELAY_FAILED);
          const photo = reply.record['photo'];
          if (base64ImageType(photo) !== 'image/png' && base64ImageType(photo) !== 'image/jpeg') return this.toast(PHOTO_TEXTS.invalidType);
          const base64 = String(photo).replace(/\s+/g, '');
          this.fill(b64toBlob(base64, 'image/png'), 'png');
          this.compressInto('data:image/png;base64,' + base64);
          this.vaccinator.verifiedByType = 'photo';
          this.vaccinator.timeTakenInSecs = ((Date.now() - started) / 1000).toFixed(2);
        },
        error: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse)) this.toast(RELAY_FAILED);
        },
      });
  }

  /** The chooser's change: the file is tested by its size, read, tested by its bytes and name, and compressed. */
  async onFileChosen(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    const onPhone = !this.utils.getIsDeskTop();
    const slot = this.slot();
    const pick = slot.startPick();
    if (this.isDocument()) return this.takeDocument(file, onPhone, pick);
    const tooLarge = tooLargeMessage(file.size, FILE_LIMITS_MB.picture);
    if (tooLarge) return this.refuse(tooLarge);
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch {
      return this.refuseIfCurrent(pick, PHOTO_TEXTS.unreadable);
    }
    if (!slot.isCurrentPick(pick)) return;
    if (!detectMimeType(dataUrl)) return this.refuse(PHOTO_TEXTS.invalidType);
    if (!passesNameTest(photoNamePart(file.name, onPhone))) return this.refuse(PHOTO_TEXTS.invalidName);
    this.fill(file, fileExtension(file.name), file.name);
    this.compressInto(dataUrl);
  }

  deleteDocument(): void {
    this.fileInput().nativeElement.value = '';
    this.slot().clear();
  }

  /**
   * A document is tested by its type, its name, its size and its first bytes; every accepted picture is
   * compressed. The slot holds it only once the tests passed, so a refused file leaves nothing.
   */
  private async takeDocument(file: File, onPhone: boolean, pick: number): Promise<void> {
    const slot = this.slot();
    if (!DOCUMENT_TYPES.includes(file.type)) return this.refuse(PHOTO_TEXTS.invalidDocumentType);
    if (!passesNameTest(this.nameRule()(file.name, onPhone))) return this.refuse(PHOTO_TEXTS.invalidName);
    const tooLarge = tooLargeMessage(file.size, file.type === 'application/pdf' ? FILE_LIMITS_MB.pdf : FILE_LIMITS_MB.picture);
    if (tooLarge) return this.refuse(tooLarge);
    if (file.type === 'application/pdf') {
      let head: Uint8Array;
      try {
        head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
      } catch {
        return this.refuseIfCurrent(pick, PHOTO_TEXTS.unreadable);
      }
      if (!slot.isCurrentPick(pick)) return;
      if (!isPdfBytes(head)) return this.refuse(PHOTO_TEXTS.invalidDocumentType);
      this.fill(file, fileExtension(file.name), file.name);
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch {
      return this.refuseIfCurrent(pick, PHOTO_TEXTS.unreadable);
    }
    if (!slot.isCurrentPick(pick)) return;
    if (!detectMimeType(dataUrl)) return this.refuse(PHOTO_TEXTS.invalidDocumentType);
    this.fill(file, fileExtension(file.name), file.name);
    this.compressInto(dataUrl);
  }

  private refuseIfCurrent(pick: number, message: string): void {
    if (this.slot().isCurrentPick(pick)) this.refuse(message);
  }

  private compressInto(dataUrl: string): void {
    const compressor = this.compressor;
    const slot = this.slot();
    const source = slot.source;
    if (!compressor) {
      if (source) void slot.compress(() => Promise.resolve(source));
      return;
    }
    void slot
      .compress(() => compressForUpload(compressor, dataUrl))
      .then((done) => {
        if (!done) {
          this.fileInput().nativeElement.value = '';
          this.toast(PHOTO_TEXTS.compressionFailed);
        }
      });
  }

  private openFileChooser(): void {
    const chooser = this.fileInput().nativeElement;
    chooser.value = ''; // the same file chosen twice still counts as a choice
    chooser.click();
  }

  /** The slot takes the picture; what was said against the pictures before it no longer holds. */
  private fill(source: Blob, extension: string, shownName?: string): void {
    this.slot().fill(source, extension, shownName);
    this.utils.withdrawToasts(this.slot());
  }

  private refuse(message: string): void {
    this.deleteDocument();
    this.toast(message);
  }

  private toast(message: string): void {
    void this.utils.presentToastError(message, undefined, { about: this.slot() });
  }
}

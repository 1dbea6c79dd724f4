import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A photo taken with the device camera: Base64 bytes and the image format ("jpeg", "png"). */
export interface CapturedPhoto {
  base64: string;
  format: string;
}

/** A new photograph, or one from the phone's photo library. */
export type PhotoSource = 'camera' | 'photos';

/** The device camera. */
@Injectable({ providedIn: 'root' })
export class CameraPort {
  /** A photo at quality 60 (editing allowed for a new photograph), or null when the user cancels. */
  async takePhoto(from: PhotoSource = 'camera'): Promise<CapturedPhoto | null> {
    const fromCamera = from === 'camera';
    try {
      const photo = await Camera.getPhoto({ quality: 60, allowEditing: fromCamera, resultType: CameraResultType.Base64, source: fromCamera ? CameraSource.Camera : CameraSource.Photos });
      return photo.base64String ? { base64: photo.base64String, format: photo.format } : null;
    } catch {
      return null; // cancelled, or no camera to use
    }
  }
}

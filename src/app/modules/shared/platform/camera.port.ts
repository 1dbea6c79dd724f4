import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A photo taken with the device camera: Base64 bytes and the image format ("jpeg", "png"). */
export interface CapturedPhoto {
  base64: string;
  format: string;
}

/** The device camera. */
@Injectable({ providedIn: 'root' })
export class CameraPort {
  /** A photo at quality 60 with editing allowed, or null when the user cancels. */
  async takePhoto(): Promise<CapturedPhoto | null> {
    try {
      const photo = await Camera.getPhoto({ quality: 60, allowEditing: true, resultType: CameraResultType.Base64, source: CameraSource.Camera });
      return photo.base64String ? { base64: photo.base64String, format: photo.format } : null;
    } catch {
      return null; // cancelled, or no camera to use
    }
  }
}

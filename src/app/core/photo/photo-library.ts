import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { onceLoaded } from '../start/lazy-load';
import { heldByScreens } from '../root/checking-zone';

/**
 * The camera's web layer (the choice of source and the web camera) draws with the PWA
 * elements; they are registered on the first pick, so they load with the photo editor's road.
 */
const cameraElements = onceLoaded(() =>
  import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window)),
);

/** Where the user stands on the app's access to the photo library. */
export type PhotoPermission = 'granted' | 'denied' | 'limited' | 'prompt';

/** One picked image: its bytes in base64 and the type the picker read it as. */
export interface PickedImage {
  base64: string;
  format: string;
}

/**
 * The phone's photo library, camera and the app's data folder, behind one seam: the photo
 * editor and the demographics screen reach the Capacitor plugins only through this object,
 * and unit tests hand in a fake. In the browser the camera's web layer (the PWA elements)
 * offers a file choice or the web camera.
 */
@Injectable({ providedIn: 'root' })
export class PhotoLibrary {
  constructor() {
    return heldByScreens(this);
  }

  async permission(): Promise<PhotoPermission> {
    const status = await Camera.checkPermissions();
    return normalise(status.photos);
  }

  /** Asks for the photos permission alone and gives the answer. */
  async requestPermission(): Promise<PhotoPermission> {
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return normalise(status.photos);
  }

  /** One image from the library or the camera, read as base64; undefined when the user cancels. */
  async pickImage(): Promise<PickedImage | undefined> {
    if (!Capacitor.isNativePlatform()) await cameraElements();
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Base64,
        quality: 90,
        allowEditing: false,
        correctOrientation: true,
      });
      return photo.base64String ? { base64: photo.base64String, format: photo.format } : undefined;
    } catch (err) {
      if (isCancel(err)) return undefined;
      throw err;
    }
  }

  /** Writes base64 data as a file in the app's data folder and gives its device address. */
  async writeDataFile(name: string, base64: string): Promise<string> {
    const written = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Data });
    return written.uri;
  }
}

function normalise(state: string | undefined): PhotoPermission {
  if (state === 'granted' || state === 'denied' || state === 'limited') return state;
  return 'prompt';
}

function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(message);
}

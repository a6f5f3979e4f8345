import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';

import { heldByScreens } from '../root/checking-zone';
import { plainFileName } from '../documents/file-names';
import { mediaTypeOfName, type ChosenFile } from '../messages/outgoing-message';

/** The photo-library permission as the screens read it. */
export type PhotosPermission = 'granted' | 'denied' | 'limited' | 'prompt';

/**
 * The device file picker, behind one seam: the message screens choose attachments only
 * through this object, and unit tests hand in a fake. A cancelled pick resolves with no
 * files; a picker that fails rejects.
 */
export interface FilePickerAdapter {
  photosPermission(): Promise<PhotosPermission>;
  requestPhotosPermission(): Promise<void>;
  /** Several images at once. */
  pickImages(): Promise<ChosenFile[]>;
  /** Several PDF files at once. */
  pickDocuments(): Promise<ChosenFile[]>;
}

const CANCELLED = /cancel/i;

function chosen(file: PickedFile): ChosenFile {
  const name = plainFileName(file.name) || 'attachment';
  return { name, size: Number(file.size) || 0, path: file.path, blob: file.blob, type: file.mimeType || mediaTypeOfName(name) };
}

async function picked(pick: () => Promise<{ files: PickedFile[] }>): Promise<ChosenFile[]> {
  try {
    const { files } = await pick();
    return files.map(chosen);
  } catch (err) {
    if (err instanceof Error && CANCELLED.test(err.message)) return [];
    throw err;
  }
}

/** The photo library's permission comes from the camera plugin, natively only; the browser has no such gate. */
async function nativePhotosPermission(): Promise<PhotosPermission> {
  const { Camera } = await import('@capacitor/camera');
  const { photos } = await Camera.checkPermissions();
  if (photos === 'granted' || photos === 'denied' || photos === 'limited') return photos;
  return 'prompt';
}

class CapacitorFilePicker implements FilePickerAdapter {
  private readonly native = Capacitor.getPlatform() !== 'web';

  photosPermission(): Promise<PhotosPermission> {
    return this.native ? nativePhotosPermission() : Promise.resolve('granted');
  }

  async requestPhotosPermission(): Promise<void> {
    if (!this.native) return;
    const { Camera } = await import('@capacitor/camera');
    await Camera.requestPermissions({ permissions: ['photos'] });
  }

  pickImages(): Promise<ChosenFile[]> {
    return picked(() => FilePicker.pickImages({ limit: 0 }));
  }

  pickDocuments(): Promise<ChosenFile[]> {
    return picked(() => FilePicker.pickFiles({ types: ['application/pdf'], limit: 0 }));
  }
}

export const FILE_PICKER = new InjectionToken<FilePickerAdapter>('FILE_PICKER', {
  providedIn: 'root',
  factory: () => heldByScreens(new CapacitorFilePicker()),
});

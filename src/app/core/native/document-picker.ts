import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { heldByScreens } from '../root/checking-zone';
import { plainFileName } from '../documents/file-names';

/** The state of the photo-library permission, as the screens tell it apart. */
export type PhotoAccess = 'granted' | 'limited' | 'denied' | 'prompt';

/** A file the user picked: its name and size, and its device path (native) or its bytes (browser). */
export interface PickedFile {
  name: string;
  size: number;
  mimeType?: string;
  path?: string;
  blob?: Blob;
}

/**
 * The photo-library permission and the file picker, behind one seam. The app reaches the
 * camera and file-picker plugins only here; unit tests hand in a fake. A cancelled pick
 * fails the promise.
 */
export interface DocumentPicker {
  photoAccess(): Promise<PhotoAccess>;
  requestPhotoAccess(): Promise<PhotoAccess>;
  /** One image from the photo library. */
  pickImage(): Promise<PickedFile[]>;
  /** One file of the given MIME type. */
  pickFile(mimeType: string): Promise<PickedFile[]>;
}

/**
 * The Capacitor plugins, loaded with their first use so that their code (and the picker's web
 * layer) comes only with the screens that pick files. A browser has no photo-library
 * permission of its own: there the picker itself is the user's consent, and access counts
 * as granted.
 */
class CapacitorDocumentPicker implements DocumentPicker {
  async photoAccess(): Promise<PhotoAccess> {
    if (Capacitor.getPlatform() === 'web') return 'granted';
    const { Camera } = await import('@capacitor/camera');
    return toAccess((await Camera.checkPermissions()).photos);
  }

  async requestPhotoAccess(): Promise<PhotoAccess> {
    if (Capacitor.getPlatform() === 'web') return 'granted';
    const { Camera } = await import('@capacitor/camera');
    return toAccess((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async pickImage(): Promise<PickedFile[]> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    return toPicked((await FilePicker.pickImages({ limit: 1 })).files);
  }

  async pickFile(mimeType: string): Promise<PickedFile[]> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    return toPicked((await FilePicker.pickFiles({ types: [mimeType], limit: 1 })).files);
  }
}

function toAccess(state: string): PhotoAccess {
  if (state === 'granted' || state === 'limited' || state === 'denied') return state;
  return 'prompt';
}

function toPicked(files: ReadonlyArray<{ name?: string; size?: number; mimeType?: string; path?: string; blob?: Blob }>): PickedFile[] {
  return files.map((file) => ({
    name: plainFileName(file.name ?? ''),
    size: typeof file.size === 'number' ? file.size : (file.blob?.size ?? 0),
    mimeType: file.mimeType,
    path: file.path,
    blob: file.blob,
  }));
}

export const DOCUMENT_PICKER = new InjectionToken<DocumentPicker>('DocumentPicker', {
  providedIn: 'root',
  factory: () => heldByScreens(new CapacitorDocumentPicker()),
});

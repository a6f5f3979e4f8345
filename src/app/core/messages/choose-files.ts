import { COMMON_STRINGS } from '../../common-strings';
import type { FilePickerAdapter } from '../native/file-picker.adapter';
import type { ChosenFile } from './outgoing-message';

/** What choosing files needs of the data service. */
export interface ChooseFilesFeedback {
  showError(title?: string, first_button?: string, second_button?: string): Promise<boolean>;
  openSettings(): void;
}

/**
 * Files for a message being written: images (photo-library permission first) or PDF
 * documents. A refused permission shows the alert with "Settings"; an undecided one is
 * asked once, then read again (a platform that keeps answering "not yet asked" does not
 * loop). A cancelled or failed pick gives no files and shows nothing.
 */
export async function chooseFiles(picker: FilePickerAdapter, images: boolean, feedback: ChooseFilesFeedback): Promise<ChosenFile[]> {
  try {
    if (!images) return await picker.pickDocuments();
    let permission = await picker.photosPermission();
    if (permission === 'prompt') {
      await picker.requestPhotosPermission();
      permission = await picker.photosPermission();
    }
    if (permission === 'granted') return await picker.pickImages();
    if (permission === 'denied' || permission === 'limited') {
      feedback
        .showError(COMMON_STRINGS.PHOTOS_PERMISSION, COMMON_STRINGS.CANCEL_BUTTON, COMMON_STRINGS.SETTINGS_BUTTON)
        .then((settings) => settings && feedback.openSettings(), () => undefined);
    }
    return [];
  } catch {
    console.warn('file picker', 'no files were picked');
    return [];
  }
}

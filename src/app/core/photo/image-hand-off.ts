import { Injectable } from '@angular/core';

import { isImageDataUrl } from '../native/html-sanitiser';

/**
 * Hands a picked image from the demographics screen to the photo editor in memory: a photo
 * of several megabytes does not belong in the address bar or the history. The editor takes
 * it once; a second take finds nothing.
 */
@Injectable({ providedIn: 'root' })
export class ImageHandOff {
  private image: string | undefined;

  put(dataUrl: string): void {
    this.image = dataUrl;
  }

  /** The waiting image when it is an image data URL (nothing else opens in the editor); gone after this call either way. */
  take(): string | undefined {
    const image = this.image;
    this.image = undefined;
    return isImageDataUrl(image) ? image : undefined;
  }
}

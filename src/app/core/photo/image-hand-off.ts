import { Injectable } from '@angular/core';

/** The image types the photo editor opens; any other data, and anything that is not a data URL, is refused. */
const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && IMAGE_DATA_URL.test(value);
}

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

  /** The waiting image when it is an image data URL; it is gone after this call either way. */
  take(): string | undefined {
    const image = this.image;
    this.image = undefined;
    return isImageDataUrl(image) ? image : undefined;
  }
}

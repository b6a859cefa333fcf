import { Injectable } from '@angular/core';
import { NOT_AVAILABLE } from './not-available';

/** What a picture is taken with: quality 0..100 and the box the picture must fit. */
export interface CameraOptions {
  quality: number;
  /** The member may crop or turn the picture where the device offers it. */
  allowEdit: boolean;
  targetWidth: number;
  targetHeight: number;
}

/** Takes one picture; resolves with it as a data URL, fails when none was taken (a cancel too). */
export abstract class CameraPlugin {
  abstract getPicture(options: CameraOptions): Promise<string>;
}

/** The size that fits `w` x `h` into the box, keeping its proportions; a picture is never enlarged. */
export function fitWithin(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxW / w, maxH / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

export const NO_PICTURE = 'no picture taken';

/**
 * In a browser: the system's picker for images with the camera offered first (`capture`), the picture
 * scaled down to fit the box and encoded as JPEG.
 */
@Injectable()
export class BrowserCameraPlugin extends CameraPlugin {
  getPicture(options: CameraOptions): Promise<string> {
    if (typeof document === 'undefined') return Promise.reject(new Error(NOT_AVAILABLE));
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'user');
      input.hidden = true;
      document.body.appendChild(input);
      const end = (file?: File | null) => {
        input.remove();
        if (file) resolve(file);
        else reject(new Error(NO_PICTURE));
      };
      input.addEventListener('change', () => end(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => end(null), { once: true });
      // Called from the member's tap, so the picker may open.
      input.click();
    }).then((file) => scaledDataUrl(file, options));
  }
}

async function scaledDataUrl(file: File, options: CameraOptions): Promise<string> {
  const address = URL.createObjectURL(file);
  try {
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(NO_PICTURE));
      img.src = address;
    });
    const size = fitWithin(image.naturalWidth, image.naturalHeight, options.targetWidth, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context || !size.width) throw new Error(NO_PICTURE);
    context.drawImage(image, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', options.quality / 100);
  } finally {
    URL.revokeObjectURL(address);
  }
}

// Picking one image from the gallery or the camera. On a phone the camera plugin
// reduces it to the asked size and quality; in a browser a file input stands in
// (the browser's own chooser; size and quality are left to the file).
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  source: ImageSource;
  /** 0–100. */
  quality: number;
  /** Largest width and height in pixels; no limit when missing. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  /** Where the image is on the device (a file input's name in a browser). */
  path: string;
  name: string;
  blob: Blob;
}

export interface ImagePicker {
  /** Null when the user cancels. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}

function _cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

class NativeImagePicker implements ImagePicker {
  async pick({ source, quality, maxWidth, maxHeight }: ImagePickOptions): Promise<PickedImage | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const size = {
      ...(maxWidth ? { targetWidth: maxWidth } : {}),
      ...(maxHeight ? { targetHeight: maxHeight } : {}),
    };
    let webPath: string | undefined;
    let path = '';
    try {
      if (source === 'camera') {
        const result = await Camera.takePhoto({ quality, correctOrientation: true, ...size });
        webPath = result.webPath;
        path = result.uri ?? '';
      } else {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality,
          ...size,
        });
        webPath = results[0]?.webPath;
        path = results[0]?.uri ?? '';
      }
    } catch (error) {
      if (_cancelled(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    const name = (path || webPath).split('/').pop() || 'image.jpg';
    return { path: path || webPath, name, blob };
  }
}

/** The browser's file chooser; "camera" asks for the device camera where the browser has one. */
export class FileInputImagePicker implements ImagePicker {
  pick({ source }: ImagePickOptions): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, name: file.name, blob: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** Answers queued images in order, then null (a cancelled pick); records every request. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  readonly answers: (PickedImage | null | Error)[] = [];

  pick(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const next = this.answers.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new FileInputImagePicker();
  return current;
}

/** Tests put a fake in; undefined goes back to the platform's own. */
export function setImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}

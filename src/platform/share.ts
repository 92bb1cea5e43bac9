// The system share sheet, for sharing outside WeChat. On a phone an image is
// written to the app's cache folder first (the share intent takes a file
// address); in a browser it goes through the Web Share API, or is downloaded
// where the browser cannot share files.
import { Capacitor } from '@capacitor/core';

export interface ImageShare {
  /** The PNG bytes; the file name ends ".png". */
  png: Uint8Array;
  fileName: string;
  title: string;
}

/** 'cancelled' when the user closed the share sheet without choosing an app. */
export type ShareOutcome = 'shared' | 'cancelled';

export interface SystemShare {
  shareImage(image: ImageShare): Promise<ShareOutcome>;
  shareText(title: string, text: string): Promise<ShareOutcome>;
}

function _base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

// Both the platform's share sheet and the browser's say so when the user backs out.
function _cancelled(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function _outcome(share: () => Promise<unknown>): Promise<ShareOutcome> {
  try {
    await share();
    return 'shared';
  } catch (error) {
    if (_cancelled(error)) return 'cancelled';
    throw error;
  }
}

class NativeShare implements SystemShare {
  async shareImage({ png, fileName, title }: ImageShare): Promise<ShareOutcome> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: `share/${fileName}`,
      data: _base64(png),
      directory: Directory.Cache,
      recursive: true,
    });
    return _outcome(() => Share.share({ title, files: [uri], dialogTitle: title }));
  }

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    return _outcome(() => Share.share({ title, text, dialogTitle: title }));
  }
}

class BrowserShare implements SystemShare {
  shareImage({ png, fileName, title }: ImageShare): Promise<ShareOutcome> {
    const file = new File([png.slice().buffer], fileName, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      return _outcome(() => navigator.share({ files: [file], title }));
    }
    // no file sharing here: the picture is saved instead
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return Promise.resolve('shared');
  }

  shareText(title: string, text: string): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') {
      return Promise.reject(new Error('this browser cannot share'));
    }
    return _outcome(() => navigator.share({ title, text }));
  }
}

let current: SystemShare | null = null;

export function systemShare(): SystemShare {
  current ??= Capacitor.isNativePlatform() ? new NativeShare() : new BrowserShare();
  return current;
}

/** Keeps what was shared; `fail` makes every share reject, `cancel` answer 'cancelled'. */
export class MemoryShare implements SystemShare {
  readonly images: ImageShare[] = [];
  readonly texts: Array<{ title: string; text: string }> = [];
  fail = false;
  cancel = false;

  shareImage(image: ImageShare): Promise<ShareOutcome> {
    return this._answer(() => this.images.push(image));
  }

  shareText(title: string, text: string): Promise<ShareOutcome> {
    return this._answer(() => this.texts.push({ title, text }));
  }

  private _answer(keep: () => void): Promise<ShareOutcome> {
    if (this.fail) return Promise.reject(new Error('share failed'));
    if (this.cancel) return Promise.resolve('cancelled');
    keep();
    return Promise.resolve('shared');
  }
}

/** Swaps the share sheet; null goes back to the system one. */
export function setSystemShareForTests(share: SystemShare | null): void {
  current = share;
}

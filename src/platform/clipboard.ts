// The system clipboard, plain text only. Capacitor's web implementation uses the
// browser's asynchronous clipboard, so the same call works in Chromium and on a phone.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

class CapacitorClipboard implements ClipboardWriter {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

/** Keeps what was written, newest last; `failWrites` makes every write reject. */
export class MemoryClipboard implements ClipboardWriter {
  readonly texts: string[] = [];
  failWrites = false;

  write(text: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('clipboard write failed'));
    this.texts.push(text);
    return Promise.resolve();
  }

  /** The text written last, or undefined. */
  get last(): string | undefined {
    return this.texts.at(-1);
  }
}

let current: ClipboardWriter | null = null;

/** Writes the text as it is (not trimmed). */
export function writeClipboardText(text: string): Promise<void> {
  current ??= new CapacitorClipboard();
  return current.write(text);
}

/** Swaps the clipboard; null goes back to the system one. */
export function setClipboardForTests(clipboard: ClipboardWriter | null): void {
  current = clipboard;
}

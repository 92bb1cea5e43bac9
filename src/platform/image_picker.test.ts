/*
 * Plays the user's part in the browser's file chooser: `openChooser` starts a pick with the real
 * click silenced, and each test then sends the input the event a browser would, `change` or
 * `cancel`, and awaits the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileInputImagePicker } from './image_picker';

describe('FileInputImagePicker', () => {
  afterEach(() => vi.restoreAllMocks());

  function openChooser(source: 'gallery' | 'camera') {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited: the promise settles only after an event on the input, which `pick` has already
    // put in the document by the time it returns.
    const picked = new FileInputImagePicker().pick({ source, quality: 92 });
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no chooser opened');
    return { input, picked };
  }

  it('answers the chosen file and leaves no input behind', async () => {
    const { input, picked } = openChooser('gallery');
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['png'], 'box.png', { type: 'image/png' });
    // An own property hides the prototype's read-only `files`, which takes no plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ path: 'box.png', name: 'box.png', blob: file });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is cancelled, and asks for the camera when told', async () => {
    const { input, picked } = openChooser('camera');
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});

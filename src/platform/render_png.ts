// A drawn element as PNG bytes. The drawing library is loaded on first use only
// (it is not part of the first screen); `preloadPngRenderer` starts that load
// early, for instance when a sheet that may share an image opens.
export interface PngRenderer {
  /** The element as PNG bytes, `pixelRatio` image pixels per CSS pixel. */
  render(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

type Library = typeof import('modern-screenshot');

let library: Promise<Library> | null = null;

function _library(): Promise<Library> {
  library ??= import('modern-screenshot').catch((error: unknown) => {
    // a failed chunk load may work on the next try
    library = null;
    throw error;
  });
  return library;
}

class ScreenshotRenderer implements PngRenderer {
  async render(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { domToBlob } = await _library();
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      type: 'image/png',
      // the app draws with the system's fonts only; nothing to embed
      font: false,
      timeout: 8000,
    });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

let current: PngRenderer | null = null;

/** Starts loading the drawing library without waiting for it; a failure is left for the render. */
export function preloadPngRenderer(): void {
  if (current) return;
  _library().catch(() => undefined);
}

export function renderElementPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  current ??= new ScreenshotRenderer();
  return current.render(element, pixelRatio);
}

/** Swaps the renderer; null goes back to the real one. */
export function setPngRendererForTests(renderer: PngRenderer | null): void {
  current = renderer;
}

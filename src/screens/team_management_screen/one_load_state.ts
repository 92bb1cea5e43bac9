// The author and report pages load once when shown, always from the network,
// and again from the error face's retry.
import { ScreenState } from '#/core/notifier';
import { DEFAULT_ERROR_FALLBACK } from '#/widgets/app_widgets';

export function errorTextOf(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // Never empty: an empty error would show the content instead of the error face.
  return text.trim() === '' ? DEFAULT_ERROR_FALLBACK : text;
}

export abstract class OneLoadState extends ScreenState {
  loading = true;
  errorText = '';

  /** Reads the page's content into the state; a failure keeps what was read before. */
  protected abstract _read(): Promise<void>;

  protected override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      await this._read();
      this.errorText = '';
    } catch (error) {
      this.errorText = errorTextOf(error);
    }
    this.setState(() => (this.loading = false));
  }
}

// The author and report pages load once when shown, always from the network,
// and again from the error face's retry.
import { failureText } from '#/core/failure_text';
import { ScreenState } from '#/core/notifier';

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
      this.errorText = failureText(error);
    }
    this.setState(() => (this.loading = false));
  }
}

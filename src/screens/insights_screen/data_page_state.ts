// The state of a page that shows one answer of the service: a loading flag, an
// error text and the answer read into its record. A failed load keeps the last
// answer; an answer of a load that a newer one replaced is dropped.
import { ApiClient } from '#/core/api';
import { failureText } from '#/core/failure_text';
import type { JsonMap } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';

export abstract class _DataPageState<T> extends ScreenState {
  loading = true;
  errorText = '';
  /** The last successful answer, read; null before the first. */
  answer: T | null = null;
  private _generation = 0;

  constructor(protected readonly api: () => ApiClient = () => ApiClient.instance) {
    super();
  }

  protected abstract request(force: boolean): Promise<JsonMap>;

  protected abstract read(answer: JsonMap): T;

  protected override initState(): void {
    void this.load();
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const generation = ++this._generation;
    this.setState(() => (this.loading = true));
    try {
      const answer = await this.request(force);
      if (!this.mounted || generation !== this._generation) return;
      this.answer = this.read(answer);
      this.errorText = '';
    } catch (error) {
      if (!this.mounted || generation !== this._generation) return;
      this.errorText = failureText(error);
    }
    this.setState(() => (this.loading = false));
  }
}

// State of the mechanics page: the status conditions and the 13 stat stages
// from "/api/resources/mechanics.php".
import { ApiClient } from '#/core/api';
import { d, mapList, s, type JsonMap } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';

export const MECHANICS_PATH = '/api/resources/mechanics.php';
export const MECHANICS_FAILURE = '状态资料暂时没有加载出来，请稍后重试。';
const FRESH_MS = 300_000;
const STAGE_COUNT = 13;

/** A multiplier as shown: whole numbers bare, else up to three decimals. */
export function _mul(value: unknown): string {
  const n = typeof value === 'number' ? value : d({ v: value }, 'v', 0);
  if (!Number.isFinite(n)) return '0';
  const whole = Math.round(n);
  if (Math.abs(n - whole) < 0.00001) return String(whole);
  // toFixed pads with zeros, so they are cut, then a point left bare: 1.5 gives '1.500', then
  // '1.5'; 0.00002 gives '0.000', '0.', then '0'.
  return n.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** One cell of the stage table: the fraction, then the multiplier in brackets. */
export function stageCell(stage: JsonMap, column: 'stat' | 'accuracy' | 'evasion'): string {
  return `${s(stage, `${column}_fraction`)}（×${_mul(stage[`${column}_multiplier`])}）`;
}

export class _MechanicsScreenState extends ScreenState {
  loading = true;
  errorText = '';
  statuses: readonly JsonMap[] = [];
  stages: readonly JsonMap[] = [];

  private _generation = 0;

  protected override initState(): void {
    void this.load();
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    // Numbers each load. After the request, a load that is no longer the latest returns without
    // touching the lists, the error or loading, which then belong to the newer one.
    const generation = ++this._generation;
    this.setState(() => {
      this.loading = true;
      this.errorText = '';
    });
    let failed = false;
    try {
      const answer = await ApiClient.instance.get(MECHANICS_PATH, { force, freshFor: FRESH_MS });
      if (generation !== this._generation) return;
      const statuses = mapList(answer['statuses']);
      const stages = mapList(answer['stages']);
      // All or nothing: both lists are replaced together, or the earlier ones stay and the load
      // counts as failed.
      if (statuses.length > 0 && stages.length === STAGE_COUNT) {
        this.setState(() => {
          this.statuses = statuses;
          this.stages = stages;
        });
      } else failed = true;
    } catch {
      // A rejected request skips the check above, so an outdated failure has to be dropped here.
      if (generation !== this._generation) return;
      failed = true;
    }
    // Only the latest load gets here, with its lists already set, so they are in place when
    // loading ends.
    this.setState(() => {
      if (failed) this.errorText = MECHANICS_FAILURE;
      this.loading = false;
    });
  }
}

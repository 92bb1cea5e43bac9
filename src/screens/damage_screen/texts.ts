// The texts made of a damage answer: the summary, the copied line and the
// history entry. A service may send "moveFailed" instead of "move_failed"; both
// mean the same wherever the answer is read.
import { historyTimeText } from '#/core/calculators';
import { b, d, firstNonEmpty, i, s, type JsonMap } from '#/core/jsonx';

/** Whether the move does no damage under these conditions. */
export function moveFailed(result: JsonMap): boolean {
  return b(result, 'move_failed') || b(result, 'moveFailed');
}

export function failureReason(result: JsonMap): string {
  return firstNonEmpty([s(result, 'failure_reason'), s(result, 'failureReason')], '本次不会造成伤害');
}

const _percent = (result: JsonMap, key: string) => d(result, key).toFixed(1);

/** "88–104 / 37.5%–44.3%", or why the move fails. */
export function damageSummary(result: JsonMap): string {
  if (moveFailed(result)) return failureReason(result);
  return (
    `${i(result, 'min_damage')}–${i(result, 'max_damage')} / ` +
    `${_percent(result, 'min_percent')}%–${_percent(result, 'max_percent')}%`
  );
}

/** "A → B｜M｜88–104（37.5%–44.3%） V"; the blank before the verdict stays when there is none. */
export function damageCopyText(attacker: string, defender: string, move: string, result: JsonMap): string {
  const head = `${attacker} → ${defender}｜${move}｜`;
  if (moveFailed(result)) return head + failureReason(result);
  return (
    head +
    `${i(result, 'min_damage')}–${i(result, 'max_damage')}` +
    `（${_percent(result, 'min_percent')}%–${_percent(result, 'max_percent')}%） ${s(result, 'ko_text')}`
  );
}

/** The history entry of one calculation, its keys in their stored order. */
export function damageHistoryEntry(
  attacker: string,
  defender: string,
  move: string,
  result: JsonMap,
  at: Date,
): JsonMap {
  const ms = Math.floor(at.getTime());
  return {
    id: `damage-${ms}`,
    type: 'damage',
    created_at: ms,
    title: `${attacker} → ${defender}`,
    move,
    summary: damageSummary(result),
    detail: s(result, 'ko_text'),
    time: historyTimeText(at),
  };
}

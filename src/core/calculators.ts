// Rules the damage and speed calculators share: the speed nature of a team
// member's nature text and the minute-precise time of a history entry.

const _speedUp = new Set(['爽朗', '胆小', '急躁', '天真', 'Jolly', 'Timid', 'Hasty', 'Naive']);
const _speedDown = new Set(['勇敢', '悠闲', '冷静', '自大', 'Brave', 'Relaxed', 'Quiet', 'Sassy']);

/**
 * The speed factor of a nature text, compared whole and case-sensitively after
 * trimming: 1.1 for the four natures that raise speed, 0.9 for the four that
 * lower it, 1.0 for anything else ("胆小的" included).
 */
export function speedNatureFactor(text: string): number {
  const name = text.trim();
  if (_speedUp.has(name)) return 1.1;
  if (_speedDown.has(name)) return 0.9;
  return 1.0;
}

const _two = (value: number) => String(value).padStart(2, '0');

/** Local time to the minute, as a history entry shows it: "2025-03-07 09:05". */
export function historyTimeText(at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${_two(at.getMonth() + 1)}-${_two(at.getDate())}`;
  return `${date} ${_two(at.getHours())}:${_two(at.getMinutes())}`;
}

/** The text of a calculator's failure: an `ApiException`'s message, another error's message. */
export function calculatorFailureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The one reading of a typed whole number shared by the calculators' number
// fields and the points sheet: a text is a whole number within its bounds, or
// it says why not. Nothing is clamped or replaced, so a value the user did not
// mean is never used in silence.

export type WholeNumberReading =
  | { kind: 'ok'; value: number }
  | { kind: 'empty' | 'unreadable'; message: string }
  | { kind: 'out-of-range'; value: number; message: string };

/** "要在 0–32 之间": the message of a whole number outside its bounds. */
export function rangeMessage(min: number, max: number): string {
  return `要在 ${min}–${max} 之间`;
}

/**
 * Reads a field's text: decimal digits with an optional sign, blanks around
 * ignored. "1e9", "3.5", "NaN" and letters do not read; neither does an empty
 * text.
 */
export function readWholeNumber(text: string, min: number, max: number): WholeNumberReading {
  const trimmed = text.trim();
  const wanted = `请输入 ${min}–${max} 之间的整数`;
  if (trimmed === '') return { kind: 'empty', message: wanted };
  if (!/^[+-]?\d+$/.test(trimmed)) return { kind: 'unreadable', message: wanted };
  // "-0" is 0
  const value = Number(trimmed) || 0;
  if (value < min || value > max) return { kind: 'out-of-range', value, message: rangeMessage(min, max) };
  return { kind: 'ok', value };
}

/**
 * The fields of one page that hold a text which does not read; the page refuses
 * to calculate while any does. Each field is known by a token of its own and
 * told by its label.
 */
export class InvalidFields {
  private readonly _labels = new Map<object, string>();

  /** Marks the field as holding an error (a label) or as fine (null). */
  set(field: object, label: string | null): void {
    if (label === null) this._labels.delete(field);
    else this._labels.set(field, label);
  }

  /** The labels of the fields in error, each once, in the order they went wrong. */
  get labels(): string[] {
    return [...new Set(this._labels.values())];
  }

  /** The page's message while a field is in error; empty when none is. */
  get message(): string {
    const labels = this.labels;
    return labels.length === 0 ? '' : `请先改正有误的输入：${labels.join('、')}`;
  }
}

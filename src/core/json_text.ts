// JSON text for request bodies. After parsing, JavaScript cannot tell 1 from
// 1.0, but the calculators' service reads a factor written without a fraction as
// an integer field; a `JsonReal` is always written with one (1.0, 0.5, 0.667).

/** A number that goes out as a real: always with a fraction. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** The JSON text: "1.0" for 1, "0.667" for 0.667, "null" when not finite. */
  get text(): string {
    if (!Number.isFinite(this.value)) return 'null';
    const plain = String(this.value);
    return Number.isInteger(this.value) && !/[eE]/.test(plain) ? `${plain}.0` : plain;
  }
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/**
 * The JSON text of a value, as `JSON.stringify` writes it, except that every
 * `JsonReal` is written with a fraction. Keys keep their insertion order (a
 * JavaScript object lists integer-like keys first; the bodies here have none).
 */
export function writeJson(value: unknown): string {
  return _write(value) ?? 'null';
}

function _write(value: unknown): string | undefined {
  if (value instanceof JsonReal) return value.text;
  if (Array.isArray(value)) return `[${value.map((item) => _write(item) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const parts: string[] = [];
    for (const [key, entry] of Object.entries(value)) {
      const text = _write(entry);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

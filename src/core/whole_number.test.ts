// The one rule of the calculators' number fields and the points sheet.
import { describe, expect, it } from 'vitest';
import { InvalidFields, readWholeNumber } from './whole_number';

// Each row pairs a text and its bounds with the kind of refusal and its message. The form is
// checked before the bounds, so '1e9' is unreadable although Number would accept it, while a
// twenty-digit text has the right form and fails only on range.
describe('reading a typed whole number', () => {
  it.each<[string, number, number, string, string]>([
    ['1e9', 0, 32, 'unreadable', '请输入 0–32 之间的整数'],
    ['abc', 0, 32, 'unreadable', '请输入 0–32 之间的整数'],
    ['NaN', 0, 32, 'unreadable', '请输入 0–32 之间的整数'],
    ['3.5', 0, 32, 'unreadable', '请输入 0–32 之间的整数'],
    ['0x10', 0, 32, 'unreadable', '请输入 0–32 之间的整数'],
    ['', 0, 32, 'empty', '请输入 0–32 之间的整数'],
    ['   ', 0, 32, 'empty', '请输入 0–32 之间的整数'],
    ['-1', 0, 32, 'out-of-range', '要在 0–32 之间'],
    ['33', 0, 32, 'out-of-range', '要在 0–32 之间'],
    ['99999999999999999999', 0, 32, 'out-of-range', '要在 0–32 之间'],
    ['0', 1, 6, 'out-of-range', '要在 1–6 之间'],
    ['1000', 0, 999, 'out-of-range', '要在 0–999 之间'],
  ])('%j in %i–%i does not read (%s)', (text, min, max, kind, message) => {
    // A partial match is needed because an out-of-range reading also carries the parsed value,
    // which the rows leave out: '33' in 0–32 comes with value 33.
    expect(readWholeNumber(text, min, max)).toMatchObject({ kind, message });
  });

  it.each<[string, number, number, number]>([
    ['0', 0, 32, 0],
    ['32', 0, 32, 32],
    [' 17 ', 0, 32, 17],
    ['007', 0, 32, 7],
    ['+5', 0, 32, 5],
    ['-0', 0, 32, 0],
    ['-3', -6, 6, -3],
  ])('%j in %i–%i reads as %i', (text, min, max, value) => {
    // toEqual tells -0 from 0, so the '-0' row holds only because the reader turns the negative
    // zero from Number into a plain 0.
    expect(readWholeNumber(text, min, max)).toEqual({ kind: 'ok', value });
  });
});

describe('the invalid fields of a page', () => {
  it('names each label once, in order, and forgets a field once it is fine', () => {
    const fields = new InvalidFields();
    // Fields are told apart by object identity, so three empty objects count as three fields, even
    // where two share a label.
    const [a, b, c] = [{}, {}, {}];
    expect(fields.message).toBe('');
    fields.set(a, '能力点');
    fields.set(b, '目标速度');
    fields.set(c, '能力点');
    expect(fields.message).toBe('请先改正有误的输入：能力点、目标速度');
    fields.set(b, null);
    fields.set(a, null);
    // Clearing the first field must not clear the label it shared: the third still holds it, since
    // duplicates are merged only when the labels are read.
    expect(fields.labels).toEqual(['能力点']);
    fields.set(c, null);
    expect(fields.message).toBe('');
  });
});

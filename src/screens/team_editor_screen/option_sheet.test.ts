// What the option sheet reads of a record, its search and its answer.
import { describe, expect, it } from 'vitest';
import { filterOptionRows, optionResult, optionRow } from './option_sheet';

describe('optionRow', () => {
  it.each([
    ['value before key', { value: 'a', key: 'b', name: '甲' }, { value: 'a', name: '甲', subtitle: '' }],
    ['"_value" first', { _value: 'z', value: 'a', label: '乙' }, { value: 'z', name: '乙' }],
    ['no name: the value', { key: 'leftovers' }, { value: 'leftovers', name: 'leftovers' }],
    ['no value at all', { name: '丙' }, { value: '', name: '丙' }],
    ['the subtitle', { key: 'k', name: 'n', effect: '效果', category_label: '类' }, { subtitle: '效果' }],
  ])('%s', (_name, record, expected) => {
    // toMatchObject compares only the fields a case lists, so the rows can leave out "match" and
    // "record".
    expect(optionRow(record)).toMatchObject(expected);
  });
});

describe('filterOptionRows', () => {
  // The third record has just a display_name: it becomes the row's name, but its match text stays
  // empty, so no query that isn't blank finds it.
  const rows = [
    { key: 'choiceScarf', name: 'Choice 围巾' },
    { key: 'lifeOrb', name: '生命宝珠' },
    { key: 'focusSash', display_name: '气势披带' },
  ].map(optionRow);

  it.each([
    ['', 3],
    ['   ', 3],
    [' choice ', 1],
    ['CHOICE', 1],
    ['宝珠', 1],
    // only "name" and "label" are searched
    ['气势', 0],
    ['lifeOrb', 0],
  ])('%j shows %i', (query, count) => {
    expect(filterOptionRows(rows, query)).toHaveLength(count);
  });
});

// The old "_name" is not read as a name source. With no name or label the row falls back to its
// value "k", which then overwrites "old" in the copy.
it('answers with the whole record plus its value and name', () => {
  expect(optionResult(optionRow({ key: 'k', extra: 1, _name: 'old' }))).toEqual({
    key: 'k',
    extra: 1,
    _value: 'k',
    _name: 'k',
  });
});

/*
 * Pins how a move's detail map becomes display text: the colour conversion, the order in which
 * keys are tried, and the fallback for each missing fact. The functions are called directly with
 * small literal maps, without a page or a request. Most expectations name the exact text or
 * colour, so changing a fallback or the key order in the reader shows up here.
 */
import { describe, expect, it } from 'vitest';
import { _parseMoveColor, explanationDetails, readMoveFacts } from './move_facts';

// The alpha moves from the front to the end: "#80112233" splits into 80 and 112233 and comes out
// as "#11223380". Rows whose text does not match expect the type's own colour, without an alpha
// part and with the type name as the lookup key.
describe('_parseMoveColor', () => {
  it.each([
    ['six digits: opaque', '#F08030', '水', '#F08030FF'],
    ['eight digits: their own alpha first', '#80112233', '水', '#11223380'],
    ['white space around', '  #0a0b0c ', '水', '#0A0B0CFF'],
    ['three digits take the type colour', '#abc', '水', '#6890F0'],
    ['four digits take the type colour', '#abcd', '火', '#F08030'],
    ['no "#"', 'F08030', '草', '#78C850'],
    ['not hexadecimal', '#GG8030', '草', '#78C850'],
    ['a type outside the table', '', '一般', '#A8A878'],
    ['an unknown type name', '', 'fire', '#A8A878'],
  ])('%s', (_, text, type, colour) => {
    expect(_parseMoveColor(text, type)).toBe(colour);
  });
});

describe('readMoveFacts', () => {
  it('reads display keys first, then raw keys', () => {
    // Both spellings of a fact are present with different values, so taking the raw one first
    // would fail: 90 would replace "120", and 火 would replace 龙.
    const facts = readMoveFacts({
      displayType: '龙',
      type_name_cn: '火',
      displayClass: '特殊',
      damage_class: 'physical',
      powerText: '120',
      power: 90,
      accuracyText: '九成',
      ppText: '5 点',
      priorityText: '+1',
      targetText: '一名对手',
      typeColor: '#112233',
    });
    expect(facts).toMatchObject({
      type: '龙',
      typeColor: '#112233FF',
      damageClass: '特殊',
      power: '120',
      accuracy: '九成',
      pp: '5 点',
      priority: '+1',
      target: '一名对手',
    });
  });

  // A blank power means "varies" unless the class is status. With `power: null` and class special
  // the result is 变化 plus a note; the status row gives a dash and no note. A given note wins over
  // both the change summary and the fixed sentence.
  it.each([
    ['a status move without power', { damage_class: 'status' }, '—', ''],
    ['an attack without power', { damage_class: 'special', power: null }, '变化', '威力随招式效果变化。'],
    [
      'an attack with its change summary',
      { damage_class: 'physical', change_summary: '随体重' },
      '变化',
      '随体重',
    ],
    [
      'a given power note',
      { damage_class: 'physical', power: 80, powerNoteText: '晴天加强' },
      '80',
      '晴天加强',
    ],
  ])('%s', (_, detail, power, note) => {
    const facts = readMoveFacts(detail);
    expect([facts.power, facts.powerNote]).toEqual([power, note]);
  });

  // An empty map still fills each fact: priority falls back to "0", the target to its own wording,
  // the others to a dash.
  it('falls back for missing facts and reads the flags', () => {
    const bare = readMoveFacts({});
    expect([bare.type, bare.damageClass, bare.accuracy, bare.pp, bare.priority, bare.target]).toEqual([
      '—',
      '—',
      '—',
      '—',
      '0',
      '未提供',
    ]);
    expect(bare.flags).toEqual(['非接触招式']);
    expect(readMoveFacts({ accuracyAlways: true }).accuracy).toBe('必中');
    // The raw key is translated to 地面 before the colour lookup, which goes by the Chinese name.
    expect(readMoveFacts({ type: 'ground', target: 'all-other-pokemon' })).toMatchObject({
      type: '地面',
      typeColor: '#E0C068',
      target: '除自己外全体',
    });
    // The number 1 and the text "true" count as set, and the flags keep their fixed order.
    expect(readMoveFacts({ is_spread: 1, hitsAlly: 'true', makes_contact: true }).flags).toEqual([
      '范围招式',
      '可作用于同伴',
      '接触招式',
    ]);
  });
});

describe('explanationDetails', () => {
  // Numbers become text, and blank or null entries vanish after trimming, so six elements leave
  // four. A value that is no array gives an empty list.
  it('keeps the text of every element that is not blank', () => {
    expect(explanationDetails({ details: ['先手', 2, '  ', null, 0.5, ' 末尾 '] })).toEqual([
      '先手',
      '2',
      '0.5',
      '末尾',
    ]);
    expect(explanationDetails({ details: '不是列表' })).toEqual([]);
  });
});

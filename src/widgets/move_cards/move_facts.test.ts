// The pure readers of a move's resource page: colours, facts, flags, coverage.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import {
  _parseMoveColor,
  explanationDetails,
  moveFlags,
  readCoverage,
  readMechanics,
  readMoveFacts,
} from './move_facts';

// The input has its alpha first and the CSS result has it last: "#80EE8130" splits into 80 and
// EE8130 and becomes "#EE813080". An alpha of FF is dropped, which gives the six-digit form.
describe('_parseMoveColor', () => {
  // The valid colours for 火 differ from the table's "#F08030", so these rows show which branch
  // answered. "#-E8130" has six characters after the "#", so the length test passes and only the
  // hex pattern turns it away. "Fire" gets the same colour as 一般 because the lookup here goes by
  // the Chinese name; `readMoveFacts` translates the type before it asks for a colour.
  it.each([
    ['six digits, opaque', '#EE8130', '火', '#EE8130'],
    ['six digits in lower case, trimmed', '  #ee8130 ', '火', '#EE8130'],
    ['eight digits, alpha first: half transparent', '#80EE8130', '火', '#EE813080'],
    ['eight digits with full alpha', '#FFEE8130', '火', '#EE8130'],
    ['three digits: the type table', '#F80', '火', '#F08030'],
    ['four digits: the type table', '#FF80', '水', '#6890F0'],
    ['seven digits: the type table', '#EE81300', '草', '#78C850'],
    ['no "#": the type table', 'EE8130', '电', '#F8D030'],
    ['other characters: the type table', '#EE81ZZ', '龙', '#7038F8'],
    ['a sign inside: the type table', '#-E8130', '龙', '#7038F8'],
    ['empty: the type table', '', '妖精', '#EE99AC'],
    ['a name outside the table', '', 'Fire', '#A8A878'],
    ['一般', '', '一般', '#A8A878'],
  ])('%s', (_, text, type, colour) => {
    expect(_parseMoveColor(text, type)).toBe(colour);
  });
});

describe('move facts', () => {
  // Power counts as variable when it is empty and the class key is not "status". So `{
  // damage_class: 'physical' }` yields "变化" with the stock note, while the status move falls
  // through to "—" and no note. A note sent by the service comes first, even beside a fixed power
  // of 90.
  it.each<[string, JsonMap, Partial<ReturnType<typeof readMoveFacts>>]>([
    [
      'a status move without power',
      { damage_class: 'status', type: 'normal' },
      { power: '—', powerNote: '', damageClass: '变化', type: '一般' },
    ],
    [
      'a physical move without power',
      { damage_class: 'physical' },
      { power: '变化', powerNote: '威力随招式效果变化。', damageClass: '物理' },
    ],
    [
      'a variable power with its own summary',
      { damageClass: 'special', power: '', change_summary: '体重越重威力越大。' },
      { power: '变化', powerNote: '体重越重威力越大。' },
    ],
    [
      'a note of the service',
      { damage_class: 'special', powerNoteText: '天气下翻倍。', power: 90 },
      { power: '90', powerNote: '天气下翻倍。' },
    ],
    ['no priority', { power: 40 }, { priority: '0' }],
    ['no accuracy', { power: 40 }, { accuracy: '—' }],
    ['an always-hit flag', { accuracyAlways: 'true', accuracy: 100 }, { accuracy: '必中' }],
    [
      'display texts first',
      { powerText: '120', power: 90, accuracyText: '85%', ppText: '5', pp: 8 },
      { power: '120', accuracy: '85%', pp: '5' },
    ],
    ['a target key', { target: 'all-opponents' }, { target: '对方全体' }],
    ['no target', {}, { target: '未提供', type: '—', damageClass: '—' }],
    [
      'a colour of the service',
      { type_name_cn: '火', typeColor: '#80112233' },
      { type: '火', typeColor: '#11223380' },
    ],
    ['a short colour', { type: 'fire', typeColor: '#123' }, { type: '火', typeColor: '#F08030' }],
  ])('%s', (_, detail, expected) => {
    // `toMatchObject` compares just the fields a row names, so each row can stay limited to its
    // own rule.
    expect(readMoveFacts(detail)).toMatchObject(expected);
  });

  // The order is fixed: spread, ally, then contact. The contact text is there even for an empty
  // map, and a numeric 1 counts as a set flag.
  it.each<[JsonMap, string[]]>([
    [{}, ['非接触招式']],
    [{ makes_contact: true }, ['接触招式']],
    [{ isSpread: true, hits_ally: 1, makesContact: false }, ['范围招式', '可作用于同伴', '非接触招式']],
  ])('flags of %j', (detail, flags) => {
    expect(moveFlags(readMoveFacts(detail))).toEqual(flags);
  });
});

describe('coverage and mechanics', () => {
  // The empty name of the first type falls back to its key, "grass". The colour "x" is no hex
  // colour, so ice takes the table's colour for its translated label. The group without a label is
  // kept under "—", since only a group without types is dropped.
  it('leaves out groups without types and colours each type', () => {
    const coverage = readCoverage({
      groups: [
        {
          label: '2倍',
          types: [
            { key: 'grass', name: '', color: '#3FA129' },
            { key: 'ice', color: 'x' },
          ],
        },
        { label: '0.5倍', types: [] },
        { types: [{ name: 'water' }] },
      ],
      note: '只看招式属性。',
    });
    expect(coverage).toEqual({
      groups: [
        {
          label: '2倍',
          types: [
            { label: '草', color: '#3FA129' },
            { label: '冰', color: '#98D8D8' },
          ],
        },
        { label: '—', types: [{ label: '水', color: '#6890F0' }] },
      ],
      note: '只看招式属性。',
    });
  });

  // The details are an argument of their own, so they survive a null explanation; only the blank
  // one is filtered out.
  it('reads an explanation that is missing', () => {
    expect(readMechanics(null, ['先手', ' ', '后手'])).toEqual({
      title: '',
      duration: '',
      summary: '',
      details: ['先手', '后手'],
    });
  });
});

describe('explanationDetails', () => {
  // Numbers become text and null counts as blank. Unlike `readMechanics`, this reader also trims
  // the texts it keeps, so " 末尾 " loses its spaces.
  it('keeps the text of every element that is not blank', () => {
    expect(explanationDetails({ details: ['先手', 2, '  ', null, 0.5, ' 末尾 '] })).toEqual([
      '先手',
      '2',
      '0.5',
      '末尾',
    ]);
    // A bare string is not wrapped into a list of one; anything but an array gives an empty list.
    expect(explanationDetails({ details: '不是列表' })).toEqual([]);
  });
});

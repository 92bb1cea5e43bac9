/*
 * Checks the Chinese labels given for English service keys and for the forms of champion rows. The
 * five plain tables share one list of cases, run by a single test, while the two form-name
 * functions have their own because they take a fallback or a whole row. Besides the translations,
 * the cases fix what happens around a match: how case, spaces and underscores are treated, and
 * that an unknown key comes back exactly as passed.
 */
import { describe, expect, it } from 'vitest';
import {
  battleFormatZh,
  championFormName,
  damageClassZh,
  growthRateZh,
  moveTargetZh,
  typeZh,
} from './labels';
import { vivillonFormName } from './vivillon_forms';

/**
 * The five table functions share this shape, which lets one list of cases carry the function to
 * call next to its input.
 */
type Label = (key: string) => string;

// [function, input, expected]; an expected equal to the input means "returned unchanged".
const cases: [string, Label, string, string][] = [
  ['typeZh', typeZh, 'fire', '火'],
  ['typeZh', typeZh, 'Fire', '火'],
  ['typeZh', typeZh, 'PSYCHIC', '超能力'],
  ['typeZh', typeZh, 'fairy', '妖精'],
  ['typeZh', typeZh, 'fire ', 'fire '], // the one table that does not trim
  ['typeZh', typeZh, 'stellar', 'stellar'],
  ['typeZh', typeZh, '火', '火'],
  ['typeZh', typeZh, '', ''],
  ['typeZh', typeZh, 'constructor', 'constructor'],
  ['damageClassZh', damageClassZh, ' Physical ', '物理'],
  ['damageClassZh', damageClassZh, 'STATUS', '变化'],
  ['damageClassZh', damageClassZh, 'unknown', '未知'],
  ['damageClassZh', damageClassZh, ' 物理 ', ' 物理 '],
  ['battleFormatZh', battleFormatZh, '  DOUBLES ', '双打'],
  ['battleFormatZh', battleFormatZh, 'double', '双打'],
  ['battleFormatZh', battleFormatZh, 'Singles', '单打'],
  ['battleFormatZh', battleFormatZh, 'single', '单打'],
  ['battleFormatZh', battleFormatZh, 'both', '单双打'],
  ['battleFormatZh', battleFormatZh, 'ALL', '单双打'],
  ['battleFormatZh', battleFormatZh, ' triples ', ' triples '],
  ['growthRateZh', growthRateZh, 'medium_slow', '中慢'],
  ['growthRateZh', growthRateZh, ' Medium-Slow ', '中慢'],
  ['growthRateZh', growthRateZh, 'medium', '中等'],
  ['growthRateZh', growthRateZh, 'medium_fast', '中等'],
  ['growthRateZh', growthRateZh, 'slow', '慢'],
  ['growthRateZh', growthRateZh, 'fast', '快'],
  ['growthRateZh', growthRateZh, 'erratic', '不定'],
  ['growthRateZh', growthRateZh, 'slow_then_very_fast', '不定'],
  ['growthRateZh', growthRateZh, 'fluctuating', '浮动'],
  ['growthRateZh', growthRateZh, 'fast-then-very-slow', '浮动'],
  ['growthRateZh', growthRateZh, 'Very_Fast', 'Very_Fast'],
  ['moveTargetZh', moveTargetZh, 'SELECTED_POKEMON', '单体目标'],
  ['moveTargetZh', moveTargetZh, 'selected-opponent', '单体目标'],
  ['moveTargetZh', moveTargetZh, 'all_other_pokemon', '除自己外全体'],
  ['moveTargetZh', moveTargetZh, 'all-pokemon', '全场'],
  ['moveTargetZh', moveTargetZh, 'entire-field', '全场场地'],
  ['moveTargetZh', moveTargetZh, 'users-field', '己方场地'],
  ['moveTargetZh', moveTargetZh, 'opponents_field', '对方场地'],
  ['moveTargetZh', moveTargetZh, 'user-and-allies', '自己或队友'],
  ['moveTargetZh', moveTargetZh, 'user_or_ally', '自己或队友'],
  ['moveTargetZh', moveTargetZh, 'ally', '队友'],
  ['moveTargetZh', moveTargetZh, 'specific-move', '特殊目标'],
  ['moveTargetZh', moveTargetZh, ' Fainting_Pokemon ', ' Fainting_Pokemon '],
];

// The name in the first column is there for the test title; the call goes through the function in
// the second. For an unknown key the original text is expected, not the normalized one: " triples
// " keeps its spaces and "Very_Fast" its capitals.
describe('label tables', () => {
  it.each(cases)('%s(%j) gives %j', (_name, label, input, want) => {
    expect(label(input)).toBe(want);
  });
});

// The bare slug and "vivillon-meadow" share one label. Surrounding spaces and case are ignored,
// but the hyphens count: "vivillon_fancy" and "vivillon-pokeball" are no known patterns and give
// the fallback.
describe('vivillonFormName', () => {
  it.each<[string, string]>([
    ['vivillon', '花园花纹'],
    ['vivillon-meadow', '花园花纹'],
    ['vivillon-garden', '庭园花纹'],
    [' Vivillon-Fancy ', '幻彩花纹'],
    ['vivillon-poke-ball', '球球花纹'],
    ['vivillon-high-plains', '荒野花纹'],
    ['vivillon-icy-snow', '冰雪花纹'],
    ['vivillon-savanna', '热带草原花纹'],
    ['vivillon-pokeball', 'fb'],
    ['vivillon_fancy', 'fb'],
    ['scatterbug', 'fb'],
    ['', 'fb'],
  ])('%j gives %j', (slug, want) => {
    expect(vivillonFormName(slug, 'fb')).toBe(want);
  });
});

// Most rows carry two competing sources, so they fix which one wins. "charizard-mega-z" comes with
// a display name ending in Z, yet the label is the plain one, because the slug is checked before
// the service's names are used. Changing the order of the checks in championFormName would break
// these rows.
describe('championFormName', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['fixed name wins over the service', { slug: 'toxtricity', form_display_name: '电音形态' }, '高调的样子'],
    ['fixed name by member slug', { pokemon_slug: 'Indeedee-Female' }, '雌性的样子'],
    ['slug before member slug', { slug: 'indeedee-male', pokemon_slug: 'indeedee-female' }, '雄性的样子'],
    ['blank slug falls to member slug', { slug: '  ', pokemon_slug: 'toxtricity-low-key' }, '低调的样子'],
    ['mega z', { slug: 'charizard-mega-z', form_display_name: '超级进化Z' }, '超级进化'],
    ['vivillon pattern', { slug: 'vivillon-marine', form_display_name: '海洋' }, '大海花纹'],
    [
      'display name of the service',
      { slug: 'rotom-wash', form_display_name: '清洗', form_name: 'wash' },
      '清洗',
    ],
    [
      'blank display name falls to form_name',
      { slug: 'rotom-wash', form_display_name: ' ', form_name: ' 清洗 ' },
      '清洗',
    ],
    ['nothing known', { slug: 'pikachu' }, ''],
    ['no slug at all', {}, ''],
  ])('%s', (_name, row, want) => {
    // With no slug and no names, the empty fallback passes through, so a caller gets an empty text
    // rather than undefined.
    expect(championFormName(row)).toBe(want);
  });
});

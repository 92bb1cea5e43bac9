// Vivillon's wing patterns by slug. The bare slug is the default (meadow)
// pattern; "garden" is a pattern of its own with another name.
const _patterns: ReadonlyMap<string, string> = new Map([
  ['vivillon', '花园花纹'],
  ['vivillon-icy-snow', '冰雪花纹'],
  ['vivillon-polar', '雪国花纹'],
  ['vivillon-tundra', '雪原花纹'],
  ['vivillon-continental', '大陆花纹'],
  ['vivillon-garden', '庭园花纹'],
  ['vivillon-elegant', '高雅花纹'],
  ['vivillon-meadow', '花园花纹'],
  ['vivillon-modern', '摩登花纹'],
  ['vivillon-marine', '大海花纹'],
  ['vivillon-archipelago', '群岛花纹'],
  ['vivillon-high-plains', '荒野花纹'],
  ['vivillon-sandstorm', '沙尘花纹'],
  ['vivillon-river', '大河花纹'],
  ['vivillon-monsoon', '骤雨花纹'],
  ['vivillon-savanna', '热带草原花纹'],
  ['vivillon-sun', '太阳花纹'],
  ['vivillon-ocean', '大洋花纹'],
  ['vivillon-jungle', '热带雨林花纹'],
  ['vivillon-fancy', '幻彩花纹'],
  ['vivillon-poke-ball', '球球花纹'],
]);

/** The Chinese name of a Vivillon pattern by its slug (any case, blanks around ignored); else the fallback. */
export function vivillonFormName(slug: string, fallback: string): string {
  return _patterns.get(slug.trim().toLowerCase()) ?? fallback;
}

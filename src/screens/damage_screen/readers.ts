// Small readers of the damage page: option lists, stat names and the answer's
// text lists, each tolerant of whatever the service sends.
import { asList, firstNonEmpty, isMap, asMap, s, textOf, type JsonMap } from '#/core/jsonx';

/** An option list as value → label; the first option with a value wins. */
export function _optionMap(options: readonly JsonMap[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const option of options) {
    const value = firstNonEmpty([s(option, 'value'), s(option, 'key')]);
    if (value === '' || out.has(value)) continue;
    out.set(value, firstNonEmpty([s(option, 'name'), s(option, 'name_cn')], value));
  }
  if (out.size === 0) out.set('none', '不考虑');
  return out;
}

const _statNames: Readonly<Record<string, string>> = {
  attack: '攻击',
  defense: '防御',
  sp_attack: '特攻',
  sp_defense: '特防',
  speed: '速度',
};

/** A stat key's Chinese name; `swap` (Wonder Room) trades the two defences; unknown keys read as attack. */
export function _statZh(key: string, swap: boolean): string {
  const shown = swap && key === 'defense' ? 'sp_defense' : swap && key === 'sp_defense' ? 'defense' : key;
  return Object.hasOwn(_statNames, shown) ? (_statNames[shown] as string) : '攻击';
}

/** The applied effects as texts: a map gives its "label", "name" or "text"; blanks are dropped. */
export function _effectList(value: unknown): string[] {
  return asList(value)
    .map((entry) =>
      isMap(entry)
        ? firstNonEmpty([s(asMap(entry), 'label'), s(asMap(entry), 'name'), s(asMap(entry), 'text')])
        : textOf(entry).trim(),
    )
    .filter((text) => text !== '');
}

/** A list of texts as they are, blank ones dropped. */
export function _stringList(value: unknown): string[] {
  return asList(value)
    .map((entry) => textOf(entry))
    .filter((text) => text.trim() !== '');
}

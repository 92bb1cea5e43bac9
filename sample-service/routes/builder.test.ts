// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import { ANALYZE_PATH, PRESETS_PATH } from './builder.ts';

const base = inject('sampleBase');

/**
 * Returns only the data; the test for an unknown id fetches for itself because it needs the
 * status.
 */
async function presets(id: number) {
  return (await (await fetch(`${base}${PRESETS_PATH}?pokemon_id=${id}`)).json()).data;
}

async function analyze(body: unknown) {
  const res = await fetch(`${base}${ANALYZE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** A member of a library team as the editor sends it. */
async function memberFrom(teamIndex: number, memberIndex: number, slot: number) {
  // The expected values come from the same sampleData that the routes read, so the tests name no
  // fixed Pokémon, item or move.
  const data = await sampleData();
  const m = data.teams[teamIndex]!.members[memberIndex]!;
  const c = data.championById.get(m.champion_id)!;
  // The library's keys go into the _en fields, where the check looks first; the Chinese names are
  // what its messages show.
  const body: Record<string, unknown> = {
    slot_no: slot,
    pokemon_slug: c.slug,
    pokemon_name_cn: c.name_cn,
    item_name_cn: data.items.get(m.item)?.name_cn ?? '',
    item_name_en: m.item,
    ability_name_cn: data.abilities.get(m.ability)?.name_cn ?? '',
    ability_name_en: m.ability,
    nature_name_cn: data.natures.get(m.nature)?.name_cn ?? '',
    nature_name_en: m.nature,
    stat_points: { ...m.points },
  };
  // The editor's move fields count from 1, so the first move fills move1_cn and move1_en.
  m.moves.forEach((k, i) => {
    body[`move${i + 1}_cn`] = data.moves.get(k)?.name_cn ?? '';
    body[`move${i + 1}_en`] = k;
  });
  // The champion and the library member come back with the body so that a test can work out the
  // expected numbers itself.
  return { body, c, m };
}

describe(PRESETS_PATH, () => {
  it('counts the configurations of high-scoring teams, most used first, and adds a legal standard set', async () => {
    const data = await sampleData();
    // 70 is the quality from which the route counts a team, so a member of such a team has at
    // least one popular configuration.
    const id = data.teams.find((t) => t.quality >= 70)!.members[0]!.champion_id;
    const answer = await presets(id);
    expect(answer.popular.length).toBeGreaterThan(0);
    const counts = answer.popular.map((p: { usage_count: number }) => p.usage_count);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass
    // whatever the order was.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    const c = data.championById.get(id)!;
    const learnset = data.learnsets[c.learnset]!;
    // Popular and standard presets must meet the same limits that the check applies: 0 to 32 for a
    // stat, 66 in total, and only moves from the learnset.
    for (const preset of [...answer.popular, answer.standard]) {
      const points = Object.values<number>(preset.stat_points);
      expect(points.every((p) => p >= 0 && p <= 32)).toBe(true);
      expect(points.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(66);
      for (const move of preset.moves) expect(learnset).toContain(move.key);
    }
    expect(answer.standard.moves).toHaveLength(4);
  });

  it('refuses an unknown Pokémon', async () => {
    // The id is positive, so it passes the check for a missing number and fails at the lookup,
    // which answers 404 and not 400.
    const res = await fetch(`${base}${PRESETS_PATH}?pokemon_id=999999`);
    expect(res.status).toBe(404);
  });
});

describe(ANALYZE_PATH, () => {
  it('computes the speed range and move mix from the members', async () => {
    const data = await sampleData();
    const a = await memberFrom(0, 0, 1);
    const b = await memberFrom(0, 1, 2);
    const answer = await analyze({ members: [a.body, b.body], battle_format: '' });
    // Repeats the level 50 formula by hand so that the route's result is not tested against its
    // own helper. With base speed 100, 32 points and a raising nature: 231 × 50 / 100 rounds down
    // to 115, plus 5 and 32 is 152, times 1.1 rounds down to 167.
    const speed = ({ c, m }: typeof a) => {
      const nature = data.natures.get(m.nature);
      const factor = nature?.plus === 'speed' ? 1.1 : nature?.minus === 'speed' ? 0.9 : 1;
      return Math.floor((Math.floor(((2 * c.stats.speed + 31) * 50) / 100) + 5 + m.points.speed) * factor);
    };
    const moves = [...a.m.moves, ...b.m.moves].map((k) => data.moves.get(k)!);
    // Compares the whole summary, so an added or renamed field fails here too.
    expect(answer.summary).toEqual({
      member_count: 2,
      speed_min: Math.min(speed(a), speed(b)),
      speed_max: Math.max(speed(a), speed(b)),
      physical_moves: moves.filter((m) => m.category === 'physical').length,
      special_moves: moves.filter((m) => m.category === 'special').length,
      protect_count: moves.filter((m) =>
        [
          'protect',
          'detect',
          'spikyshield',
          'kingsshield',
          'banefulbunker',
          'silktrap',
          'burningbulwark',
        ].includes(m.key),
      ).length,
    });
  });

  // Each case spoils one thing in a library member and names the message it must cause. Where a
  // key is replaced, the Chinese name is cleared or replaced as well, since the lookup could
  // otherwise fall back to the old name. New stat_points replace the whole table: 32 + 32 + 3 is
  // 67 with each stat in range, so that case meets only the total limit.
  it.each<[string, (m: Record<string, unknown>) => void, RegExp]>([
    ['a move it cannot learn', (m) => Object.assign(m, { move1_en: 'sketch', move1_cn: '' }), /学不会/],
    [
      'points past a stat’s limit',
      (m) => Object.assign(m, { stat_points: { hp: 33 } }),
      /HP能力点要在 0–32 之间/,
    ],
    [
      'points past the total',
      (m) => Object.assign(m, { stat_points: { hp: 32, attack: 32, speed: 3 } }),
      /能力点合计 67，超过上限 66/,
    ],
    [
      'an ability it cannot have',
      (m) => Object.assign(m, { ability_name_en: 'wonderguard', ability_name_cn: '神奇守护' }),
      /不能拥有特性「神奇守护」/,
    ],
    [
      'an unknown Pokémon',
      (m) => Object.assign(m, { pokemon_slug: 'missingno', pokemon_name_cn: '' }),
      /找不到宝可梦「missingno」/,
    ],
  ])('refuses %s', async (_, change, message) => {
    // Builds a new body for each case, so the change made below does not leak into the next one.
    const { body } = await memberFrom(0, 0, 1);
    change(body);
    const answer = await analyze({ members: [body] });
    expect(answer.valid).toBe(false);
    // The messages are joined, so the expected one may stand anywhere among the errors.
    expect(answer.errors.map((e: { message: string }) => e.message).join('\n')).toMatch(message);
  });

  it('refuses the same species twice and the same item twice', async () => {
    const { body } = await memberFrom(0, 0, 1);
    // The copy differs only in its slot, so species and item both repeat and one answer must carry
    // both errors.
    const answer = await analyze({ members: [body, { ...body, slot_no: 2 }] });
    const text = answer.errors.map((e: { message: string }) => e.message).join('\n');
    expect(text).toMatch(/同一种宝可梦/);
    expect(text).toMatch(/相同的道具/);
  });
});

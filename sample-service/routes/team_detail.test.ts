// @vitest-environment node
import { describe, expect, inject, it } from 'vitest';
import { TeamBattleGuideBuilder } from '../../src/core/team_battle_guide.ts';
import { sampleData, teamDetailRecord, teamIsRosterOnly, teamListRow, teamListRowIsSlim } from '../data.ts';
import { teamDetailIsFlat } from './team_detail.ts';

// A parsed JSON value; tests read the answers loosely.
type Json = ReturnType<typeof JSON.parse>;

/**
 * Serves both as the address for requests and as the origin given to the record builders that some
 * tests call directly.
 */
const base = inject('sampleBase');

async function get(query: Record<string, string | number>) {
  const url = new URL('/api/teams/detail.php', base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  return { status: res.status, body: await res.json() };
}

/**
 * The fields a full configuration fills. Roster-only details and slim list rows are expected to
 * lack them altogether, not to hold empty strings.
 */
const CONFIG_KEYS = [
  'item_name_cn',
  'ability_name_cn',
  'nature_name_cn',
  'move1_cn',
  'move2_cn',
  'move3_cn',
  'move4_cn',
];

describe('/api/teams/detail.php', () => {
  it('answers every team with its whole configuration, under "team" or as the answer itself', async () => {
    const data = await sampleData();
    // Collects which answer shapes really occurred. The last check needs both, so the test fails
    // if the data stops producing one of them and a branch below goes unused.
    const shapes = new Set<boolean>();
    for (const t of data.teams) {
      const { status, body } = await get({ id: t.id });
      expect(status).toBe(200);
      expect(body).toMatchObject({ ok: true, code: 0 });
      // The shape depends on the team id alone, so the test can tell before reading the body
      // whether the record is the answer itself or sits under "team".
      const flat = teamDetailIsFlat(t.id);
      shapes.add(flat);
      const record = flat ? body.data : body.data.team;
      const rosterOnly = teamIsRosterOnly(t);
      expect(record, `${t.id}`).toMatchObject({
        id: t.id,
        can_inline_expand: !rosterOnly,
        title_cn: t.title,
      });
      expect(record.displaySeason).toMatch(/^S\d 赛季 · M-[AB]$/);
      expect(record.members).toHaveLength(6);
      // A roster-only team names its six Pokémon and nothing more. After checking that the
      // configuration is absent, the loop moves on, because the checks further down expect one.
      if (rosterOnly) {
        expect(record.config_status).toBe('仅阵容');
        for (const m of record.members) {
          expect(m.pokemon_id).toBeGreaterThan(0);
          for (const key of [...CONFIG_KEYS, 'moves', 'notes_cn'])
            expect(m[key], `${t.id} ${key}`).toBeUndefined();
        }
        continue;
      }
      for (const m of record.members) {
        for (const key of CONFIG_KEYS) expect(m[key], `${t.id} ${key}`).not.toBe('');
        // The moves array repeats the four numbered fields in the same order, so a reader may use
        // either.
        expect(m.moves.map((move: Json) => move.name)).toEqual([
          m.move1_cn,
          m.move2_cn,
          m.move3_cn,
          m.move4_cn,
        ]);
        expect(m.current_image).toBe(m.image_url);
        expect(m.pokemon_dex_no).toBeGreaterThan(0);
      }
    }
    expect(shapes).toEqual(new Set([true, false]));
  }, 30_000); // every team, one request each

  it('words a threshold score without its "+" and a tournament rank with "#"', async () => {
    const data = await sampleData();
    // The data must hold at least one such team, and below one tournament team with a named event;
    // the assertions do not check this. A rating of 1800 would be worded "公开达到 1800分" in the text
    // and "1800+" in the headline.
    const threshold = data.teams.find((t) => t.score_mode === 'minimum' && t.rating !== null)!;
    const tournament = data.teams.find((t) => t.kind === 'tournament' && t.event !== '')!;
    const a = teamDetailRecord(data, threshold, base);
    expect(a).toMatchObject({
      displayValueText: `公开达到 ${threshold.rating}分`,
      displayScoreHeadline: `${threshold.rating}+`,
      rating_is_threshold: true,
    });
    // The same ranking appears in two forms: 3 gives "第3名" after the event's name and "#3" as the
    // headline.
    const b = teamDetailRecord(data, tournament, base);
    expect(b).toMatchObject({
      displayValueText: `${tournament.event} 第${tournament.ranking}名`,
      displayRankHeadline: `#${tournament.ranking}`,
      contribution: { label: `赛事：${tournament.event}` },
    });
  });

  // A missing, non-numeric or zero id is a bad request, while a well-formed id that no team has is
  // not found. The last case needs 99999 to stay unused in the data.
  it.each([
    [{}, 400],
    [{ id: 'abc' }, 400],
    [{ id: 0 }, 400],
    [{ id: 99999 }, 404],
  ])('refuses %o with %i', async (query, status) => {
    const res = await get(query);
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
    expect(res.body.message).toMatch(/队伍/);
  });
});

describe('the battle guide of the answers', () => {
  it('has teams that fill every role, pair rule, reminder and tag, and member notes', async () => {
    const data = await sampleData();
    // Gathers the texts of every team's guide, so the checks below are about the data as a whole
    // and no single team has to show them all. Being a set, it holds a repeated sentence once,
    // which the final count of 12 relies on.
    const seen = new Set<string>();
    let notes = 0;
    for (const t of data.teams) {
      const members = teamDetailRecord(data, t, base).members as Json[];
      // The type test comes first because roster-only members have no notes_cn at all.
      notes += members.filter((m) => typeof m.notes_cn === 'string' && m.notes_cn !== '').length;
      const guide = TeamBattleGuideBuilder.build(members);
      for (const role of guide.roles) seen.add(role.label);
      for (const pair of guide.pairs) seen.add(pair.note);
      for (const text of [...guide.notes, ...guide.tags, guide.title]) seen.add(text);
    }
    expect(notes).toBeGreaterThan(100);
    const roles = [
      '速度控制',
      '击掌干扰',
      '掩护队友',
      '双墙保护',
      '天气节奏',
      '场地控制',
      '强化核心',
      '干扰限制',
      '范围防守',
    ];
    const tags = ['速度控制待确认', '守住类较少', '配置待补充'];
    for (const label of [...roles, ...tags, '实战参考', '阵容参考']) expect(seen, label).toContain(label);
    // the six pair notes and the six reminders
    expect([...seen].filter((text) => text.endsWith('。'))).toHaveLength(12);
  });
});

describe('list rows', () => {
  it('leave out the configuration of a fixed subset, which the detail fills in', async () => {
    const data = await sampleData();
    const slim = data.teams.filter(teamListRowIsSlim);
    // The bounds keep both kinds of row well represented: more than 30 slim teams, yet fewer than
    // a third of all.
    expect(slim.length).toBeGreaterThan(30);
    expect(slim.length).toBeLessThan(data.teams.length / 3);
    for (const t of data.teams) {
      const row = teamListRow(data, t, base);
      // Only the detail record sets this field, so a list row must not carry it.
      expect(row.can_inline_expand).toBeUndefined();
      expect(row.members).toHaveLength(6);
      for (const m of row.members as Json[]) {
        expect(m.pokemon_id).toBeGreaterThan(0);
        expect(m.image_url).toMatch(/^http/);
        expect(m.moves).toBeUndefined();
        for (const key of CONFIG_KEYS) {
          if (teamListRowIsSlim(t)) expect(m[key]).toBeUndefined();
          else expect(m[key]).not.toBe('');
        }
      }
      // the teams tab writes the detail over the row it holds
      const merged = { ...row, ...teamDetailRecord(data, t, base) };
      // The spread is shallow, so the detail's members replace the row's whole array and a slim
      // row gains its configuration. Roster-only teams have none in the detail either and are
      // skipped.
      if (teamIsRosterOnly(t)) continue;
      for (const m of merged.members as Json[]) for (const key of CONFIG_KEYS) expect(m[key]).not.toBe('');
    }
  });
});

// @vitest-environment node
// The same quantity shown on two pages must be the same number: each pair below
// is requested through the service the way the two pages ask for it.
import { describe, expect, inject, it } from 'vitest';
import { rentalCodeError } from './rental_code.ts';

type Json = ReturnType<typeof JSON.parse>;
/**
 * The running service's base URL, handed over by Vitest's `inject`; these tests start no server of
 * their own.
 */
const base = inject('sampleBase');
const DAY = 86_400_000;

/**
 * Holds promises, not results, so two figures that need the same URL at the same time share one
 * request. A rejected promise stays here too: one bad answer fails each test that asks for that
 * URL. Tests share the parsed objects, so they must not change them.
 */
const answers = new Map<string, Promise<Json>>();

/** The data of one answer, asked once per query. */
function data(path: string, query: Record<string, string | number> = {}): Promise<Json> {
  const url = new URL(path, base);
  // Parameters are set in the order of the query object and the key is the whole URL, so the same
  // query written in another order is requested again.
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  let answer = answers.get(url.href);
  if (!answer) {
    answer = fetch(url)
      .then((res) => res.json())
      .then((body: Json) => {
        // The check sits inside the cached chain, so an error envelope rejects here, before a
        // caller reads fields of its data.
        expect(body).toMatchObject({ ok: true, code: 0 });
        return body.data;
      });
    // Stored before anything is awaited, so a second caller finds the promise while the request is
    // still running.
    answers.set(url.href, answer);
  }
  return answer;
}

/** Every team of the library, as its list sends them. */
async function libraryTeams(): Promise<Json[]> {
  const rows: Json[] = [];
  // Only `has_more` ends the loop. With 120 teams the pages bring 50, 50 and 20 rows, and the
  // third one returns.
  for (let page = 1; ; page++) {
    const d = await data('/api/teams/list.php', { category: 'all', sort: 'latest', page, page_size: 50 });
    rows.push(...d.list);
    if (!d.pagination.has_more) return rows;
  }
}

/** Library teams published in the last `days` days, today included. */
async function teamsOfLastDays(days: number): Promise<number> {
  // "Today" is the date the rules answer gives, not the clock, so the count does not depend on the
  // day the tests run. Both dates are read as UTC midnight, which makes the ages whole days.
  const today = Date.parse(`${(await data('/api/rules/current.php')).updated_at}T00:00:00Z`);
  const age = (t: Json) => (today - Date.parse(`${t.team_date}T00:00:00Z`)) / DAY;
  // For `days` = 7 the ages 0 to 6 count. A team dated after "today" has a negative age and is
  // left out.
  return (await libraryTeams()).filter((t) => age(t) >= 0 && age(t) < days).length;
}

/**
 * Only the total is read, so the page size does not affect the figure. The caller's query is
 * spread last and wins over the defaults.
 */
const listTotal = async (query: Record<string, string | number>) =>
  (await data('/api/teams/list.php', { category: 'all', page: 1, page_size: 20, ...query })).pagination.total;
const resourceTotal = async (resource: string) =>
  (await data('/api/resources/list.php', { resource, page: 1, page_size: 30 })).pagination.total;
const rules = () => data('/api/rules/current.php');
const meta = () => data('/api/resources/list.php', { resource: 'meta' });
const formatTotal = async (format: string) =>
  (await rules()).formats.find((f: Json) => f.battle_format === format).total;
/** The season page's summary: "本赛季已收录 N 支公开队伍，使用率最高的是…（R%）。" */
async function seasonSummary(format: string): Promise<{ teams: number; rate: number }> {
  // The page sends these two numbers inside a sentence, so they are read out of its text: "已收录 360
  // 支…（42.5%）" would give teams 360 and rate 42.5.
  const summary: string = (await data('/api/season/overview.php', { format })).summary;
  const found = /已收录 (\d+) 支.*（([\d.]+)%）/.exec(summary);
  // Throws when the wording no longer matches, with the sentence as the message; the non-null
  // assertions below rely on that.
  expect(found, summary).not.toBeNull();
  return { teams: Number(found![1]), rate: Number(found![2]) };
}
const overview = (format: string, period: string) => data('/api/insights/overview.php', { format, period });
/**
 * Takes the first entry as the most used form, so it depends on the order in which the service
 * sends the list.
 */
const top = async (format: string, period: string) => (await overview(format, period)).popular_pokemon[0];
/**
 * Asks for the very form the overview puts first, so both sides of a pair speak of the same id.
 */
const usagePage = async (format: string, period: string) =>
  data('/api/insights/pokemon.php', { id: (await top(format, period)).id, format, period });
/** The usage ranking's row of the overview's most used form (the ranking sends no period: 30 days). */
async function usageRow(format: string): Promise<Json> {
  const id = (await top(format, '30')).id;
  // Looks through the first 30 rows only. A form missing there gives undefined, and the pair then
  // fails on reading its rate.
  return (await data('/api/insights/usage.php', { format, page: 1, page_size: 30 })).items.find(
    (row: Json) => row.id === id,
  );
}
/**
 * The move has to be among the first 30 rows of the list; the pairs below use ids 1 and 3.
 */
const learnerCount = async (id: number) =>
  (
    await data('/api/national-dex/resource-list.php', { resource: 'move', page: 1, page_size: 30 })
  ).items.find((row: Json) => row.id === id).learner_count;
const learnerPage = async (id: number) =>
  (await data('/api/national-dex/resource-detail.php', { resource: 'move', id })).related.total;

/**
 * A function and not a promise, so building the table sends no request; each figure is asked for
 * when its own test runs.
 */
type Figure = () => Promise<number>;

// prettier-ignore
const PAIRS: [string, Figure, Figure][] = [
  ['rules page moves = dex move list', async () => (await rules()).counts.moves, () => resourceTotal('move')],
  ['rules page abilities = dex ability list', async () => (await rules()).counts.abilities, () => resourceTotal('ability')],
  ['rules page items = dex item list', async () => (await rules()).counts.items, () => resourceTotal('item')],
  ['rules page forms = dex tile', async () => (await rules()).counts.pokemon, async () => (await meta()).counts.pokemon],
  ['dex move tile = its list', async () => (await meta()).counts.move, () => resourceTotal('move')],
  ['dex ability tile = its list', async () => (await meta()).counts.ability, () => resourceTotal('ability')],
  ['library season = its season chip', () => listTotal({ season: 'S3' }),
    async () => (await data('/api/teams/filters.php')).seasons.find((s: Json) => s.season === 'S3').total],
  ['library season = season page', () => listTotal({ season: 'S3' }), async () => (await seasonSummary('all')).teams],
  ['library season = battle data of the season', () => listTotal({ season: 'S3' }),
    async () => (await overview('all', 'season')).sample_team_count],
  ['library season doubles = rules page doubles', () => listTotal({ season: 'S3', battle_format: 'double' }),
    () => formatTotal('double')],
  ['library season singles = season page singles', () => listTotal({ season: 'S3', battle_format: 'single' }),
    async () => (await seasonSummary('single')).teams],
  ['library teams of 30 days = battle data of 30 days', () => teamsOfLastDays(30),
    async () => (await data('/api/insights/usage.php', { format: 'all', page: 1, page_size: 30 })).sample_team_count],
  ['library teams of 7 days = home digest sample', () => teamsOfLastDays(7),
    async () => (await data('/api/insights/daily-champion.php')).sample_team_count],
  ['battle data top form, 30 days = its usage page', async () => (await top('all', '30')).usage_rate,
    async () => (await usagePage('all', '30')).usage_rate],
  ['battle data top form, 30 days, teams = its usage page', async () => (await top('all', '30')).team_count,
    async () => (await usagePage('all', '30')).team_count],
  ['usage ranking row = its usage page', async () => (await usageRow('double')).usage_rate,
    async () => (await usagePage('double', '30')).usage_rate],
  ['battle data top form, season = season page', async () => (await top('all', 'season')).usage_rate,
    async () => (await seasonSummary('all')).rate],
  ['battle data top form, season doubles = season page doubles', async () => (await top('double', 'season')).usage_rate,
    async () => (await seasonSummary('double')).rate],
  ['battle data top form, season = home popular', async () => (await top('all', 'season')).usage_rate,
    async () => (await data('/api/insights/home.php')).popular_pokemon[0].usage_rate],
  ['national move list learners = its page (Absorb)', () => learnerCount(1), () => learnerPage(1)],
  ['national move list learners = its page (Acid)', () => learnerCount(3), () => learnerPage(3)],
];

describe('one set of numbers', () => {
  it.each(PAIRS)('%s', async (_name, first, second) => {
    // Both sides run at once; where they need the same answer, the map above makes it one request.
    const [a, b] = await Promise.all([first(), second()]);
    // Without this, two empty answers would agree on 0 and the pair would pass.
    expect(a).toBeGreaterThan(0);
    // Exact equality with no tolerance: 42.5 against 42.4 fails, so both pages must also round
    // alike.
    expect(a).toBe(b);
  });

  // The last two queries send no period and must be labelled as 30 days, the period the service
  // falls back to.
  it.each([
    ['overview', { format: 'double', period: '7' }, '双打·近7天'],
    ['overview', { format: 'single', period: 'season' }, '单打·本赛季'],
    ['usage', { format: 'all', page: 1 }, '全部·近30天'],
    ['cores', { format: 'double', type: 'pair' }, '双打·近30天'],
  ])('the %s data note names the period its count is of (%o)', async (mode, query, label) => {
    expect((await data(`/api/insights/${mode}.php`, query)).format_label).toBe(label);
  });

  it('seeds only rental codes a submission takes, and takes one', async () => {
    // An empty code marks a team without one. It is dropped first, since the shape check would
    // refuse it.
    const codes = (await libraryTeams()).map((t) => t.rental_code as string).filter((c) => c !== '');
    // Keeps the next check from passing on an empty list.
    expect(codes.length).toBeGreaterThan(100);
    // Comparing the refused codes with an empty list makes a failure print the codes themselves.
    expect(codes.filter((c) => rentalCodeError(c) !== '')).toEqual([]);

    // The three requests depend on each other: the login gives the token, the upload needs the
    // token and gives the screenshot URL, and the submission needs both.
    const login = await fetch(new URL('/api/app/v1/login-wechat.php', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'sample-numbers-test' }),
    });
    const auth = { Authorization: `Bearer ${(await login.json()).data.token}` };
    const form = new FormData();
    form.set('purpose', 'team_submission');
    // The eight-byte PNG signature and four zero bytes, not a whole picture, so this passes only
    // while the upload does not decode it.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    form.set('file', new Blob([png], { type: 'image/png' }), 'team.png');
    // No Content-Type is set here: fetch writes the multipart header itself, with the boundary
    // that separates the form's parts.
    const upload = await fetch(new URL('/api/app/v1/upload.php', base), {
      method: 'POST',
      headers: auth,
      body: form,
    });
    const screenshot = (await upload.json()).data.url;
    const submitted = await fetch(new URL('/api/app/v1/team-submissions.php', base), {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ rental_code: codes[0], battle_format: 'double', screenshot_url: screenshot }),
    });
    expect(await submitted.json()).toMatchObject({
      ok: true,
      data: { submission: { rental_code: codes[0] } },
    });
  });

  it('says once, on the first status card, that the sample has no record of the rule changes', async () => {
    const { statuses } = await data('/api/resources/mechanics.php');
    const notes = statuses.map((s: Json) => s.champions_change as string);
    expect(notes[0]).toMatch(/样例资料未收录/);
    // The right side is a list of empty strings as long as the left, so each later card must carry
    // an empty note; a missing one fails too.
    expect(notes.slice(1)).toEqual(notes.slice(1).map(() => ''));
  });
});

// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import { Canvas } from '../png.ts';
import { RECOGNITION_FIXTURES, drawFixture } from '../recognition_fixtures.ts';
import { RECOGNITION_LIMITS } from './recognition.ts';

const base = inject('sampleBase');
const PATH = '/api/teams/recognize-owned.php';

/**
 * Sets no Content-Type for the request, because fetch adds the multipart boundary itself and the
 * route needs it to find the file. The part's generic type is harmless: the route judges the
 * leading bytes.
 */
function upload(client: string, bytes: Uint8Array, name = 'shot.png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return fetch(`${base}${PATH}`, { method: 'POST', headers: { 'X-Client-Id': client }, body: form });
}

/**
 * Asks through the same path with a JSON body, which the route answers before it looks for a file,
 * so asking uses up nothing.
 */
async function quota(client: string) {
  const res = await fetch(`${base}${PATH}`, {
    method: 'POST',
    headers: { 'X-Client-Id': client, 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'quota' }),
  });
  return (await res.json()).data.quota;
}

const fixture = (name: string) => RECOGNITION_FIXTURES.find((f) => f.name === name)!;

describe(PATH, () => {
  it('recognises a fixture box page: confirmed items with their names, open cells with candidates', async () => {
    // A random client id starts with an unused quota, so the tests do not disturb each other.
    const res = await upload(`c-${randomUUID()}`, drawFixture(fixture('box-page.png')));
    const { data } = await res.json();
    const roster = (await sampleData()).championById;
    // The ids follow the order of the fixture's cells, and 12 appears twice because repeated forms
    // are not merged.
    expect(data.items.map((item: { pokemon_id: number }) => item.pokemon_id)).toEqual([
      3, 12, 20, 29, 12, 36, 22,
    ]);
    expect(data.items[0]).toMatchObject({ name_cn: roster.get(3)!.name_cn, source: 'box', row: 1, col: 1 });
    // A cell that is neither sure nor open still counts as an item, but unverified.
    expect(data.items.find((item: { pokemon_id: number }) => item.pokemon_id === 22).verified).toBe(false);
    expect(data.unresolved).toHaveLength(2);
    const open = data.unresolved[0];
    expect(open).toMatchObject({ source: 'box', row: 2, col: 3 });
    // the drawn form is among the candidates, each with its name
    expect(open.candidate_options.map((o: { pokemon_id: number }) => o.pokemon_id)).toContain(32);
    expect(open.candidates).toEqual(open.candidate_options.map((o: { name_cn: string }) => o.name_cn));
    // Counts the items only; the two open cells are left out.
    expect(data).toMatchObject({ recognized_count: 7, cache_hit: false });
  });

  it('counts one recognition per new image, answers a repeat from the cache and refuses past the limit', async () => {
    const client = `c-${randomUUID()}`;
    expect(await quota(client)).toEqual({ logged_in: false, limit: 5, remaining: 5 });
    const party = drawFixture(fixture('party.png'));
    await upload(client, party);
    const again = (await (await upload(client, party)).json()).data;
    expect(again).toMatchObject({ cache_hit: true, quota: { remaining: 4 } });
    // Starts at 1 because the party image already used one of the five. The widths 9 to 12 make
    // four different images, hence four new digests, which spend the rest.
    for (let n = 1; n < RECOGNITION_LIMITS.anonymous; n++) {
      const blank = new Canvas(8 + n, 8).png();
      const answer = (await (await upload(client, blank)).json()).data;
      // an image that is no game screen holds nothing
      expect(answer).toMatchObject({ items: [], unresolved: [], recognized_count: 0 });
    }
    // A size not used before, so this is a sixth new image and not a repeat.
    const refused = await upload(client, new Canvas(99, 9).png());
    expect(refused.status).toBe(429);
    expect((await refused.json()).message).toBe('今日识别次数已用完，明天再来或登录后继续');
    // a known image is still answered from the cache
    expect((await upload(client, party)).status).toBe(200);
  });

  it('refuses a file that is no picture', async () => {
    // The bytes lack a PNG or JPEG signature, which is what the route tests; the file name plays
    // no part.
    const res = await upload(`c-${randomUUID()}`, Buffer.from('not a picture'), 'a.txt');
    expect(res.status).toBe(415);
    expect((await res.json()).ok).toBe(false);
  });
});

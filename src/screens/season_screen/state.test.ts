/*
 * Checks how a season answer is read and which of several overlapping requests the page keeps. The
 * reading tests pass plain maps to the reader functions and need no client. The last test drives a
 * state through a fake client whose requests stay open until settled by hand, so answers can
 * arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { _SeasonScreenState, readSeason, readSeasonHeader } from './state';

describe('season answer', () => {
  it.each([
    [{}, { title: '当前赛季', line: '', summary: '' }],
    [{ valid_until: '2026-05-03' }, { title: '当前赛季', line: '有效至 2026-05-03', summary: '' }],
    [
      { regulation: 'M-B', season: 'S3 赛季', valid_until: '2026-05-03', summary: '摘要' },
      { title: 'M-B', line: 'S3 赛季 · 有效至 2026-05-03', summary: '摘要' },
    ],
  ])('%j heads the page as %j', (answer, header) => {
    expect(readSeasonHeader(answer)).toEqual(header);
  });

  it('keeps ten popular Pokémon and six rising ones', () => {
    const mons = Array.from({ length: 12 }, (_, k) => ({ id: k + 1 }));
    const season = readSeason({ popular_pokemon: mons, rising_pokemon: mons });
    expect([season.popular.length, season.rising.length]).toEqual([10, 6]);
  });

  it('keeps the lists of the last format when another one fails, and drops a late answer', async () => {
    const pending: { format: unknown; settle: (ok: boolean, data?: JsonMap) => void }[] = [];
    const api = {
      get: (_path: string, options: { query: JsonMap }) =>
        new Promise<JsonMap>((resolve, reject) =>
          pending.push({
            format: options.query['format'],
            settle: (ok, data = {}) => (ok ? resolve(data) : reject(new Error('离线'))),
          }),
        ),
    } as unknown as ApiClient;
    const state = new _SeasonScreenState(() => api);
    state.attach();
    pending[0]!.settle(true, { popular_pokemon: [{ id: 1 }] });
    // Lets the promise callbacks run, so the first answer is in place before the format changes.
    await new Promise((r) => setTimeout(r, 0));
    state.chooseFormat(1);
    state.chooseFormat(2);
    // Request 0 was for all, 1 for single, 2 for double. The newest fails first, then the
    // superseded one delivers id 9, which must not replace id 1 or clear the error.
    pending[2]!.settle(false);
    pending[1]!.settle(true, { popular_pokemon: [{ id: 9 }] });
    await new Promise((r) => setTimeout(r, 0));
    expect(state.format).toBe('double');
    expect(state.answer?.lists.popular.map((p) => p.id)).toEqual([1]);
    expect(state.errorText).toBe('离线');
  });
});
